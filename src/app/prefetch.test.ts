/*
 * Checks at which moment the task that follows the splash is handed to idle time. A queue run by
 * hand replaces the idle callback, so being queued and having run are seen apart. One case moves
 * between routes after the app's own wiring, the other uses a route whose code arrives on command.
 */
import { describe, expect, it } from 'vitest';
import { navigation } from '../platform/navigation/navigator';
import type { RouteCode } from '../platform/navigation/entries';
import { DependecyInjection } from './data/services/dependecy_injection';
import { onceFirstScreenIsUp } from './prefetch';
import { freshApp } from './testing/app_test_kit';

/** Idle time on demand: the tasks queued for it, run when the test says. */
function idleQueue() {
  const tasks: Array<() => void> = [];
  return { whenIdle: (task: () => void) => tasks.push(task), tasks };
}

describe('onceFirstScreenIsUp', () => {
  it('waits while the splash shows, then runs once in idle time after the next screen', () => {
    freshApp();
    DependecyInjection.init();
    navigation.offAllNamed('/splash');
    const idle = idleQueue();
    let runs = 0;
    onceFirstScreenIsUp(idle.whenIdle, () => runs++);
    expect(idle.tasks).toHaveLength(0);

    navigation.offAllNamed('/login');
    expect(idle.tasks).toHaveLength(1);
    navigation.offAllNamed('/');
    // Still one: the stack subscription ends as soon as the task is queued, so later navigation
    // cannot queue it again.
    expect(idle.tasks).toHaveLength(1);
    idle.tasks[0]!();
    expect(runs).toBe(1);
  });

  it('waits for the code of the first screen after the splash to arrive', async () => {
    freshApp();
    let arrive!: () => void;
    const code: RouteCode = {
      loaded: false,
      // Stays pending until the test calls arrive(), which keeps the new route short of "ready".
      load: () => new Promise<void>((resolve) => (arrive = resolve)),
    };
    navigation.configure({
      pages: [{ name: '/splash' }, { name: '/login', code }],
      unknownRoutePage: { name: '/404' },
    });
    navigation.offAllNamed('/splash');
    const idle = idleQueue();
    onceFirstScreenIsUp(idle.whenIdle, () => {});
    navigation.offAllNamed('/login');
    expect(idle.tasks).toHaveLength(0);

    arrive();
    await expect.poll(() => idle.tasks.length).toBe(1);
  });
});
