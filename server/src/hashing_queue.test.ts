/*
 * Checks how HashingQueue hands out slots, lets runs wait and refuses them, and that a failed hash
 * gives its slot back. The first test holds its runs open with promises it resolves by hand.
 */
import { describe, expect, it } from 'vitest';
import { HashingQueue } from './hashing_queue';
import { HttpError } from './http_error';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

describe('the hashing queue', () => {
  it('runs at most its concurrency at once, the waiting ones in order, and refuses beyond its queue', async () => {
    // Two slots and two waiting places: runs 0 and 1 start, 2 and 3 wait, the fifth is refused.
    const queue = new HashingQueue(2, 2);
    const gates = [deferred(), deferred(), deferred(), deferred()];
    const started: number[] = [];
    const runs = gates.map((gate, index) =>
      queue.run(async () => {
        started.push(index);
        await gate.promise;
        return index;
      }),
    );
    await expect(queue.run(async () => 'fifth')).rejects.toMatchObject({ statusCode: 503 });
    await Promise.resolve();
    expect(started).toEqual([0, 1]);

    // Run 1 passes its slot to 2, the head of the queue, while 0 still holds the other.
    gates[1]!.resolve();
    await runs[1];
    await Promise.resolve();
    expect(started).toEqual([0, 1, 2]);
    gates[0]!.resolve();
    gates[2]!.resolve();
    gates[3]!.resolve();
    expect(await Promise.all(runs)).toEqual([0, 1, 2, 3]);
    expect(started).toEqual([0, 1, 2, 3]);
  });

  it('frees the slot of a hash that fails', async () => {
    // With no waiting places, a slot still held turns the next run into a 503.
    const queue = new HashingQueue(1, 0);
    await expect(queue.run(() => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    expect(await queue.run(async () => 'next')).toBe('next');
    await expect(
      Promise.all([queue.run(() => new Promise((done) => setTimeout(done, 5))), queue.run(async () => 1)]),
    ).rejects.toBeInstanceOf(HttpError);
  });
});
