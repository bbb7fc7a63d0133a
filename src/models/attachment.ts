/** `Attachment`, a stored file (in the catalogue always a picture). */
import { orNull, readRecord } from './json/read';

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
  fromJson: (json: unknown): Attachment =>
    readRecord('Attachment', json, (r) => ({
      attachmentId: r.text('attachmentId'),
      fileName: r.text('fileName'),
      downloadUrl: r.text('downloadUrl'),
      type: r.text('type'),
      directory: r.text('directory'),
      size: r.int('size'),
      extension: r.text('extension'),
    })),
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
