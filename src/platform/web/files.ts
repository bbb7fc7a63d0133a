import type { DocumentFiles } from '../files';

/** The browser has no files directory: the document becomes a download under its name. */
export class WebDocumentFiles implements DocumentFiles {
  constructor(private readonly doc: Document = document) {}

  async saveAndOpen(bytes: Uint8Array, fileName: string, contentType: string): Promise<void> {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: contentType }));
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    this.doc.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has its own copy once started; the URL is no longer needed.
      setTimeout(() => URL.revokeObjectURL(url), 30_000);
    }
  }
}
