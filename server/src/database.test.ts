/*
 * Checks openDatabase against real files: the permissions it leaves on the data folder and the
 * database, and the upgrade of a database that has had only the first migration. The tests use
 * separate subfolders of one temporary root, which is removed after the last of them.
 */
import Database from 'better-sqlite3';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import { migrations } from './schema';
import { tokenDigest } from './tokens';

const root = mkdtempSync(join(tmpdir(), 'survey-database-test-'));

afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * The mask drops the file-type bits, so a regular file's 0o100600 compares as 0o600.
 */
const mode = (path: string) => statSync(path).mode & 0o777;

describe('the database', () => {
  it('is made, with its data folder, readable by its owner only', () => {
    const dataDir = join(root, 'fresh', 'data');
    openDatabase(dataDir).close();
    expect(mode(dataDir)).toBe(0o700);
    expect(mode(join(dataDir, 'survey.sqlite'))).toBe(0o600);
  });

  it('made readable by everyone before this rule is closed to others at the next start', () => {
    const dataDir = join(root, 'older');
    mkdirSync(dataDir);
    openDatabase(dataDir).close();
    // The mode given to openSync counts only when a file is created, so the second open has to
    // tighten this one with chmod.
    chmodSync(join(dataDir, 'survey.sqlite'), 0o644);
    openDatabase(dataDir).close();
    expect(mode(join(dataDir, 'survey.sqlite'))).toBe(0o600);
  });

  it('keeps the sessions of a database from before token times, dated from their sign-in', () => {
    const dataDir = join(root, 'first-schema');
    mkdirSync(dataDir);
    const old = new Database(join(dataDir, 'survey.sqlite'));
    old.exec(migrations[0]!);
    // Version 1 makes migrate skip index 0 and go on from index 1; left at 0, the first step would
    // run again on the tables it made.
    old.pragma('user_version = 1');
    old
      .prepare("INSERT INTO users (email, name, role, password_hash) VALUES ('a@example.org', 'A', '1', 'x')")
      .run();
    old
      .prepare("INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, 1, '2025-03-01 10:00:00')")
      .run(tokenDigest('old token'));
    old.close();

    const db = openDatabase(dataDir);
    const row = db.prepare('SELECT issued_ms, used_ms FROM tokens').get();
    db.close();
    // The stored text names no zone; the expected value reads it as UTC.
    const signedIn = Date.parse('2025-03-01T10:00:00Z');
    expect(row).toEqual({ issued_ms: signedIn, used_ms: signedIn });
  });
});
