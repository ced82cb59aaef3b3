import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Largest photo accepted; a phone's JPEG at the client's quality settings is far smaller. */
export const maxPhotoBytes = 10 * 1024 * 1024;

/** Stored photos, served back under `/uploads/`. File names are generated here, never taken from a request. */
export class PhotoStore {
  readonly dir: string;

  constructor(dataDir: string) {
    this.dir = join(dataDir, 'uploads');
    mkdirSync(this.dir, { recursive: true });
  }

  private save(jpeg: Buffer): string {
    const name = `${randomBytes(16).toString('hex')}.jpg`;
    writeFileSync(join(this.dir, name), jpeg, { flag: 'wx' });
    return name;
  }

  /** Saves the photo and records it with `record`; a failed record leaves no file behind. */
  storeWith<T>(jpeg: Buffer, record: (name: string) => T): T {
    const name = this.save(jpeg);
    try {
      return record(name);
    } catch (error) {
      this.remove(name);
      throw error;
    }
  }

  remove(name: string): void {
    rmSync(join(this.dir, name), { force: true });
  }
}

export function photoUrl(publicUrl: string, name: string): string {
  return `${publicUrl}/uploads/${name}`;
}

/** Every JPEG file starts with a start-of-image marker followed by another marker. */
export function isJpeg(bytes: Buffer): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}
