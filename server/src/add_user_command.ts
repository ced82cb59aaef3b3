/*
 * Adds a user from the command line. The options are checked first, then the password is read, and
 * only then is the database opened, so a usage mistake or a missing password never touches it. The
 * result is an exit code: 0 when added, 2 for unusable options, 1 for no password or a refused
 * account.
 */
import { createInterface } from 'node:readline';
import { Writable } from 'node:stream';
import { parseArgs } from 'node:util';
import { readConfig } from './config';
import { openDatabase } from './database';
import { addAccount } from './new_account';

export const addUserUsage =
  'Usage: npm run server -- add-user --email E --name N --role R   (the password is read from standard input)';

export interface CommandIo {
  stdin: NodeJS.ReadableStream & { isTTY?: boolean };
  stdout: (line: string) => void;
  stderr: (line: string) => void;
  env: NodeJS.ProcessEnv;
}

/** The first line of the input; typed at a terminal, it is not echoed. */
async function readPassword(io: CommandIo): Promise<string | null> {
  const terminal = io.stdin.isTTY === true;
  if (terminal) io.stderr('Password (not shown): ');
  // At a terminal readline echoes the typed keys to its output; this stream drops them, which is
  // why the prompt goes through `stderr` instead.
  const silent = new Writable({ write: (_chunk, _encoding, done) => done() });
  const lines = createInterface({ input: io.stdin, output: silent, terminal });
  try {
    // Returns on the first line, even an empty one; null means the input ended without any. The
    // caller refuses both.
    for await (const line of lines) return line;
    return null;
  } finally {
    lines.close();
  }
}

/** `add-user`: adds an account to the database in DATA_DIR. Returns the process exit code. */
export async function addUserCommand(args: string[], io: CommandIo): Promise<number> {
  let values: { email?: string; name?: string; role?: string };
  try {
    // `parseArgs` is strict by default, so an unknown option or a stray word throws and ends in
    // the usage text.
    ({ values } = parseArgs({
      args,
      options: { email: { type: 'string' }, name: { type: 'string' }, role: { type: 'string' } },
    }));
  } catch (error) {
    io.stderr(`${(error as Error).message}\n${addUserUsage}`);
    return 2;
  }
  const { email, name, role } = values;
  if (!email || !name || !role) {
    io.stderr(addUserUsage);
    return 2;
  }
  const password = await readPassword(io);
  if (!password) {
    io.stderr('No password given on standard input');
    return 1;
  }
  const db = openDatabase(readConfig(io.env).dataDir);
  try {
    // Awaited inside the `try` so that a rejection reaches the `catch` and the database stays open
    // until the account is stored.
    const account = await addAccount(db, { email, name, role, password });
    io.stdout(`Added user ${account.email} (id ${account.id}, role ${account.role})`);
    return 0;
  } catch (error) {
    io.stderr(`Cannot add the user: ${(error as Error).message}`);
    return 1;
  } finally {
    db.close();
  }
}
