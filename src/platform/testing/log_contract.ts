import { describe, expect, it } from 'vitest';
import type { Log } from '../ports/log';
import type { LogLine } from './log';

/** What the contract needs from one implementation: the log and what it has written so far. */
export interface LogHarness {
  readonly log: Log;
  lines(): readonly LogLine[];
}

/** The behaviour every `Log` shares; `createHarness(development)` makes a log of a development or production build. */
export function logContract(name: string, createHarness: (development: boolean) => LogHarness): void {
  describe(`${name} (Log contract)`, () => {
    it('writes each line at its level, in order, keeping the error given', () => {
      const { log, lines } = createHarness(true);
      const failure = new Error('socket hang up');
      log.verbose('Response Status Code 200');
      log.info('Sending POST Request to EndPoint http://127.0.0.1/api/survey/submit');
      log.error('Submission failed', failure);
      log.error('No response');
      log.debugPrint('draft saved');
      expect(lines()).toEqual([
        { level: 'verbose', message: 'Response Status Code 200' },
        { level: 'info', message: 'Sending POST Request to EndPoint http://127.0.0.1/api/survey/submit' },
        { level: 'error', message: 'Submission failed', error: failure },
        { level: 'error', message: 'No response' },
        { level: 'debug', message: 'draft saved' },
      ]);
    });

    it('drops debugPrint in a production build and keeps the other levels', () => {
      const { log, lines } = createHarness(false);
      log.debugPrint('draft saved');
      log.info('kept');
      expect(lines()).toEqual([{ level: 'info', message: 'kept' }]);
    });
  });
}
