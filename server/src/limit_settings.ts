import { ConfigError } from './config';
import type { ServerLimits } from './limits';

const mebibyte = 1024 * 1024;

function wholeNumber(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const text = env[name];
  if (text === undefined || text === '') return undefined;
  if (!/^[1-9]\d{0,8}$/.test(text))
    throw new ConfigError(`${name} must be a whole number above 0, got "${text}"`);
  return Number(text);
}

/**
 * The limits a deployment may set from the environment; the others stay as `defaultLimits` has them.
 * The survey limits depend on how many schools a surveyor visits in a day.
 */
export function readLimitSettings(env: NodeJS.ProcessEnv = process.env): Partial<ServerLimits> {
  const surveysPerUser = wholeNumber(env, 'SURVEYS_PER_DAY');
  const surveyUpdatesPerUser = wholeNumber(env, 'SURVEY_UPDATES_PER_DAY');
  const storageMb = wholeNumber(env, 'SURVEY_STORAGE_MB');
  return {
    ...(surveysPerUser !== undefined && { surveysPerUser }),
    ...(surveyUpdatesPerUser !== undefined && { surveyUpdatesPerUser }),
    ...(storageMb !== undefined && { surveyBytesPerUser: storageMb * mebibyte }),
  };
}
