import { resolve } from 'node:path';
import { readTlsSetting, type TlsPair } from './tls';

/** The questionnaire served when no other file is configured. */
export const seedQuestionnaireFile = resolve(import.meta.dirname, '../seed/questionnaire.json');

const day = 24 * 60 * 60 * 1000;

/** A setting the server cannot start with; the message names it. */
export class ConfigError extends Error {}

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
  /** A token not used for this long stops working. */
  tokenIdleMs: number;
  /** A token stops working this long after the sign-in that issued it, however often it is used. */
  tokenMaxAgeMs: number;
  /** Origins besides its own that the served client may fetch from and show images of. */
  allowedOrigins: string[];
  /** The certificate and key when the server speaks HTTPS, else null (plain HTTP). */
  tls: TlsPair | null;
}

/** The scheme, host and port of an address, as a Content-Security-Policy names it. */
export function originOf(address: string, setting: string): string {
  try {
    const url = new URL(address);
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.origin;
  } catch {
    // reported below
  }
  throw new ConfigError(`${setting} must hold http(s) addresses, got "${address}"`);
}

function positiveNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!/^\d+(\.\d+)?$/.test(text) || value <= 0)
    throw new ConfigError(`${name} must be a positive number, got "${text}"`);
  return value;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new ConfigError(`PORT must be a port number, got "${env.PORT}"`);
  const host = env.HOST ?? '127.0.0.1';
  const tls = readTlsSetting(env);
  const publicUrl = (env.PUBLIC_URL ?? `${tls ? 'https' : 'http'}://${host}:${port}`).replace(/\/+$/, '');
  const tokenIdleMs = positiveNumber(env, 'TOKEN_IDLE_DAYS', 30) * day;
  const tokenMaxAgeMs = positiveNumber(env, 'TOKEN_MAX_DAYS', 180) * day;
  return {
    port,
    host,
    dataDir: resolve(env.DATA_DIR ?? 'data'),
    clientDir: resolve(env.CLIENT_DIR ?? 'dist'),
    publicUrl,
    questionnaireFile: env.QUESTIONNAIRE_FILE ? resolve(env.QUESTIONNAIRE_FILE) : seedQuestionnaireFile,
    tokenIdleMs,
    tokenMaxAgeMs,
    allowedOrigins: (env.ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== '')
      .map((origin) => originOf(origin, 'ALLOWED_ORIGINS')),
    tls,
  };
}
