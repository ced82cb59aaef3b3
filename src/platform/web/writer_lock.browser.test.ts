import { describe, expect, it } from 'vitest';
import { writerLockContract } from '../testing/writer_lock_contract';
import { WebWriterLock } from './writer_lock';

// Two locks of one name in one page contend as two tabs do: Web Locks and broadcast channels are per origin.
function twoTabs(waitMs = 200) {
  const name = `writer-test-${crypto.randomUUID()}`;
  return { first: new WebWriterLock(name, waitMs), second: new WebWriterLock(name, waitMs) };
}

writerLockContract('WebWriterLock', () => ({
  ...twoTabs(),
  freeze: (tab) => tab.onTakeOver(() => new Promise(() => undefined)),
}));

describe('WebWriterLock without Web Locks', () => {
  it('counts every tab as the writer, since tabs cannot be told apart', async () => {
    const { first, second } = twoTabs();
    Object.defineProperty(navigator, 'locks', { value: undefined, configurable: true });
    try {
      expect([await first.tryAcquire(), await second.tryAcquire()]).toEqual([true, true]);
      await expect(second.takeOver()).resolves.toBeUndefined();
    } finally {
      delete (navigator as { locks?: unknown }).locks;
    }
    expect(navigator.locks).toBeDefined();
  });
});
