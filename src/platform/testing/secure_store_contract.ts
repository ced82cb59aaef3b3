/*
 * Registers a vitest suite for `SecureStore` implementations, covering reads, writes, deletes and
 * what survives a restart. Each test starts with a new harness and the store it opens, and the
 * harness is disposed of afterwards. Tests that care about persistence call `reopen` and read
 * through the second store, so a value held only inside the first instance does not count.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SecureStore } from '../ports/secure_store';

/** What the contract needs from one implementation, on storage of its own. */
export interface SecureStoreHarness {
  /** A store on the harness's storage, empty at first. */
  open(): SecureStore;
  /** Another store on the same storage, as after a restart. */
  reopen(): SecureStore;
  /** Releases the storage. */
  dispose(): Promise<void>;
}

/** The behaviour every `SecureStore` shares, run against the stores `createHarness` makes. */
export function secureStoreContract(name: string, createHarness: () => SecureStoreHarness): void {
  describe(`${name} (SecureStore contract)`, () => {
    let harness: SecureStoreHarness;
    let store: SecureStore;

    beforeEach(() => {
      harness = createHarness();
      store = harness.open();
    });

    afterEach(async () => {
      await harness.dispose();
    });

    it('holds nothing under a key never written', async () => {
      expect(await store.read('token')).toBeNull();
      expect(await store.containsKey('token')).toBe(false);
    });

    it.each([
      ['a token', '7|kQ2xZpLr9vB3nT8mW4yH6jD1sF5gA0cE'],
      ['an empty text', ''],
      ['text beyond ASCII', 'jeton-é-ß-🙂'],
    ])('gives back %s exactly, across a restart', async (_, value) => {
      await store.write('token', value);
      expect(await store.read('token')).toBe(value);
      expect(await store.containsKey('token')).toBe(true);
      expect(await harness.reopen().read('token')).toBe(value);
    });

    it('replaces a secret, deletes it, and shrugs at deleting a missing one', async () => {
      await store.write('token', 'first');
      await store.write('token', 'second');
      expect(await store.read('token')).toBe('second');
      await store.delete('token');
      expect(await store.read('token')).toBeNull();
      expect(await store.containsKey('token')).toBe(false);
      // Deleting must reach the storage too; a store that merely forgot its own copy would show
      // the key again after a restart.
      expect(await harness.reopen().containsKey('token')).toBe(false);
      // A missing key is no error: the promise resolves, so callers may delete without checking
      // first.
      await expect(store.delete('token')).resolves.toBeUndefined();
    });

    it('keeps keys apart', async () => {
      await store.write('token', 'a');
      await store.write('other', 'b');
      await store.delete('other');
      expect(await store.read('token')).toBe('a');
    });

    // Each row starts its operations in one go without awaiting the first. With 'old' then 'new'
    // the result must be 'new', even if the storage would finish the second write sooner.
    it.each<[string, (s: SecureStore) => Promise<unknown>[], string | null]>([
      ['two writes', (s) => [s.write('token', 'old'), s.write('token', 'new')], 'new'],
      ['a write and a delete', (s) => [s.write('token', 'old'), s.delete('token')], null],
      ['a delete and a write', (s) => [s.delete('token'), s.write('token', 'new')], 'new'],
    ])('applies %s started together in call order', async (_, start, expected) => {
      // The read starts only once both operations have resolved, so it sees their final outcome
      // and not a state in between.
      const reading = Promise.all(start(store)).then(() => store.read('token'));
      expect(await reading).toBe(expected);
      expect(await harness.reopen().read('token')).toBe(expected);
    });
  });
}
