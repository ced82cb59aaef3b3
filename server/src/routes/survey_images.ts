/*
 * Adds photos to a survey case and removes them again, keeping the attachment records and the
 * stored files in step. An upload runs through two callbacks given to `readPhotoUpload`: `onField`
 * sees each field as it arrives and `accept` gets the received photo, and both share the `survey`
 * found for the request. Room is checked in both places, first without a size and then with the
 * real one.
 */
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { caseNumberText, surveyByCaseNumber } from '../case_lookup';
import { HttpError, notFound } from '../http_error';
import { answerOnce, fingerprintOf, isRepeat } from '../idempotency';
import { signedInAccount } from '../plugins/authentication';
import { readPhotoUpload } from '../plugins/photo_upload';
import { addAttachment, attachmentBytesOf, attachmentCount, removeAttachment } from '../store/attachments';
import type { Survey } from '../store/surveys';

const maxTitleLength = 200;

/**
 * At most 15 digits keeps the later `Number(...)` exact: 999999999999999 is below 2^53, where
 * whole numbers start to lose precision.
 */
const removeBody = {
  type: 'object',
  required: ['attachment_id', 'caseno'],
  properties: { attachment_id: { type: 'string', pattern: '^[0-9]{1,15}$' }, caseno: caseNumberText },
} as const;

export async function surveyImageRoutes(app: FastifyInstance): Promise<void> {
  const { photosPerCase, photoBytesPerUser } = app.limits;

  /** Refuses a photo the case or the user has no room for; `bytes` 0 asks before the file is read. */
  function checkRoom(survey: Survey, userId: number, bytes: number): void {
    if (attachmentCount(app.db, survey.id) >= photosPerCase) {
      throw new HttpError(409, `The case already holds ${photosPerCase} photos`);
    }
    const used = attachmentBytesOf(app.db, userId);
    // The first test matters when `bytes` is 0: with 100 of 100 used, 100 + 0 is not above the
    // limit, yet there is no room. Filling up exactly, such as 90 + 10, is allowed.
    if (used >= photoBytesPerUser || used + bytes > photoBytesPerUser) {
      throw new HttpError(
        413,
        `The photos of this account would exceed ${photoBytesPerUser / (1024 * 1024)} MB`,
      );
    }
  }

  // The client sends the case number first, so an unknown or full case is refused before the file arrives.
  app.post('/api/survey/upload_image', async (request) => {
    const account = signedInAccount(request);
    // A resend of a stored photo gets its first answer, even once the case is full.
    const repeat = isRepeat(app, request);
    let survey: Survey | undefined;
    return readPhotoUpload(request, ['caseno', 'title'], {
      onField: (name, value) => {
        if (name !== 'caseno') return;
        survey = surveyByCaseNumber(app, account.id, value);
        if (!repeat) checkRoom(survey, account.id, 0);
      },
      accept: (photo, { caseno, title }) => {
        if (!caseno) throw new HttpError(400, 'The field "caseno" is missing');
        if (!title || title.length > maxTitleLength) {
          throw new HttpError(400, `The field "title" must hold 1 to ${maxTitleLength} characters`);
        }
        // Reuses the case found by `onField` and looks it up only if none is set.
        const target = (survey ??= surveyByCaseNumber(app, account.id, caseno));
        // The hash stands for the photo's bytes, so the same title with another picture counts as
        // different content.
        const content = {
          caseno,
          title,
          image: createHash('sha256').update(readFileSync(photo.path)).digest('hex'),
        };
        return answerOnce(app, request, fingerprintOf(request, content), () => {
          // Checked again with the real size, since other uploads of the account may have been
          // stored while this file was arriving. It also covers a repeat, for which `onField`
          // skipped the check.
          checkRoom(target, account.id, photo.bytes);
          const attachment = app.photos.adopt(photo.path, (fileName) =>
            addAttachment(app.db, target.id, { title, fileName, bytes: photo.bytes }),
          );
          return { status: 200, attachment_id: String(attachment.id) };
        });
      },
    });
  });

  app.post<{ Body: { attachment_id: string; caseno: string } }>(
    '/api/survey/remove_image',
    { schema: { body: removeBody } },
    async (request) => {
      const account = signedInAccount(request);
      const survey = surveyByCaseNumber(app, account.id, request.body.caseno);
      // The search is tied to this case, so an attachment id from another case finds nothing and
      // ends in the 404.
      const removed = removeAttachment(app.db, survey.id, Number(request.body.attachment_id));
      if (!removed) throw notFound('Image');
      app.photos.remove(removed.fileName);
      return { status: 200, msg: 'image removed' };
    },
  );
}
