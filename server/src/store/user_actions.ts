import type { Db } from '../database';

/** What the limits per user count. */
export type UserAction = 'password_change' | 'survey_submit' | 'survey_update';

/** How often a user did something since a time, and when the first of those was. */
export function actionsSince(
  db: Db,
  userId: number,
  action: UserAction,
  since: number,
): { count: number; first: number | null } {
  return db
    .prepare<[number, string, number], { count: number; first: number | null }>(
      'SELECT count(*) AS count, min(at_ms) AS first FROM user_actions WHERE user_id = ? AND action = ? AND at_ms > ?',
    )
    .get(userId, action, since)!;
}

/** Records an action and forgets this user's older ones of the kind; returns the new row's id. */
export function recordAction(
  db: Db,
  userId: number,
  action: UserAction,
  now: number,
  keepMs: number,
): number {
  return db.transaction(() => {
    db.prepare('DELETE FROM user_actions WHERE user_id = ? AND action = ? AND at_ms <= ?').run(
      userId,
      action,
      now - keepMs,
    );
    return Number(
      db
        .prepare('INSERT INTO user_actions (user_id, action, at_ms) VALUES (?, ?, ?)')
        .run(userId, action, now).lastInsertRowid,
    );
  })();
}

/** Takes back a recorded action that did not happen after all. */
export function forgetAction(db: Db, id: number): void {
  db.prepare('DELETE FROM user_actions WHERE id = ?').run(id);
}
