import type { Log } from '../ports/log';

/** The browser's `Log`: the developer console, with `debugPrint` only in development builds. */
export class ConsoleLog implements Log {
  /** `development` decides whether `debugPrint` writes anything; by default, whether this is a development build. */
  constructor(private readonly _development: boolean = import.meta.env.DEV) {}

  verbose(message: string): void {
    console.debug(message);
  }

  info(message: string): void {
    console.info(message);
  }

  error(message: string, error?: unknown): void {
    if (error === undefined) console.error(message);
    else console.error(message, error);
  }

  debugPrint(message: string): void {
    if (this._development) console.log(message);
  }
}
