// Pictures members uploaded, held in memory and served under /media/u/.
import { randomBytes } from 'node:crypto';

export interface Upload {
  type: string;
  ext: string;
  data: Buffer;
}

const UPLOAD_PATH = /^\/media\/u\/([0-9a-f]{16})\.[a-z]+$/;

export class MediaStore {
  /** By the random id in their address. */
  readonly uploads = new Map<string, Upload>();

  /** Keeps a picture and gives the address it is served at. */
  add(upload: Upload): string {
    const id = randomBytes(8).toString('hex');
    this.uploads.set(id, upload);
    return `/media/u/${id}.${upload.ext}`;
  }

  /** Forgets the upload behind an address; other addresses are left alone. */
  removeAt(address: string): void {
    const match = UPLOAD_PATH.exec(address);
    if (match) this.uploads.delete(match[1]);
  }
}
