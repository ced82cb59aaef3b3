/*
 * Covers two small helpers: the order in which Stack pops and prints, and the timing of Debouncer.
 * The Debouncer tests use fake timers, so they can stop one millisecond before an action is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from './debouncer';
import { Stack } from './stack';

describe('Stack', () => {
  it('pops newest first and prints oldest first', () => {
    const stack = new Stack<string>();
    stack.push('Home');
    stack.push('My Surveys');
    expect(stack.toString()).toBe('[Home, My Surveys]');
    expect(stack.pop()).toBe('My Surveys');
    expect(stack.isEmpty).toBe(false);
    expect(stack.pop()).toBe('Home');
    expect(stack.isEmpty).toBe(true);
    expect(stack.toString()).toBe('[]');
  });

  it('clear empties it and does nothing on an empty stack', () => {
    const stack = new Stack<number>();
    stack.clear();
    expect(stack.isEmpty).toBe(true);
    stack.push(1);
    stack.clear();
    expect(stack.isEmpty).toBe(true);
  });
});

describe('Debouncer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('of three calls within 100 ms runs only the third, 500 ms after it', () => {
    const debouncer = new Debouncer(500);
    const ran: number[] = [];
    debouncer.run(() => ran.push(1));
    vi.advanceTimersByTime(50);
    debouncer.run(() => ran.push(2));
    vi.advanceTimersByTime(50);
    debouncer.run(() => ran.push(3));
    // The third call came at 100 ms, so its action is due at 600 ms and the clock now stands at
    // 599. The first two would have run at 500 and 550 ms had their timers not been cleared.
    vi.advanceTimersByTime(499);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual([3]);
    // No timer may be left over to run an action a second time.
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual([3]);
  });

  it('runs again for a call after the previous one fired', () => {
    const debouncer = new Debouncer(500);
    const action = vi.fn();
    debouncer.run(action);
    vi.advanceTimersByTime(500);
    // The first timer has already fired, so this call starts a fresh delay and replaces nothing.
    debouncer.run(action);
    vi.advanceTimersByTime(500);
    expect(action).toHaveBeenCalledTimes(2);
  });
});
