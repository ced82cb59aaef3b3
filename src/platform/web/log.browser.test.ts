/*
 * Runs the shared log contract over `ConsoleLog`, with four console methods replaced by spies that
 * turn a call back into a `LogLine`; `afterEach` puts the real methods back.
 */
import { afterEach, vi } from 'vitest';
import type { LogLevel } from '../ports/log';
import type { LogLine } from '../testing/log';
import { logContract } from '../testing/log_contract';
import { ConsoleLog } from './log';

const consoleMethods: ['debug' | 'info' | 'error' | 'log', LogLevel][] = [
  ['debug', 'verbose'],
  ['info', 'info'],
  ['error', 'error'],
  ['log', 'debug'],
];

afterEach(() => {
  vi.restoreAllMocks();
});

logContract('ConsoleLog', (development) => {
  const written: LogLine[] = [];
  for (const [method, level] of consoleMethods) {
    vi.spyOn(console, method).mockImplementation((message: string, ...rest: unknown[]) => {
      // `error` is left off, not set to undefined, when only a message came.
      written.push(rest.length === 0 ? { level, message } : { level, message, error: rest[0] });
    });
  }
  return { log: new ConsoleLog(development), lines: () => written };
});
