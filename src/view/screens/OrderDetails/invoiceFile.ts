import { openDocumentFiles, type DocumentFiles } from '@/platform/documentFiles';

export const PDF_TYPE = 'application/pdf';

/** The invoice's file name: the order id with the ".pdf" the system's viewers need. */
export function invoiceFileName(orderId: string): string {
  return `${orderId}.pdf`;
}

/** Saves the invoice and opens it; rejects when either fails, so the shopper can be told. */
export async function saveAndLaunchFile(bytes: Uint8Array, orderId: string, files?: DocumentFiles): Promise<void> {
  const target = files ?? (await openDocumentFiles());
  await target.saveAndOpen(bytes, invoiceFileName(orderId), PDF_TYPE);
}
