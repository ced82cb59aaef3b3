import type { FastifyInstance } from 'fastify';
import { HttpError } from './http_error';
import { storedBytesOf } from './store/surveys';
import { actionsSince, forgetAction, recordAction, type UserAction } from './store/user_actions';

const day = 24 * 60 * 60 * 1000;
const mebibyte = 1024 * 1024;

/** Seconds until the oldest action of a full window leaves it. */
export function retryAfterSeconds(first: number, windowMs: number, now: number): number {
  return Math.max(1, Math.ceil((first + windowMs - now) / 1000));
}

/** A wait as a person reads it: minutes within two hours, else hours. */
function waitText(seconds: number): string {
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 120) return minutes === 1 ? '1 minute' : `${minutes} minutes`;
  return `${Math.ceil(minutes / 60)} hours`;
}

function fullWindow(
  app: FastifyInstance,
  userId: number,
  action: UserAction,
  allowed: number,
  windowMs: number,
  now: number,
): number | null {
  const { count, first } = actionsSince(app.db, userId, action, now - windowMs);
  return count >= allowed && first !== null ? retryAfterSeconds(first, windowMs, now) : null;
}

/**
 * Counts a password change against the user's allowance, or refuses it with 429 and Retry-After.
 * Counted before the slow hash, so changes sent in parallel cannot all slip through; the returned
 * release gives the allowance back when the change did not happen after all.
 */
export function takePasswordChange(app: FastifyInstance, userId: number): () => void {
  const { passwordChangesPerUser: allowed, passwordChangeWindowMs: windowMs } = app.limits;
  const now = Date.now();
  const wait = fullWindow(app, userId, 'password_change', allowed, windowMs, now);
  if (wait !== null) {
    throw new HttpError(
      429,
      `No more than ${allowed} password changes an hour, try again in ${waitText(wait)}`,
      { 'retry-after': String(wait) },
    );
  }
  const id = recordAction(app.db, userId, 'password_change', now, windowMs);
  return () => forgetAction(app.db, id);
}

/** A survey write refused by a limit; the message says when to try again, if waiting helps. */
export interface SurveyRefusal {
  status: 429;
  message: string;
}

class StorageFull extends Error {}

function sizeText(bytes: number): string {
  if (bytes < mebibyte) return `${Math.round(bytes / 1024)} KB`;
  return `${Math.round((bytes / mebibyte) * 10) / 10} MB`;
}

/**
 * Runs a submission or an update within the user's limits: so many a day, and a total size of his
 * stored surveys. A refusal is answered with HTTP 200 and {"status": 429, "message"}, like the
 * one-survey refusal: the client reads a 2xx body, while any other status would count as "no
 * response" and offer to send the same survey again. Only writes that took place are counted.
 */
export function limitedSurveyWrite<T>(
  app: FastifyInstance,
  userId: number,
  action: 'survey_submit' | 'survey_update',
  write: () => T,
): T | SurveyRefusal {
  const { limits, db } = app;
  const [allowed, what] =
    action === 'survey_submit'
      ? [limits.surveysPerUser, 'surveys']
      : [limits.surveyUpdatesPerUser, 'survey updates'];
  const now = Date.now();
  const wait = fullWindow(app, userId, action, allowed, day, now);
  if (wait !== null) {
    return {
      status: 429,
      message: `No more than ${allowed} ${what} a day from one account, try again in ${waitText(wait)}`,
    };
  }
  try {
    return db.transaction(() => {
      const before = storedBytesOf(db, userId);
      const result = write();
      const after = storedBytesOf(db, userId);
      // A user above the limit (it was lowered) may still make his surveys smaller.
      if (after > limits.surveyBytesPerUser && after > before) throw new StorageFull();
      recordAction(db, userId, action, now, day);
      return result;
    })();
  } catch (error) {
    if (!(error instanceof StorageFull)) throw error;
    return {
      status: 429,
      message: `This account's surveys have reached their storage limit of ${sizeText(limits.surveyBytesPerUser)}`,
    };
  }
}
