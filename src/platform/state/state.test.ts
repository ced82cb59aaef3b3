/*
 * Covers the reactive core: when observables, computed values, batches and live regions notify,
 * and which bound views `Controller.update` reaches. The tests record each notification in an
 * array or a mock, so a surplus call fails them just as a missing one does.
 */
import { describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { liveRegion } from './live_region';
import { batch, Computed, Observable } from './observable';

/**
 * Has an `equals`, so two instances with the same amount count as the same value although they are
 * different objects.
 */
class Money {
  constructor(readonly amount: string) {}
  equals(other: unknown): boolean {
    return other instanceof Money && other.amount === this.amount;
  }
}

describe('Observable', () => {
  it('notifies only on a real change, records compared by equals', () => {
    const plain = new Observable(1);
    const record = new Observable(new Money('5'));
    const seen: unknown[] = [];
    plain.subscribe((v) => seen.push(v));
    record.subscribe((v) => seen.push(v.amount));

    plain.value = 1;
    record.value = new Money('5');
    expect(seen).toEqual([]);

    plain.value = 2;
    record.value = new Money('6');
    expect(seen).toEqual([2, '6']);
  });

  it('re-runs a live region when a value it read changes, and stops once disposed', () => {
    const a = new Observable('2');
    const b = new Observable('3');
    const sums: number[] = [];
    // Runs once at once, giving 2 + 3 = 5, and by reading both values subscribes to both.
    const dispose = liveRegion(() => sums.push(Number(a.value) + Number(b.value)));
    a.value = '4';
    // Equal to the held '3', so the region does not run again; the 7 comes from 4 + 3 above.
    b.value = '3';
    dispose();
    a.value = '10';
    expect(sums).toEqual([5, 7]);
  });
});

describe('Computed and batch', () => {
  it('a computed value tells its readers only when its result changes; a batch tells them once, after it', () => {
    const total = new Observable(1);
    const paid = new Observable(1);
    const remaining = new Computed(() => total.value - paid.value);
    const seen: number[] = [];
    remaining.subscribe((value) => seen.push(value));
    // The difference is 0 before (1 - 1) and after (5 - 5), so the subscriber hears nothing.
    batch(() => {
      total.value = 5;
      paid.value = 5;
    });
    batch(() => {
      total.value = 7;
      // Here 7 - 5 would give 2, but that halfway result is never announced; only 7 - 3 = 4 is,
      // once the batch ends.
      expect(seen).toEqual([]);
      paid.value = 3;
    });
    expect(seen).toEqual([4]);
    expect(remaining.peek()).toBe(4);
  });
});

describe('Controller.update', () => {
  class Counter extends Controller {}

  it('rebuilds every bound view, or only those bound under a given id', () => {
    const controller = new Counter();
    const all = vi.fn();
    const score = vi.fn();
    const other = vi.fn();
    controller.addUpdateListener(all);
    controller.addUpdateListener(score, 'totalScore');
    const unbind = controller.addUpdateListener(other, 'other');

    // A view bound without an id is skipped by an update that names ids, hence the 0 for `all`.
    controller.update(['totalScore']);
    expect([all.mock.calls.length, score.mock.calls.length, other.mock.calls.length]).toEqual([0, 1, 0]);

    unbind();
    controller.update();
    expect([all.mock.calls.length, score.mock.calls.length, other.mock.calls.length]).toEqual([1, 2, 0]);
  });

  it('counts the rebuilds that reach each id, so a view bound late can tell it missed one', () => {
    const controller = new Counter();
    controller.update(['totalScore']);
    controller.update(['totalScore', 'other']);
    controller.update();
    // The one full update counts for everybody; `totalScore` adds its two named updates (1 + 2 =
    // 3) and `other` adds one (1 + 1 = 2).
    expect([
      controller.updateCount(),
      controller.updateCount('totalScore'),
      controller.updateCount('other'),
    ]).toEqual([1, 3, 2]);
  });
});
