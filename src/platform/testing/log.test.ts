/*
 * Holds `MemoryLog` to the shared log contract, then checks that `hasLogged` finds a text wherever
 * it was recorded: in a message, an `Error`, a plain object or a bare string.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLog } from './log';
import { logContract } from './log_contract';

logContract('MemoryLog', (development) => {
  const log = new MemoryLog(development);
  return { log, lines: () => log.lines };
});

describe('MemoryLog.hasLogged', () => {
  const token = 'kQ2xZpLr9vB3';

  it.each<[string, (log: MemoryLog) => void, boolean]>([
    ['a message holding it', (log) => log.info(`Bearer ${token}`), true],
    [
      'an error whose message holds it',
      (log) => log.error('Failed', new Error(`token ${token} refused`)),
      true,
    ],
    [
      'a plain object error holding it',
      (log) => log.error('Failed', { headers: { Authorization: token } }),
      true,
    ],
    ['a text error holding it', (log) => log.error('Failed', token), true],
    [
      'other lines only',
      (log) => {
        // Both an ordinary line and an error are written, so the false result covers the search
        // through messages and through error texts.
        log.info('Sending');
        log.error('Failed', new Error('refused'));
      },
      false,
    ],
  ])('finds the text in %s', (_, write, found) => {
    const log = new MemoryLog();
    write(log);
    expect(log.hasLogged(token)).toBe(found);
  });
});
