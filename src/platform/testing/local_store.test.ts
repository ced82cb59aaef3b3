/*
 * Runs the shared store contract against `MemoryLocalStore`, then checks its initial entries and
 * its scripted persist failures.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryLocalStore } from './local_store';
import { localStoreContract } from './local_store_contract';

localStoreContract('MemoryLocalStore', () => {
  // Follows the store that `open` gave, so that `reopen` and `breakPersistence` act on the one
  // under test.
  let opened = new MemoryLocalStore();
  return {
    open: async () => (opened = new MemoryLocalStore()),
    reopen: async () => opened.reopen(),
    breakPersistence: async () => opened.failNextPersist(),
    dispose: async () => undefined,
  };
});

describe('MemoryLocalStore', () => {
  it('starts from its initial entries, as copies, and treats them as stored', () => {
    const initial = { 'cab-theme': 2, draft: { answers: ['Yes'] } };
    const store = new MemoryLocalStore(initial);
    // Had the store kept a reference to `initial`, the read below would also show 'changed'.
    initial.draft.answers.push('changed');
    expect(store.read('draft')).toEqual({ answers: ['Yes'] });
    expect(store.reopen().read('cab-theme')).toBe(2);
  });

  it('fails only as many persists as were asked to fail, with the given errors', async () => {
    const store = new MemoryLocalStore();
    const listener = vi.fn();
    store.onPersistFailure(listener);
    const full = new Error('quota');
    store.failNextPersist(full);
    store.failNextPersist();
    // Failures are used up one per persist, in order: 'a' takes `full`, 'b' the default error, and
    // 'c' finds none left. Only the background write of 'a' goes to the listener; 'b' rejects to
    // its caller.
    store.write('a', 1);
    await expect(store.writeAndWait('b', 2)).rejects.toThrow('Simulated storage failure');
    await store.writeAndWait('c', 3);
    expect(listener).toHaveBeenCalledExactlyOnceWith('a', full);
    const reopened = store.reopen();
    expect([reopened.read('a'), reopened.read('b'), reopened.read('c')]).toEqual([null, null, 3]);
  });
});
