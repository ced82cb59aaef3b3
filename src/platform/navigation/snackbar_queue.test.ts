/*
 * Checks the timing of snack bars, which queue up, and of toasts, which replace one another. Fake
 * timers move the clock by exact milliseconds, so the tests can look just before and just after a
 * message is due to go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackbarQueue, type SnackbarRequest } from './snackbar_queue';
import { Toasts } from './toasts';

const error = (title: string): SnackbarRequest => ({
  title,
  message: 'm',
  look: 'error',
  durationMs: 3000,
  position: 'bottom',
});

describe('SnackbarQueue', () => {
  // Installed before a queue exists, so its timeouts land on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows quick successive snack bars one after another, each for its full time', () => {
    const queue = new SnackbarQueue();
    queue.show(error('first'));
    queue.show(error('second'));
    const title = () => queue.current.peek()?.title ?? null;

    expect(title()).toBe('first');
    // One millisecond short of the 3000, so the first must still be on screen.
    vi.advanceTimersByTime(2999);
    expect(title()).toBe('first');
    vi.advanceTimersByTime(1);
    expect(title()).toBe('second');
    vi.advanceTimersByTime(2999);
    expect(title()).toBe('second');
    vi.advanceTimersByTime(1);
    expect(title()).toBeNull();
  });

  it('a swipe closes the current one early and the next starts its own full time', () => {
    const queue = new SnackbarQueue();
    queue.show(error('first'));
    // A different duration shows that the second is timed by its own 2000 ms, counted from the
    // swipe at 500.
    queue.show({ ...error('second'), durationMs: 2000 });
    vi.advanceTimersByTime(500);
    queue.close();
    expect(queue.current.peek()?.title).toBe('second');
    vi.advanceTimersByTime(1999);
    expect(queue.isSnackbarOpen).toBe(true);
    vi.advanceTimersByTime(1);
    expect(queue.isSnackbarOpen).toBe(false);
    // With nothing on screen, closing is a no-op.
    queue.close();
    expect(queue.isSnackbarOpen).toBe(false);
  });
  it('pressing a snack bar\u2019s action closes it, then runs the action; a late press does nothing', () => {
    const queue = new SnackbarQueue();
    const order: string[] = [];
    queue.show({
      ...error('offer'),
      action: {
        label: 'Reload',
        // Records what is on screen when the action runs: 'next' proves that the close came first.
        onPressed: () => order.push(`pressed with ${queue.current.peek()?.title} on screen`),
      },
    });
    queue.show(error('next'));
    const offered = queue.current.peek()!.key;
    queue.pressAction(offered);
    expect(order).toEqual(['pressed with next on screen']);
    expect(queue.current.peek()?.title).toBe('next');
    // 'next' is on screen under another key, so this press matches nothing.
    queue.pressAction(offered);
    // Runs out the time of 'next', so the last press meets an empty screen.
    vi.advanceTimersByTime(3000);
    queue.pressAction(offered);
    expect(order).toHaveLength(1);
  });
});

describe('Toasts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a new toast replaces the shown one and lasts its own time', () => {
    const toasts = new Toasts();
    toasts.show('one');
    vi.advanceTimersByTime(1500);
    toasts.show('two');
    // 2500 ms after 'one' but only 1000 after 'two', which is therefore still shown.
    vi.advanceTimersByTime(1000);
    expect(toasts.current.peek()?.message).toBe('two');
    vi.advanceTimersByTime(1000);
    expect(toasts.current.peek()).toBeNull();
  });
});
