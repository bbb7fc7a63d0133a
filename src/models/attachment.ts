/** `Attachment`, a stored file (in the catalogue always a picture). */
import { closeRecord, openRecord, orNull, readInt, readText } from './json/read';

export interface Attachment {
  attachmentId?: string;
  fileName?: string;
  /** Absolute URL; the screens load pictures from it unchanged. */
  downloadUrl?: string;
  type?: string;
  directory?: string;
  size?: number;
  extension?: string;
}

export const Attachment = {
  // Read property by property (see `openRecord`): a product page holds thousands.
  fromJson: (json: unknown): Attachment => {
    const R = 'Attachment';
    const j = openRecord(R, json);
    try {
      return {
        attachmentId: readText(j.attachmentId, R, 'attachmentId'),
        fileName: readText(j.fileName, R, 'fileName'),
        downloadUrl: readText(j.downloadUrl, R, 'downloadUrl'),
        type: readText(j.type, R, 'type'),
        directory: readText(j.directory, R, 'directory'),
        size: readInt(j.size, R, 'size'),
        extension: readText(j.extension, R, 'extension'),
      };
    } finally {
      closeRecord();
    }
  },
  toJson: (v: Attachment): Record<string, unknown> => ({
    attachmentId: orNull(v.attachmentId),
    fileName: orNull(v.fileName),
    downloadUrl: orNull(v.downloadUrl),
    type: orNull(v.type),
    directory: orNull(v.directory),
    size: orNull(v.size),
    extension: orNull(v.extension),
  }),
};
