import type { Db } from '../database';
import { generateToken, tokenDigest } from '../tokens';

/** How long a token lives and how many one user may hold. */
export interface TokenLifetime {
  idleMs: number;
  maxAgeMs: number;
  perUser: number;
}

// Writing the last use on every request would turn each read into a write.
const refreshEveryMs = 60_000;

interface TokenRow {
  token_hash: string;
  user_id: number;
  issued_ms: number;
  used_ms: number;
}

const isExpired = (row: TokenRow, lifetime: TokenLifetime, now: number) =>
  now - row.used_ms >= lifetime.idleMs || now - row.issued_ms >= lifetime.maxAgeMs;

export function removeExpiredTokens(db: Db, lifetime: TokenLifetime, now: number): void {
  db.prepare('DELETE FROM tokens WHERE used_ms <= ? OR issued_ms <= ?').run(
    now - lifetime.idleMs,
    now - lifetime.maxAgeMs,
  );
}

/** A new token for the user. Expired tokens go, and so do the user's oldest beyond his allowance. */
export function issueToken(db: Db, userId: number, lifetime: TokenLifetime, now: number): string {
  const token = generateToken();
  db.transaction(() => {
    removeExpiredTokens(db, lifetime, now);
    db.prepare('INSERT INTO tokens (token_hash, user_id, issued_ms, used_ms) VALUES (?, ?, ?, ?)').run(
      tokenDigest(token),
      userId,
      now,
      now,
    );
    db.prepare(
      `DELETE FROM tokens WHERE user_id = ? AND rowid NOT IN
         (SELECT rowid FROM tokens WHERE user_id = ? ORDER BY issued_ms DESC, rowid DESC LIMIT ?)`,
    ).run(userId, userId, lifetime.perUser);
  })();
  return token;
}

/**
 * The user id a live token names, noting its use (at most once a minute). An expired token is
 * removed and names nobody, like a token never issued.
 */
export function userIdForToken(
  db: Db,
  token: string,
  lifetime: TokenLifetime,
  now: number,
): number | undefined {
  const row = db
    .prepare<[string], TokenRow>('SELECT * FROM tokens WHERE token_hash = ?')
    .get(tokenDigest(token));
  if (!row) return undefined;
  if (isExpired(row, lifetime, now)) {
    db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(row.token_hash);
    return undefined;
  }
  if (now - row.used_ms >= refreshEveryMs) {
    db.prepare('UPDATE tokens SET used_ms = ? WHERE token_hash = ?').run(now, row.token_hash);
  }
  return row.user_id;
}

/** Signs the user out everywhere. */
export function removeTokensOf(db: Db, userId: number): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
}
