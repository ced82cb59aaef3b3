/*
 * Runs the command in-process against a real database in a temporary folder, with a string as
 * standard input and arrays collecting the output. The tests share that database and depend on
 * their order: the first adds the one user whom the refusals then count, and whose address one of
 * them tries to take again.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { afterAll, describe, expect, it } from 'vitest';
import { addUserCommand } from './add_user_command';
import { openDatabase, type Db } from './database';
import { verifyPassword } from './passwords';
import { findUserByEmail } from './store/accounts';

const dataDir = mkdtempSync(join(tmpdir(), 'add-user-test-'));

afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * The stream has no `isTTY`, so the command reads it as piped input and prints no prompt.
 */
async function run(args: string[], input: string) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await addUserCommand(args, {
    stdin: Readable.from([input]),
    stdout: (line) => out.push(line),
    stderr: (line) => err.push(line),
    env: { DATA_DIR: dataDir },
  });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/**
 * `read` has to finish synchronously: the connection closes as soon as it returns, before a
 * promise it gave back could settle.
 */
function withDb<T>(read: (db: Db) => T): T {
  const db = openDatabase(dataDir);
  try {
    return read(db);
  } finally {
    db.close();
  }
}

const stored = (email: string) => withDb((db) => findUserByEmail(db, email));
/**
 * `pluck()` makes `get()` return the bare count instead of a row object.
 */
const userCount = () => withDb((db) => db.prepare('SELECT count(*) FROM users').pluck().get());

const args = (email: string) => ['--email', email, '--name', 'Bilal Ahmed', '--role', '2'];

describe('add-user', () => {
  it('adds the user with the password read from the first line of standard input', async () => {
    const result = await run(args('bilal@example.org'), 'first line secret\nsecond line\n');
    expect(result).toMatchObject({ code: 0, out: expect.stringContaining('bilal@example.org') });
    expect(result.out + result.err).not.toContain('secret');
    const user = stored('bilal@example.org');
    expect(user?.account).toMatchObject({ name: 'Bilal Ahmed', role: '2' });
    // Matching the exact text shows that neither the line break nor the second line became part of
    // the password.
    expect(await verifyPassword('first line secret', user!.passwordHash)).toBe(true);
  });

  // Each row holds a label, the arguments, the input, the exit code and a piece of the message.
  // Code 2 means the options were unusable, 1 that they were complete but the user could not be
  // added.
  it.each([
    [
      'an e-mail address already taken (letter case aside)',
      args('BILAL@example.org'),
      'long enough secret\n',
      1,
      'already exists',
    ],
    ['no password on standard input', args('nopass@example.org'), '', 1, 'No password'],
    ['an empty first line', args('empty@example.org'), '\nlong enough secret\n', 1, 'No password'],
    ['a password of 7 characters', args('short@example.org'), 'seven77\n', 1, 'password must hold 8'],
    [
      'a name without a letter',
      ['--email', 'blank@example.org', '--name', '  - ', '--role', '1'],
      'long enough secret\n',
      1,
      'name must hold a letter',
    ],
    [
      'a malformed e-mail address',
      args('not-an-address'),
      'long enough secret\n',
      1,
      'not an e-mail address',
    ],
    ['a missing --role', ['--email', 'x@example.org', '--name', 'X'], 'long enough secret\n', 2, 'Usage:'],
    ['an unknown option', [...args('y@example.org'), '--admin'], 'long enough secret\n', 2, 'Usage:'],
  ])('refuses %s and adds nobody', async (_label, commandArgs, input, code, message) => {
    const result = await run(commandArgs, input);
    expect(result.code).toBe(code);
    expect(result.err).toContain(message);
    // The one user comes from the test above; run alone, these cases would count 0.
    expect(userCount()).toBe(1);
  });
});
