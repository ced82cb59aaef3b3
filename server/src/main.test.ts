/*
 * Runs the server command in child processes and checks exit codes, printed lines and sign-ins
 * over HTTP. The children share one data folder, so accounts last from test to test: the second
 * test's server creates the demo surveyor, and the third needs it to exist already. Children still
 * running are killed after each test, and the folder is removed at the end.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';

const main = join(import.meta.dirname, 'main.ts');
const dataDir = mkdtempSync(join(tmpdir(), 'survey-main-test-'));
const running: ChildProcess[] = [];

afterEach(() => {
  // splice(0) hands over the children and empties the list in one step, so a later test does not
  // go through them again. exitCode is null while a child still runs.
  for (const child of running.splice(0)) if (child.exitCode === null) child.kill();
});
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * Loading tsx lets Node run main.ts as it is. Port 0 makes the system choose a free port, so a
 * test has to read the address from the output. The caller's env is spread last and wins over
 * these defaults.
 */
function launch(args: string[], env: Record<string, string>, input?: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', main, ...args], {
    env: { ...process.env, DATA_DIR: dataDir, CLIENT_DIR: join(dataDir, 'no-client'), PORT: '0', ...env },
  });
  running.push(child);
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // Closes the child's input even when there is no text, so a command that reads to the end does
  // not wait forever.
  child.stdin.end(input ?? '');
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  // A function, because the two strings are still growing: returned directly, they would stay
  // empty.
  const output = () => ({ stdout, stderr });
  return { exited, output };
}

/**
 * Tries 200 times, 50 ms apart, so it gives up after about 10 seconds and shows what was printed
 * instead.
 */
async function waitFor(read: () => string, pattern: RegExp): Promise<RegExpMatchArray> {
  for (let tries = 0; tries < 200; tries += 1) {
    const match = read().match(pattern);
    if (match) return match;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`Never printed ${pattern}: ${read()}`);
}

describe('the server command', () => {
  it('refuses to start on a questionnaire file that breaks the page order, saying why', async () => {
    const file = join(dataDir, 'broken.json');
    // The only question of page 1 claims place 2, while a page of one question allows just 1..1.
    const question = {
      ...{ id: 'a', question: 'Q', type: 'text', options: '', pageid: '1', question_order: '2' },
      ...{
        dependent_type: 'none',
        dependent_questions: '',
        operation: '',
        score: '',
        dependent_value: '',
        default_answer: '',
      },
    };
    writeFileSync(file, JSON.stringify([[question]]));
    const { exited, output } = launch([], { QUESTIONNAIRE_FILE: file });
    expect(await exited).toBe(1);
    expect(output().stderr).toContain(
      `Cannot start the survey server. Questionnaire file "${file}" is not usable: page 1, question 1: "question_order" 2 is outside 1..1`,
    );
  });

  it('adds a user with add-user, then serves both him and the demo surveyor with the password it printed', async () => {
    const added = launch(
      ['add-user', '--email', 'head@example.org', '--name', 'Head', '--role', '1'],
      {},
      'head password\n',
    );
    // The account must be stored before the server starts, as both use the same database.
    expect(await added.exited).toBe(0);

    const server = launch([], {});
    const [, address] = await waitFor(
      () => server.output().stdout,
      /listening on (http:\/\/127\.0\.0\.1:\d+)/,
    );
    const [, password] = await waitFor(() => server.output().stdout, /password: (\S+)/);
    const login = async (email: string, secret: string) =>
      (
        await fetch(`${address}/api/auth/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json; charset=utf-8' },
          body: JSON.stringify({ email, password: secret }),
        })
      ).json();
    expect(await login('surveyor@example.org', password!)).toMatchObject({ status: 200 });
    expect(await login('head@example.org', 'head password')).toMatchObject({ status: 200 });
    // Four password hashes at full strength, most of a second each.
  }, 20_000);

  it('says at a later start how to set a new demo password, and prints no password', async () => {
    const server = launch([], {});
    await waitFor(() => server.output().stdout, /listening on/);
    // Read as soon as the "listening on" line is seen, so the demo hint has to be printed by then.
    const { stdout } = server.output();
    expect(stdout).toContain(
      'Demo surveyor surveyor@example.org: start with DEMO_PASSWORD=... to set a new demo password',
    );
    expect(stdout).not.toContain('password:');
  });

  // "short" is refused even though the demo account exists by now, because ensureDemoSurveyor
  // checks the length before it looks for the account.
  it.each([
    [{ DEMO_PASSWORD: 'short' }, 'DEMO_PASSWORD is not usable: the password must hold 8'],
    [{ TOKEN_IDLE_DAYS: 'thirty' }, 'TOKEN_IDLE_DAYS must be a positive number, got "thirty"'],
    [{ ALLOWED_ORIGINS: 'ftp://files.example.org' }, 'ALLOWED_ORIGINS must hold http(s) addresses'],
    [{ SURVEYS_PER_DAY: 'fifty' }, 'SURVEYS_PER_DAY must be a whole number above 0, got "fifty"'],
  ])('refuses to start with %o, saying why', async (env, message) => {
    const { exited, output } = launch([], env);
    expect(await exited).toBe(1);
    expect(output().stderr).toContain(`Cannot start the survey server. ${message}`);
  });
});
