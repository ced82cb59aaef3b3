/*
 * Acts on the first command-line argument: none starts the web server, `add-user` creates an
 * account and hands its result on as the exit code, and anything else prints the usage and ends
 * with code 2. A start builds the app from the settings and ensures the demo account before
 * `listen` is called, so a failure in those steps comes before the port is opened.
 */
import type { FastifyInstance } from 'fastify';
import { addUserCommand, addUserUsage } from './add_user_command';
import { buildApp } from './app';
import { ConfigError, readConfig } from './config';
import { ensureDemoSurveyor } from './demo_account';
import { readLimitSettings } from './limit_settings';
import { AccountError } from './new_account';
import { QuestionnaireError } from './questionnaire';

async function prepare(): Promise<{ app: FastifyInstance; port: number; host: string }> {
  const config = readConfig();
  const app = await buildApp({
    config,
    limits: readLimitSettings(process.env),
    logger: process.env.LOG_REQUESTS === '1',
  });
  await ensureDemoSurveyor(app.db, process.env, (line) => console.log(line));
  return { app, port: config.port, host: config.host };
}

async function serve(): Promise<void> {
  let prepared;
  try {
    prepared = await prepare();
  } catch (error) {
    // An error of another class is rethrown, so it keeps its stack trace instead of shrinking to
    // one line.
    const known = [QuestionnaireError, ConfigError, AccountError].some((kind) => error instanceof kind);
    if (!known) throw error;
    console.error(`Cannot start the survey server. ${(error as Error).message}`);
    process.exit(1);
  }
  const { app, port, host } = prepared;
  const address = await app.listen({ port, host });
  console.log(`Survey server listening on ${address}`);

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // With `once`, a repeat of the same signal gets Node's default action, so a second Ctrl+C ends
    // the process even while `app.close()` is still waiting.
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

const [command, ...args] = process.argv.slice(2);
if (command === undefined) {
  await serve();
} else if (command === 'add-user') {
  process.exitCode = await addUserCommand(args, {
    stdin: process.stdin,
    stdout: (line) => console.log(line),
    stderr: (line) => console.error(line),
    env: process.env,
  });
} else {
  console.error(`Unknown command "${command}".\n${addUserUsage}`);
  process.exitCode = 2;
}
