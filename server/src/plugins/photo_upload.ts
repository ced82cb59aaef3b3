import type { FastifyRequest } from 'fastify';
import { HttpError } from '../http_error';
import { isJpeg, maxPhotoBytes } from '../photos';

const maxFieldBytes = 1024;

/**
 * Reads a multipart photo upload: the named text fields and one JPEG file part "image".
 * Anything else, a field too long or a file too large, ends the request with an error.
 */
export async function readPhotoUpload<F extends string>(
  request: FastifyRequest,
  fieldNames: readonly F[],
): Promise<{ fields: Partial<Record<F, string>>; photo: Buffer }> {
  const fields: Partial<Record<F, string>> = {};
  let photo: Buffer | undefined;
  const parts = request.parts({
    limits: { fileSize: maxPhotoBytes, files: 1, fields: fieldNames.length, fieldSize: maxFieldBytes },
  });
  for await (const part of parts) {
    if (part.type === 'file') {
      if (part.fieldname !== 'image') throw new HttpError(400, `Unexpected file part "${part.fieldname}"`);
      if (part.mimetype !== 'image/jpeg') throw new HttpError(415, 'The image must be sent as image/jpeg');
      const bytes = await part.toBuffer();
      if (!isJpeg(bytes)) throw new HttpError(415, 'The image is not a JPEG file');
      photo = bytes;
    } else {
      const name = fieldNames.find((candidate) => candidate === part.fieldname);
      if (!name) throw new HttpError(400, `Unexpected field "${part.fieldname}"`);
      if (part.valueTruncated || typeof part.value !== 'string') {
        throw new HttpError(413, `The field "${name}" is too long`);
      }
      fields[name] = part.value;
    }
  }
  if (!photo) throw new HttpError(400, 'The file part "image" is missing');
  return { fields, photo };
}
