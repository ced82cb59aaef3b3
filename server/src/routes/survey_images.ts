import type { FastifyInstance } from 'fastify';
import { caseNumberText, surveyByCaseNumber } from '../case_lookup';
import { HttpError, notFound } from '../http_error';
import { signedInAccount } from '../plugins/authentication';
import { readPhotoUpload } from '../plugins/photo_upload';
import { addAttachment, removeAttachment } from '../store/attachments';

const maxTitleLength = 200;

const removeBody = {
  type: 'object',
  required: ['attachment_id', 'caseno'],
  properties: { attachment_id: { type: 'string', pattern: '^[0-9]{1,15}$' }, caseno: caseNumberText },
} as const;

export async function surveyImageRoutes(app: FastifyInstance): Promise<void> {
  app.post('/api/survey/upload_image', async (request) => {
    const account = signedInAccount(request);
    const { fields, photo } = await readPhotoUpload(request, ['caseno', 'title']);
    const { caseno, title } = fields;
    if (!caseno) throw new HttpError(400, 'The field "caseno" is missing');
    if (!title || title.length > maxTitleLength) {
      throw new HttpError(400, `The field "title" must hold 1 to ${maxTitleLength} characters`);
    }
    const survey = surveyByCaseNumber(app, account.id, caseno);
    const attachment = app.photos.storeWith(photo, (fileName) =>
      addAttachment(app.db, survey.id, title, fileName),
    );
    return { status: 200, attachment_id: String(attachment.id) };
  });

  app.post<{ Body: { attachment_id: string; caseno: string } }>(
    '/api/survey/remove_image',
    { schema: { body: removeBody } },
    async (request) => {
      const account = signedInAccount(request);
      const survey = surveyByCaseNumber(app, account.id, request.body.caseno);
      const removed = removeAttachment(app.db, survey.id, Number(request.body.attachment_id));
      if (!removed) throw notFound('Image');
      app.photos.remove(removed.fileName);
      return { status: 200, msg: 'image removed' };
    },
  );
}
