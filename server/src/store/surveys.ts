import type { Db } from '../database';
import { questionKeys, type PaymentJson, type QuestionJson, type SchoolJson } from '../wire/records';

export type SchoolFields = Omit<SchoolJson, 'id' | 'survey_id'>;
export type PaymentFields = Omit<PaymentJson, 'survey_id'>;

export interface Survey {
  id: number;
  userId: number;
  caseNo: string;
  totalScore: number;
  isDispatch: boolean;
  school: SchoolFields;
  payment: PaymentFields;
}

/** A stored question with its answer; `answerId` is what an update names it by. */
export interface StoredAnswer extends QuestionJson {
  answerId: number;
}

interface SurveyRow {
  id: number;
  user_id: number;
  case_no: string;
  total_score: number;
  is_dispatch: number;
  school: string;
  payment: string;
}

type AnswerRow = Omit<QuestionJson, 'id'> & { id: number; question_id: string };

function toSurvey(row: SurveyRow): Survey {
  return {
    id: row.id,
    userId: row.user_id,
    caseNo: row.case_no,
    totalScore: row.total_score,
    isDispatch: row.is_dispatch === 1,
    school: JSON.parse(row.school) as SchoolFields,
    payment: JSON.parse(row.payment) as PaymentFields,
  };
}

/** Case numbers read like 2025-0042: the year of the submission and the survey's own number. */
function caseNumber(id: number, now: Date): string {
  return `${now.getFullYear()}-${String(id).padStart(4, '0')}`;
}

const answerColumns = ['question_id', ...questionKeys.slice(1)] as const;

/** Measures a survey as stored: its school, payment and every answer row, in bytes. */
function refreshStoredBytes(db: Db, surveyId: number): void {
  db.prepare(
    `UPDATE surveys SET stored_bytes = length(CAST(school || payment AS BLOB)) + coalesce(
       (SELECT sum(length(CAST(${answerColumns.join(' || ')} AS BLOB))) FROM answers WHERE survey_id = ?), 0)
     WHERE id = ?`,
  ).run(surveyId, surveyId);
}

/** The size of all of a user's stored surveys, in bytes. */
export function storedBytesOf(db: Db, userId: number): number {
  return db
    .prepare<[number], number>('SELECT coalesce(sum(stored_bytes), 0) FROM surveys WHERE user_id = ?')
    .pluck()
    .get(userId)!;
}

export function insertSurvey(
  db: Db,
  userId: number,
  survey: {
    questions: readonly QuestionJson[];
    school: SchoolFields;
    payment: PaymentFields;
    totalScore: number;
  },
  now = new Date(),
): Survey {
  return db.transaction(() => {
    const { id } = db
      .prepare<[number, number, string, string], { id: number }>(
        'INSERT INTO surveys (user_id, total_score, school, payment) VALUES (?, ?, ?, ?) RETURNING id',
      )
      .get(userId, survey.totalScore, JSON.stringify(survey.school), JSON.stringify(survey.payment))!;
    db.prepare('UPDATE surveys SET case_no = ? WHERE id = ?').run(caseNumber(id, now), id);
    const insertAnswer = db.prepare(
      `INSERT INTO answers (survey_id, position, ${answerColumns.join(', ')})
       VALUES (?, ?, ${answerColumns.map(() => '?').join(', ')})`,
    );
    survey.questions.forEach((question, position) => {
      insertAnswer.run(id, position, ...questionKeys.map((key) => question[key]));
    });
    refreshStoredBytes(db, id);
    return findSurvey(db, userId, { id })!;
  })();
}

/** One of the user's own surveys, by its id or by its case number; another user's survey is never found. */
export function findSurvey(
  db: Db,
  userId: number,
  by: { id: number } | { caseNo: string },
): Survey | undefined {
  const row =
    'id' in by
      ? db
          .prepare<[number, number], SurveyRow>('SELECT * FROM surveys WHERE id = ? AND user_id = ?')
          .get(by.id, userId)
      : db
          .prepare<[string, number], SurveyRow>('SELECT * FROM surveys WHERE case_no = ? AND user_id = ?')
          .get(by.caseNo, userId);
  return row && toSurvey(row);
}

export function surveyCount(db: Db, userId: number): number {
  return db.prepare<[number], number>('SELECT count(*) FROM surveys WHERE user_id = ?').pluck().get(userId)!;
}

/** The user's surveys, newest first. */
export function listSurveys(db: Db, userId: number): Survey[] {
  return db
    .prepare<[number], SurveyRow>('SELECT * FROM surveys WHERE user_id = ? ORDER BY id DESC')
    .all(userId)
    .map(toSurvey);
}

/** The survey's questions and answers in the order they were submitted. */
export function answersOf(db: Db, surveyId: number): StoredAnswer[] {
  return db
    .prepare<[number], AnswerRow>('SELECT * FROM answers WHERE survey_id = ? ORDER BY position')
    .all(surveyId)
    .map(({ id, question_id, ...rest }) => ({ ...rest, id: question_id, answerId: id }));
}

/**
 * Writes changed answers, school, payment and total at once. When an answer id is not one of this
 * survey's, nothing is written and that id is returned.
 */
export function updateSurvey(
  db: Db,
  surveyId: number,
  changes: {
    answers: readonly { id: number; answer: string; selected_score: string }[];
    school: SchoolFields;
    payment: PaymentFields;
    totalScore: number;
  },
): number | null {
  return db.transaction(() => {
    const own = new Set(
      db.prepare<[number], number>('SELECT id FROM answers WHERE survey_id = ?').pluck().all(surveyId),
    );
    const stranger = changes.answers.find(({ id }) => !own.has(id));
    if (stranger) return stranger.id;
    const updateAnswer = db.prepare('UPDATE answers SET answer = ?, selected_score = ? WHERE id = ?');
    for (const { id, answer, selected_score } of changes.answers)
      updateAnswer.run(answer, selected_score, id);
    db.prepare(
      "UPDATE surveys SET school = ?, payment = ?, total_score = ?, updated_at = datetime('now') WHERE id = ?",
    ).run(JSON.stringify(changes.school), JSON.stringify(changes.payment), changes.totalScore, surveyId);
    refreshStoredBytes(db, surveyId);
    return null;
  })();
}

export function setDispatch(db: Db, surveyId: number, dispatched: boolean): void {
  db.prepare("UPDATE surveys SET is_dispatch = ?, updated_at = datetime('now') WHERE id = ?").run(
    dispatched ? 1 : 0,
    surveyId,
  );
}
