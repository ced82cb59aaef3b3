/*
 * Keeps the records of photos attached to surveys; the image files themselves are not touched
 * here. Queries go by survey id, except the byte total, which reaches the user through the surveys
 * table.
 */
import type { Db } from '../database';

export interface Attachment {
  id: number;
  title: string;
  fileName: string;
}

export function addAttachment(
  db: Db,
  surveyId: number,
  photo: { title: string; fileName: string; bytes: number },
): Attachment {
  // The INSERT either returns its row or throws, as it does for a file name already stored or an
  // unknown survey while foreign keys are enforced, hence the `!`.
  return db
    .prepare<[number, string, string, number], Attachment>(
      'INSERT INTO attachments (survey_id, title, file_name, bytes) VALUES (?, ?, ?, ?) RETURNING id, title, file_name AS fileName',
    )
    .get(surveyId, photo.title, photo.fileName, photo.bytes)!;
}

export function attachmentCount(db: Db, surveyId: number): number {
  return db
    .prepare<[number], number>('SELECT count(*) FROM attachments WHERE survey_id = ?')
    .pluck()
    .get(surveyId)!;
}

/** The size of all photos of the user's cases. */
export function attachmentBytesOf(db: Db, userId: number): number {
  // The sum over no rows is NULL in SQL; coalesce makes it 0 for a user without photos.
  return db
    .prepare<[number], number>(
      `SELECT coalesce(sum(attachments.bytes), 0) FROM attachments
         JOIN surveys ON surveys.id = attachments.survey_id WHERE surveys.user_id = ?`,
    )
    .pluck()
    .get(userId)!;
}

export function attachmentsOf(db: Db, surveyId: number): Attachment[] {
  return db
    .prepare<[number], Attachment>(
      'SELECT id, title, file_name AS fileName FROM attachments WHERE survey_id = ? ORDER BY id',
    )
    .all(surveyId);
}

/** Removes the survey's attachment and returns it; another survey's attachment is left alone. */
export function removeAttachment(db: Db, surveyId: number, attachmentId: number): Attachment | undefined {
  // Both ids must match, so the result is undefined when the attachment is missing or belongs to
  // another survey.
  return db
    .prepare<[number, number], Attachment>(
      'DELETE FROM attachments WHERE id = ? AND survey_id = ? RETURNING id, title, file_name AS fileName',
    )
    .get(attachmentId, surveyId);
}
