import { resolve } from 'node:path';

/** The questionnaire served when no other file is configured. */
export const seedQuestionnaireFile = resolve(import.meta.dirname, '../seed/questionnaire.json');

/** Settings of the development server, read once from the environment with working defaults. */
export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  /** Built client to serve; absent in tests that only speak to the api. */
  clientDir: string | null;
  /** Origin under which stored photos are served back. */
  publicUrl: string;
  /** JSON file of question pages served by the questionnaire endpoint. */
  questionnaireFile: string;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  const host = env.HOST ?? '127.0.0.1';
  return {
    port,
    host,
    dataDir: resolve(env.DATA_DIR ?? 'data'),
    clientDir: resolve(env.CLIENT_DIR ?? 'dist'),
    publicUrl: (env.PUBLIC_URL ?? `http://${host}:${port}`).replace(/\/+$/, ''),
    questionnaireFile: env.QUESTIONNAIRE_FILE ? resolve(env.QUESTIONNAIRE_FILE) : seedQuestionnaireFile,
  };
}
