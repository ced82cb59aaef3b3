/*
 * Takes `FakeHandedFiles` through listen, stop and listen again, with a file handed over before
 * each listener.
 */
import { describe, expect, it } from 'vitest';
import { FakeHandedFiles } from '../testing/handed_files';

describe('handed files', () => {
  it('keep a file handed before anyone listens, give each file once, and stop at the unsubscribe', () => {
    const files = new FakeHandedFiles();
    const early = new File(['a'], 'early.zip');
    files.give(early);
    const first: File[] = [];
    const stop = files.listen((file) => first.push(file));
    expect(first).toEqual([early]);
    stop();
    // Nobody listens now, so this file waits for the second listener, which must not receive
    // early.zip again.
    const late = new File(['b'], 'late.zip');
    files.give(late);
    expect(first).toEqual([early]);
    const second: File[] = [];
    files.listen((file) => second.push(file));
    expect(second).toEqual([late]);
  });
});
