import type { MultipartFile, MultipartValue } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { createWriteStream, rmSync } from 'node:fs';
import { Transform, type TransformCallback } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { HttpError } from '../http_error';
import { isJpeg, maxPhotoBytes } from '../photos';

const maxFieldBytes = 1024;
const jpegHeadBytes = 4;

/** A photo received whole and checked to be a JPEG, waiting in a file of its own. */
export interface ReceivedPhoto {
  path: string;
  bytes: number;
}

export interface PhotoUploadOptions<F extends string, T> {
  /** Runs as each text field arrives, before any later part is read; throws to refuse the upload early. */
  onField?: (name: F, value: string) => void;
  /** Takes the photo once the whole form is read; the file is removed afterwards unless moved away. */
  accept: (photo: ReceivedPhoto, fields: Partial<Record<F, string>>) => T;
}

const hasStatus = (error: unknown): error is Error & { statusCode: number } =>
  error instanceof Error && typeof (error as { statusCode?: unknown }).statusCode === 'number';

// The multipart parser's own failures carry no status: a missing boundary, a body cut off early.
const asFormError = (error: unknown): unknown =>
  hasStatus(error) ? error : new HttpError(400, 'The multipart form is malformed or incomplete');

/** Counts the bytes going through and refuses, at its first bytes, a file that is not a JPEG. */
class JpegCheck extends Transform {
  bytes = 0;
  private head = Buffer.alloc(0);

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    this.bytes += chunk.length;
    if (this.head.length < jpegHeadBytes) {
      this.head = Buffer.concat([this.head, chunk]).subarray(0, jpegHeadBytes);
      if (this.head.length === jpegHeadBytes && !isJpeg(this.head)) return done(notJpeg());
    }
    done(null, chunk);
  }

  override _flush(done: TransformCallback): void {
    done(this.head.length < jpegHeadBytes ? notJpeg() : null);
  }
}

const notJpeg = () => new HttpError(415, 'The image is not a JPEG file');

/**
 * Reads a multipart photo upload: the named text fields and one JPEG file part "image", streamed to
 * a file so that memory stays flat however large or many the uploads. Anything else, a field too
 * long, a file too large or a malformed form, ends the request with an error; so does whatever
 * `onField` or `accept` throws. On an error the rest of the body is read and dropped, so the answer
 * reaches a client that is still sending.
 */
export async function readPhotoUpload<F extends string, T>(
  request: FastifyRequest,
  fieldNames: readonly F[],
  { onField, accept }: PhotoUploadOptions<F, T>,
): Promise<T> {
  const fields: Partial<Record<F, string>> = {};
  let photo: ReceivedPhoto | undefined;
  const path = request.server.photos.incomingPath();
  try {
    let parts: AsyncIterator<MultipartFile | MultipartValue>;
    try {
      const limits = {
        fileSize: maxPhotoBytes,
        files: 1,
        fields: fieldNames.length,
        fieldSize: maxFieldBytes,
      };
      parts = request.parts({ limits })[Symbol.asyncIterator]();
    } catch (error) {
      throw asFormError(error);
    }
    for (;;) {
      const next = await parts.next().catch((error: unknown) => Promise.reject(asFormError(error)));
      if (next.done) break;
      const part = next.value;
      if (part.type === 'file') {
        photo = await receiveFile(part, path);
      } else {
        const name = fieldNames.find((candidate) => candidate === part.fieldname);
        if (!name) throw new HttpError(400, `Unexpected field "${part.fieldname}"`);
        if (part.valueTruncated || typeof part.value !== 'string') {
          throw new HttpError(413, `The field "${name}" is too long`);
        }
        fields[name] = part.value;
        onField?.(name, part.value);
      }
    }
    if (!photo) throw new HttpError(400, 'The file part "image" is missing');
    return accept(photo, fields);
  } catch (error) {
    request.raw.unpipe();
    request.raw.resume();
    throw error;
  } finally {
    rmSync(path, { force: true });
  }
}

async function receiveFile(part: MultipartFile, path: string): Promise<ReceivedPhoto> {
  if (part.fieldname !== 'image') throw new HttpError(400, `Unexpected file part "${part.fieldname}"`);
  if (part.mimetype !== 'image/jpeg') throw new HttpError(415, 'The image must be sent as image/jpeg');
  const check = new JpegCheck();
  const file = createWriteStream(path, { flags: 'wx', mode: 0o600 });
  try {
    await pipeline(part.file, check, file);
  } catch (error) {
    // The file may still be opening; only once it is closed can it be removed for good.
    if (!file.closed) await new Promise<void>((resolve) => file.once('close', () => resolve()));
    // A failed write (a full disk) is the server's fault; any other failure is the form's.
    if (typeof (error as NodeJS.ErrnoException).syscall === 'string') throw error;
    throw asFormError(error);
  }
  if (part.file.truncated) {
    throw new HttpError(413, `The image is larger than ${maxPhotoBytes / (1024 * 1024)} MB`);
  }
  return { path, bytes: check.bytes };
}
