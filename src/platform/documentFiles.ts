// Apart from the platform index, so that only the screens that save documents load it.
import { isNativePlatform } from './index';
import type { DocumentFiles } from './files';

export type { DocumentFiles } from './files';

/** Where documents such as invoices are saved and opened. */
export async function openDocumentFiles(): Promise<DocumentFiles> {
  if (isNativePlatform()) {
    const { CapacitorDocumentFiles } = await import('./capacitor/files');
    return new CapacitorDocumentFiles();
  }
  const { WebDocumentFiles } = await import('./web/files');
  return new WebDocumentFiles();
}
