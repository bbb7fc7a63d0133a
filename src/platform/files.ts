/** Saving a document on the device and showing it with the system's viewer. */
export interface DocumentFiles {
  /**
   * Writes `bytes` under `fileName` (replacing an earlier file of that name)
   * and hands it to the system's opener. Rejects when the file cannot be
   * written or opened, so the caller can tell the shopper.
   */
  saveAndOpen(bytes: Uint8Array, fileName: string, contentType: string): Promise<void>;
}
