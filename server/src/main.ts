import { addUserCommand, addUserUsage } from './add_user_command';
import { buildApp } from './app';
import { readConfig } from './config';
import { ensureDemoSurveyor } from './demo_account';
import { QuestionnaireError } from './questionnaire';

async function serve(): Promise<void> {
  const config = readConfig();
  let app;
  try {
    app = await buildApp({ config, logger: process.env.LOG_REQUESTS === '1' });
  } catch (error) {
    if (!(error instanceof QuestionnaireError)) throw error;
    console.error(`Cannot start the survey server. ${error.message}`);
    process.exit(1);
  }
  await ensureDemoSurveyor(app.db, process.env, (line) => console.log(line));
  const address = await app.listen({ port: config.port, host: config.host });
  console.log(`Survey server listening on ${address}`);

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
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
