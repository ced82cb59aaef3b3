import { describe, expect, it } from 'vitest';
import type { WriterLock } from '../ports/writer_lock';

/** Two tabs of one browser, as one implementation makes them. */
export interface WriterLockHarness {
  readonly first: WriterLock;
  readonly second: WriterLock;
  /** Makes `tab` one that never finishes handing over (frozen in the background). */
  freeze(tab: WriterLock): void;
}

/** The behaviour every `WriterLock` shares, run on the tabs `createHarness` opens. */
export function writerLockContract(name: string, createHarness: () => WriterLockHarness): void {
  describe(`${name} (WriterLock contract)`, () => {
    it('lets one tab write and keeps the other waiting', async () => {
      const { first, second } = createHarness();
      expect(await first.tryAcquire()).toBe(true);
      expect(await second.tryAcquire()).toBe(false);
    });

    it('hands over only once the writing tab has finished its hand-over, and then for good', async () => {
      const { first, second } = createHarness();
      const events: string[] = [];
      first.onTakeOver(async () => {
        events.push('hand-over begins');
        await new Promise((resolve) => setTimeout(resolve, 30));
        events.push('hand-over ends');
      });
      await first.tryAcquire();
      await second.takeOver();
      events.push('taken over');
      expect(events).toEqual(['hand-over begins', 'hand-over ends', 'taken over']);
      expect(await first.tryAcquire()).toBe(false);
    });

    it('takes over from a tab that does not answer', async () => {
      const { first, second, freeze } = createHarness();
      await first.tryAcquire();
      freeze(first);
      await second.takeOver();
      expect(await first.tryAcquire()).toBe(false);
    });
  });
}
