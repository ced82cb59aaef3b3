/*
 * Reads and writes rows of the users table, and turns their column names into the camel-case
 * Account that callers get. The password hash is left out of Account; findUserByEmail alone hands
 * it out, beside the account. The updates find their row by id and finish silently when no row has
 * it, so a caller that must know whether the user exists has to look first.
 */
import type { Db } from '../database';
import { removeTokensOf } from './tokens';

export interface Account {
  id: number;
  email: string;
  name: string;
  role: string;
  imageFile: string | null;
  lastLocationX: string | null;
  lastLocationY: string | null;
}

interface UserRow {
  id: number;
  email: string;
  name: string;
  role: string;
  password_hash: string;
  image_file: string | null;
  last_location_x: string | null;
  last_location_y: string | null;
}

export class DuplicateEmailError extends Error {
  constructor(email: string) {
    super(`A user with the e-mail address "${email}" already exists`);
  }
}

function toAccount(row: UserRow): Account {
  return {
    id: row.id,
    email: row.email,
    name: row.name,
    role: row.role,
    imageFile: row.image_file,
    lastLocationX: row.last_location_x,
    lastLocationY: row.last_location_y,
  };
}

export function createUser(
  db: Db,
  user: { email: string; name: string; role: string; passwordHash: string },
): Account {
  try {
    const row = db
      .prepare<[string, string, string, string], UserRow>(
        'INSERT INTO users (email, name, role, password_hash) VALUES (?, ?, ?, ?) RETURNING *',
      )
      .get(user.email, user.name, user.role, user.passwordHash);
    if (!row) throw new Error('The new user was not stored');
    return toAccount(row);
  } catch (error) {
    // The e-mail address is the one column of users declared UNIQUE, so this code can only mean
    // that it is taken. The column compares with NOCASE, so "ANN" collides with "ann". Other
    // errors pass through unchanged.
    if (error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE') {
      throw new DuplicateEmailError(user.email);
    }
    throw error;
  }
}

/** The account with this e-mail address (letter case ignored) and its password hash. */
export function findUserByEmail(
  db: Db,
  email: string,
): { account: Account; passwordHash: string } | undefined {
  // The column's NOCASE collation ignores case here, and it folds ASCII letters only: "Ä" and "ä"
  // remain different.
  const row = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?').get(email);
  return row && { account: toAccount(row), passwordHash: row.password_hash };
}

export function findUserById(db: Db, id: number): Account | undefined {
  const row = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(id);
  return row && toAccount(row);
}

export function setName(db: Db, userId: number, name: string): void {
  db.prepare('UPDATE users SET name = ? WHERE id = ?').run(name, userId);
}

/** Stores a new password hash and signs every device out. */
export function changePassword(db: Db, userId: number, passwordHash: string): void {
  // One transaction, so that a failure while removing the tokens also undoes the new hash, and old
  // sessions cannot outlive the old password.
  db.transaction(() => {
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
    removeTokensOf(db, userId);
  })();
}

/**
 * Replaces a hash made with older parameters by one of the same password, keeping every session;
 * unless the password was changed meanwhile.
 */
export function upgradePasswordHash(db: Db, userId: number, previous: string, next: string): void {
  // Comparing the previous hash inside the UPDATE makes check and write one step: after a password
  // change no row matches, and the newer hash stays.
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?').run(
    next,
    userId,
    previous,
  );
}

/** Replaces the profile picture and returns the file it replaced, if any. */
export function setImageFile(db: Db, userId: number, fileName: string): string | null {
  return db.transaction(() => {
    // Must be read before the UPDATE overwrites it. Null means no earlier picture, or no such
    // user.
    const previous = findUserById(db, userId)?.imageFile ?? null;
    db.prepare('UPDATE users SET image_file = ? WHERE id = ?').run(fileName, userId);
    return previous;
  })();
}

export function setLastLocation(db: Db, userId: number, x: string, y: string): void {
  db.prepare('UPDATE users SET last_location_x = ?, last_location_y = ? WHERE id = ?').run(x, y, userId);
}
