import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import { migrations } from './schema';

export type Db = Database.Database;

/**
 * Opens (creating when needed) the server's database in the data folder and brings its schema up to date.
 * A new data folder and the database are readable by their owner only; SQLite gives its WAL and
 * shared-memory files the database file's permissions.
 */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = join(dataDir, 'survey.sqlite');
  closeSync(openSync(file, 'a', 0o600));
  // A database made before this rule may still be readable by everyone.
  for (const path of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(path)) chmodSync(path, 0o600);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // A second process (add-user beside a running server) waits for the lock instead of failing.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const applied = Number(db.pragma('user_version', { simple: true }));
  if (applied > migrations.length) {
    throw new Error(
      `The database has schema version ${applied}, newer than this server knows (${migrations.length})`,
    );
  }
  for (const [index, step] of migrations.entries()) {
    if (index < applied) continue;
    db.transaction(() => {
      db.exec(step);
      db.pragma(`user_version = ${index + 1}`);
    })();
  }
}
