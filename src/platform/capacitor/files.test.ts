/*
 * Checks that saving a document writes first and opens second, with both plugins replaced by fakes
 * that log into one shared list. The order of entries in `calls` therefore shows the order of the
 * plugin calls. `openFails` makes the opener fake throw, and both variables are reset before each
 * test.
 */
import { CapacitorDocumentFiles } from './files';

const calls: string[] = [];
let openFails = false;
vi.mock('@capacitor/filesystem', () => ({
  Directory: { External: 'EXTERNAL' },
  Filesystem: {
    writeFile: async (options: { path: string; data: string; directory: string }) => {
      // Decoding the base64 again puts the document's own text in the log, so a wrong encoding
      // fails the comparison.
      calls.push(`write ${options.directory}/${options.path} ${atob(options.data)}`);
      return { uri: `file:///storage/app/files/${options.path}` };
    },
  },
}));
vi.mock('@capacitor-community/file-opener', () => ({
  FileOpener: {
    open: async (options: { filePath: string; contentType: string }) => {
      if (openFails) throw new Error('No app can open this file');
      calls.push(`open ${options.filePath} ${options.contentType}`);
    },
  },
}));

describe('CapacitorDocumentFiles', () => {
  beforeEach(() => {
    calls.length = 0;
    openFails = false;
  });

  it('writes the bytes to the external files directory under the name and opens what it wrote', async () => {
    await new CapacitorDocumentFiles().saveAndOpen(new TextEncoder().encode('%PDF-1.7'), 'order-9.pdf', 'application/pdf');
    expect(calls).toEqual(['write EXTERNAL/order-9.pdf %PDF-1.7', 'open file:///storage/app/files/order-9.pdf application/pdf']);
  });

  it('passes on a failed open, so the shopper hears of it', async () => {
    openFails = true;
    await expect(new CapacitorDocumentFiles().saveAndOpen(new Uint8Array([37]), 'x.pdf', 'application/pdf')).rejects.toThrow('No app can open this file');
  });
});
