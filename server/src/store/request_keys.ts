import type { Db } from '../database';

/** The first answer given to a request key, with the digest of the request it answered. */
export interface KeptAnswer {
  fingerprint: string;
  answer: string;
}

/** The answer kept under the user's key since `since` (milliseconds), if any. */
export function keptAnswer(db: Db, userId: number, key: string, since: number): KeptAnswer | undefined {
  return db
    .prepare<[number, string, number], KeptAnswer>(
      'SELECT fingerprint, answer FROM request_keys WHERE user_id = ? AND key = ? AND created_ms > ?',
    )
    .get(userId, key, since);
}

/** Keeps the answer under the user's key, replacing one that has expired; drops every expired key. */
export function keepAnswer(
  db: Db,
  userId: number,
  key: string,
  kept: KeptAnswer,
  now: number,
  expiredBefore: number,
): void {
  db.prepare('DELETE FROM request_keys WHERE created_ms <= ?').run(expiredBefore);
  db.prepare(
    'INSERT INTO request_keys (user_id, key, fingerprint, answer, created_ms) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, key, kept.fingerprint, kept.answer, now);
}
