import type { Log, LogLevel } from '../ports/log';

/** One line a `MemoryLog` recorded. */
export interface LogLine {
  readonly level: LogLevel;
  readonly message: string;
  /** The error passed to `error`, when one was. */
  readonly error?: unknown;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}\n${error.stack ?? ''}`;
  if (typeof error === 'object' && error !== null) {
    try {
      return JSON.stringify(error);
    } catch {
      return String(error);
    }
  }
  return String(error);
}

/** A `Log` that records its lines for assertions; like `ConsoleLog`, it drops `debugPrint` outside development. */
export class MemoryLog implements Log {
  private readonly _lines: LogLine[] = [];

  constructor(private readonly _development = true) {}

  /** Every line recorded, oldest first. */
  get lines(): readonly LogLine[] {
    return this._lines;
  }

  /** Whether `text` appears in any recorded message or in the text of any recorded error. */
  hasLogged(text: string): boolean {
    return this._lines.some(
      (line) => line.message.includes(text) || ('error' in line && errorText(line.error).includes(text)),
    );
  }

  /** Forgets the lines recorded so far. */
  clear(): void {
    this._lines.length = 0;
  }

  verbose(message: string): void {
    this._lines.push({ level: 'verbose', message });
  }

  info(message: string): void {
    this._lines.push({ level: 'info', message });
  }

  error(message: string, error?: unknown): void {
    this._lines.push(error === undefined ? { level: 'error', message } : { level: 'error', message, error });
  }

  debugPrint(message: string): void {
    if (this._development) this._lines.push({ level: 'debug', message });
  }
}
