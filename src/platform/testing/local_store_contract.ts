/*
 * Provides the vitest suite that a `LocalStore` implementation is run through: values readable at
 * once, over storage that is written behind them. Each test starts with a new harness and a store
 * opened from it. Reads on that store show what it holds now, while a store from `reopen` shows
 * what reached storage, so tests await an operation or `flush` before reopening. Failures are
 * armed with `breakPersistence` before the operation meant to fail; a plain `write` reports them
 * to listeners, and awaited operations reject to their caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalStore } from '../ports/local_store';

/** What the contract needs from one implementation, on storage of its own. */
export interface LocalStoreHarness {
  /** A store on the harness's storage, empty at first. */
  open(): Promise<LocalStore>;
  /** Another store loaded from the same storage, as after a restart. */
  reopen(): Promise<LocalStore>;
  /** Makes at least the next persist of the store `open` gave fail. */
  breakPersistence(): Promise<void>;
  /** Releases the storage. */
  dispose(): Promise<void>;
}

/**
 * Shared by several tests as both input and expected value, so a test that needs to change it must
 * clone it first.
 */
const survey = { questions: [{ question_order: '1', answer: 'Yes', selected_scrore: '5.0' }], total: 5 };

/** The behaviour every `LocalStore` shares, run against the stores `createHarness` makes. */
export function localStoreContract(name: string, createHarness: () => LocalStoreHarness): void {
  describe(`${name} (LocalStore contract)`, () => {
    let harness: LocalStoreHarness;
    let store: LocalStore;

    beforeEach(async () => {
      harness = createHarness();
      store = await harness.open();
    });

    afterEach(async () => {
      await harness.dispose();
    });

    it('reads nothing under a key never written', async () => {
      expect(store.read('questions')).toBeNull();
      expect(store.hasData('questions')).toBe(false);
    });

    // `false` checks that a falsy value is not taken for no data. The `__proto__` case goes
    // through `JSON.parse` because an object literal would set the prototype instead of an own
    // key; a copy made by plain assignment would lose that key.
    it.each([
      ['an object', survey],
      ['an array', [1, 'two', null, { three: [true] }]],
      ['a string', 'dark'],
      ['a number', 2],
      ['false', false],
      ['an object with a "__proto__" key', JSON.parse('{"__proto__": {"polluted": true}}') as unknown],
    ])('holds %s at once after write and keeps it across a restart', async (_, value) => {
      store.write('k', value);
      expect(store.read('k')).toEqual(value);
      expect(store.hasData('k')).toBe(true);
      // `write` returns before the value is stored, so reopening without this wait could miss it.
      await store.flush();
      const reopened = await harness.reopen();
      expect(reopened.read('k')).toEqual(value);
    });

    it('holds null as no data', async () => {
      await store.writeAndWait('draft', null);
      expect(store.read('draft')).toBeNull();
      expect(store.hasData('draft')).toBe(false);
    });

    it('resolves writeAndWait only once the value survives a restart', async () => {
      await store.writeAndWait('cab-theme', 2);
      // No `flush` in between: the resolved promise alone has to guarantee that the value is
      // stored.
      expect((await harness.reopen()).read('cab-theme')).toBe(2);
    });

    it('forgets a removed key at once and across a restart', async () => {
      await store.writeAndWait('draft', survey);
      // Not awaited yet, because the next two checks must hold while the removal is still on its
      // way to storage.
      const removing = store.remove('draft');
      expect(store.read('draft')).toBeNull();
      expect(store.hasData('draft')).toBe(false);
      await removing;
      expect((await harness.reopen()).hasData('draft')).toBe(false);
      await expect(store.remove('never-written')).resolves.toBeUndefined();
    });

    it('lists the keys that hold a value', async () => {
      store.write('questions', [1]);
      store.write('draft', null);
      await store.writeAndWait('cab-theme', 0);
      await store.remove('cab-theme');
      // `draft` holds null, which counts as no data, and `cab-theme` held 0, a real value, until
      // its removal. That leaves `questions`.
      expect(store.keys()).toEqual(['questions']);
      await store.flush();
      expect((await harness.reopen()).keys()).toEqual(['questions']);
    });

    it('stores every value and removal of a change together', async () => {
      await store.writeAndWait('draft', survey);
      await store.change({ write: { 'users/1': { draft: survey }, owner: '2' }, remove: ['draft'] });
      const reopened = await harness.reopen();
      // Sorted because the test relies on no particular order of `keys`.
      expect(reopened.keys().sort()).toEqual(['owner', 'users/1']);
      expect(reopened.read('users/1')).toEqual({ draft: survey });
    });

    it('keeps keys apart', async () => {
      store.write('questions', [1]);
      store.write('draft', [2]);
      await store.remove('questions');
      expect(store.read('draft')).toEqual([2]);
      expect((await harness.reopen()).read('draft')).toEqual([2]);
    });

    it('hands out copies, never the object it holds', async () => {
      const written = structuredClone(survey);
      store.write('draft', written);
      // Changes the written object after the write, and further down a read one; neither may show
      // up in what the store holds.
      written.questions[0]!.answer = 'changed by the writer';
      const first = store.read<typeof survey>('draft')!;
      first.questions[0]!.answer = 'changed by a reader';
      expect(store.read('draft')).toEqual(survey);
      expect(store.read('draft')).not.toBe(store.read('draft'));
    });

    // `JSON.stringify` would not throw on these but quietly change or drop them: NaN becomes null,
    // a date a string, a map `{}`, and a nested undefined vanishes. The store has to refuse them
    // instead.
    it.each([
      ['undefined', undefined],
      ['a function', () => 1],
      ['NaN', Number.NaN],
      ['a date', new Date(0)],
      ['a nested undefined', { a: { b: undefined } }],
      ['a map', new Map([['a', 1]])],
    ])('refuses %s with a TypeError and leaves the held value alone', async (_, value) => {
      await store.writeAndWait('k', 'before');
      // `write` has no promise to reject, so it must throw directly, while `writeAndWait` must
      // reject.
      expect(() => store.write('k', value)).toThrow(TypeError);
      await expect(store.writeAndWait('k', value)).rejects.toThrow(TypeError);
      expect(store.read('k')).toBe('before');
      // Gives a value wrongly queued for storage the time to arrive, so that the reopened store
      // would reveal it.
      await store.flush();
      expect((await harness.reopen()).read('k')).toBe('before');
    });

    // The operations are started without waiting for one another. A store that ran them side by
    // side could finish the small write first and leave the large one as the final value.
    it.each<[string, (s: LocalStore) => void, unknown]>([
      [
        'a large write then a small one',
        (s) => {
          s.write('k', bulky());
          s.write('k', 'small');
        },
        'small',
      ],
      [
        'write, remove, write',
        (s) => {
          s.write('k', 1);
          void s.remove('k');
          s.write('k', 2);
        },
        2,
      ],
      [
        'a large write, then a remove',
        (s) => {
          s.write('k', bulky());
          void s.remove('k');
        },
        null,
      ],
      [
        'twenty writes',
        (s) => {
          for (let i = 0; i < 20; i++) s.write('k', i);
        },
        19,
      ],
    ])('stores the last of %s', async (_, run, expected) => {
      run(store);
      await store.flush();
      expect((await harness.reopen()).read('k')).toEqual(expected);
    });

    describe('when persisting fails', () => {
      it('reports a failed background write to the listeners, with the key, and still holds the value', async () => {
        const listener = vi.fn();
        store.onPersistFailure(listener);
        await harness.breakPersistence();
        store.write('cab-theme', 1);
        // `flush` has to resolve even though the write failed; the failure goes to the listeners
        // alone.
        await store.flush();
        expect(listener).toHaveBeenCalledTimes(1);
        // The kind of error is left to the implementation, but it may not be null or undefined.
        expect(listener).toHaveBeenCalledWith('cab-theme', expect.anything());
        expect(store.read('cab-theme')).toBe(1);
      });

      it.each<[string, (s: LocalStore) => Promise<void>]>([
        ['writeAndWait', (s) => s.writeAndWait('draft', { ...survey, total: 6 })],
        ['remove', (s) => s.remove('draft')],
        ['change', (s) => s.change({ write: { draft: [], questions: [] }, remove: ['cab-theme'] })],
      ])('rejects %s, reads as before and leaves the listeners out of it', async (_, operation) => {
        // Stored first so that there is something to restore: a failed `change` must bring back
        // the survey and the 1, and leave `questions`, never written, at null.
        await store.writeAndWait('draft', survey);
        await store.writeAndWait('cab-theme', 1);
        const listener = vi.fn();
        store.onPersistFailure(listener);
        await harness.breakPersistence();
        await expect(operation(store)).rejects.toBeDefined();
        // Lets outstanding persists finish, so a listener called late would still be noticed
        // below.
        await store.flush();
        expect(listener).not.toHaveBeenCalled();
        expect([store.read('draft'), store.read('questions'), store.read('cab-theme')]).toEqual([
          survey,
          null,
          1,
        ]);
      });

      it('does not undo a later write of a key when an earlier awaited one fails', async () => {
        // `breakPersistence` may fail more than one persist. With a listener in place, a failure
        // of the second write has somewhere to go.
        store.onPersistFailure(() => undefined);
        await harness.breakPersistence();
        const failing = store.writeAndWait('draft', 'first');
        // Written while the first write is still pending. Undoing 'first' blindly would put back
        // the earlier state, no data, and wipe out 'second'.
        store.write('draft', 'second');
        await expect(failing).rejects.toBeDefined();
        expect(store.read('draft')).toBe('second');
      });

      it('stops telling a listener that unsubscribed', async () => {
        const kept = vi.fn();
        const dropped = vi.fn();
        store.onPersistFailure(kept);
        const unsubscribe = store.onPersistFailure(dropped);
        unsubscribe();
        await harness.breakPersistence();
        store.write('questions', []);
        await store.flush();
        // Shows that a failure was really reported, without which the silence of `dropped` would
        // prove nothing.
        expect(kept).toHaveBeenCalledTimes(1);
        expect(dropped).not.toHaveBeenCalled();
      });
    });
  });
}

/** A value large enough that storing it takes noticeably longer than a small one. */
function bulky(): string[] {
  // 2000 strings of 450 to 600 characters, about 1.1 million in all.
  return Array.from({ length: 2000 }, (_, i) => `answer ${i} `.repeat(50));
}
