const minute = 60_000;
const hour = 60 * minute;
const mebibyte = 1024 * 1024;

/**
 * What the server allows a client before it refuses or drops a request. Fixed in the server but for
 * the survey limits, which the environment may set (`readLimitSettings`); tests shrink them to reach
 * a limit quickly.
 */
export interface ServerLimits {
  /** Failed sign-ins for one e-mail address within `signInWindowMs`; then even the right password waits. */
  signInFailuresPerAccount: number;
  /** Failed sign-ins from one client address within `signInWindowMs`: a school's phones may share one. */
  signInFailuresPerAddress: number;
  signInWindowMs: number;
  /** Sign-in hashes computed at once; the other threads of Node's pool stay free for file reads. */
  hashingConcurrency: number;
  /** Hashes that may wait for a free slot; beyond that a sign-in is answered "busy" at once. */
  hashingQueue: number;
  /** Password changes of one user within `passwordChangeWindowMs`. */
  passwordChangesPerUser: number;
  passwordChangeWindowMs: number;
  /**
   * Hashes of new passwords computed at once, and how many may wait. Slots apart from the sign-in's,
   * so a burst of changes never holds up a sign-in.
   */
  passwordChangeHashingConcurrency: number;
  passwordChangeHashingQueue: number;
  /** A connection that sends nothing for this long is dropped (a request left half-sent). */
  idleTimeoutMs: number;
  /** Longest time to receive a request's headers. */
  headersTimeoutMs: number;
  /** Longest time to receive a whole request: a large photo over a slow mobile link. */
  requestTimeoutMs: number;
  /** How long an idle kept-alive connection stays open, and how many requests it may carry. */
  keepAliveTimeoutMs: number;
  maxRequestsPerSocket: number;
  /** Sessions one user may hold; signing in once more ends the oldest. */
  tokensPerUser: number;
  photosPerCase: number;
  /** Total size of one user's case photos. */
  photoBytesPerUser: number;
  /** Messages about one case within `smsCaseWindowMs`, and from one user within `smsUserWindowMs`. */
  smsPerCase: number;
  smsCaseWindowMs: number;
  smsPerUser: number;
  smsUserWindowMs: number;
  /** Surveys one user may submit, and updates he may send, within a day. */
  surveysPerUser: number;
  surveyUpdatesPerUser: number;
  /** Total size of one user's stored surveys: questions, answers, school and payment as stored. */
  surveyBytesPerUser: number;
}

export const defaultLimits: ServerLimits = {
  signInFailuresPerAccount: 10,
  signInFailuresPerAddress: 100,
  signInWindowMs: 15 * minute,
  hashingConcurrency: 2,
  hashingQueue: 64,
  passwordChangesPerUser: 5,
  passwordChangeWindowMs: hour,
  passwordChangeHashingConcurrency: 1,
  passwordChangeHashingQueue: 16,
  idleTimeoutMs: 10_000,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 2 * minute,
  keepAliveTimeoutMs: 5_000,
  maxRequestsPerSocket: 1000,
  tokensPerUser: 10,
  photosPerCase: 40,
  photoBytesPerUser: 500 * 1024 * 1024,
  smsPerCase: 3,
  smsCaseWindowMs: 24 * hour,
  smsPerUser: 20,
  smsUserWindowMs: hour,
  surveysPerUser: 50,
  surveyUpdatesPerUser: 200,
  surveyBytesPerUser: 100 * mebibyte,
};
