/** The level a log line was written at; `debug` is the development-only output of `debugPrint`. */
export type LogLevel = 'verbose' | 'info' | 'error' | 'debug';

/** The application log. Nothing secret (a token, a password) is ever passed to it. */
export interface Log {
  /** Writes a detail line. */
  verbose(message: string): void;
  /** Writes an information line. */
  info(message: string): void;
  /** Writes an error line, with the error that caused it when there is one. */
  error(message: string, error?: unknown): void;
  /** Writes developer output; dropped in production builds. */
  debugPrint(message: string): void;
}
