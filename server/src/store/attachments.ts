import type { Db } from '../database';

export interface Attachment {
  id: number;
  title: string;
  fileName: string;
}

export function addAttachment(db: Db, surveyId: number, title: string, fileName: string): Attachment {
  return db
    .prepare<[number, string, string], Attachment>(
      'INSERT INTO attachments (survey_id, title, file_name) VALUES (?, ?, ?) RETURNING id, title, file_name AS fileName',
    )
    .get(surveyId, title, fileName)!;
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
  return db
    .prepare<[number, number], Attachment>(
      'DELETE FROM attachments WHERE id = ? AND survey_id = ? RETURNING id, title, file_name AS fileName',
    )
    .get(attachmentId, surveyId);
}
