// The first screen is given this long to itself before anything is fetched beside it.
const AFTER_FIRST_SCREEN_MS = 1000;

/** Runs `task` a moment after the first screen, when the browser is idle (within seconds at the latest). */
export function whenIdle(task: () => void): void {
  setTimeout(() => {
    if ('requestIdleCallback' in window) requestIdleCallback(task, { timeout: 3000 });
    else task();
  }, AFTER_FIRST_SCREEN_MS);
}
