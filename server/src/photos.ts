import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';

/** Largest photo accepted; a phone's JPEG at the client's quality settings is far smaller. */
export const maxPhotoBytes = 10 * 1024 * 1024;

/**
 * Stored photos, served back under `/uploads/`. File names are generated here, never taken from a
 * request. A photo being received is written under `incoming/` first and moved into place only once
 * it has been checked, so a refused or broken upload never appears under `/uploads/`.
 */
export class PhotoStore {
  readonly dir: string;
  private readonly incomingDir: string;

  constructor(dataDir: string) {
    this.dir = join(dataDir, 'uploads');
    this.incomingDir = join(dataDir, 'incoming');
    mkdirSync(this.dir, { recursive: true, mode: 0o700 });
    // A folder made before photos were kept private may still be open to everyone.
    chmodSync(this.dir, 0o700);
    // Whatever is left there was cut off by a stop of the server.
    rmSync(this.incomingDir, { recursive: true, force: true });
    mkdirSync(this.incomingDir, { mode: 0o700 });
  }

  /** A new path to receive a photo at; the file is the caller's to create with `wx` and to remove. */
  incomingPath(): string {
    return join(this.incomingDir, `${randomBytes(16).toString('hex')}.part`);
  }

  /** Moves a received photo into place under a new name and records it; a failed record leaves no file. */
  adopt<T>(incoming: string, record: (name: string) => T): T {
    const name = `${randomBytes(16).toString('hex')}.jpg`;
    renameSync(incoming, join(this.dir, name));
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
