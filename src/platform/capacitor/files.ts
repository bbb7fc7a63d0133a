/*
 * Writes a document's bytes through the filesystem plugin as base64, then opens the file by the
 * address that the write returned.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import type { DocumentFiles } from '../files';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  // Spreading a whole large file into arguments can overflow the call stack, so each call gets at
  // most 32768 bytes; 70000 bytes take three calls.
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** The app's external files directory (reachable on Android 11+), opened with the file opener. */
export class CapacitorDocumentFiles implements DocumentFiles {
  async saveAndOpen(bytes: Uint8Array, fileName: string, contentType: string): Promise<void> {
    const written = await Filesystem.writeFile({ path: fileName, data: toBase64(bytes), directory: Directory.External, recursive: true });
    await FileOpener.open({ filePath: written.uri, contentType, openWithDefault: true });
  }
}
