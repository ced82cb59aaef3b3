import { createElement, use, type ComponentType } from 'react';
import { importAgain } from '../../../platform/import_again';

/** A component whose code is fetched when first shown (or earlier, by `preload`). */
export type LoadableComponent<P extends object> = ComponentType<P> & {
  /** Fetches the code now (again, after a failed fetch); resolves once it is here. */
  preload(): Promise<void>;
};

// React reads a promise's outcome from these fields, so a settled fetch is used without suspending.
type Fetch<T> = Promise<T> & { status?: 'fulfilled' | 'rejected'; value?: T; reason?: unknown };

// A failed fetch stays failed (React may draw a part twice before its boundary takes over) until
// the surveyor asks for another try; each "Try again" starts a new round.
let round = 0;

/** Lets every part whose fetch failed before now fetch anew when it is next drawn. */
export function allowNewFetches(): void {
  round++;
}

/**
 * Like React's `lazy`, but a failed fetch is not kept for good: after `allowNewFetches` (the
 * "Try again" of a failed part) the next draw fetches anew, and the code can be fetched ahead.
 */
export function loadable<M, P extends object>(
  importModule: () => Promise<M>,
  component: (module: M) => ComponentType<P>,
): LoadableComponent<P> {
  const importing = importAgain(importModule);
  const load = () => importing().then(component);
  let current: Fetch<ComponentType<P>> | null = null;
  let failedInRound = -1;

  const start = (): Fetch<ComponentType<P>> => {
    const fetch: Fetch<ComponentType<P>> = load().then(
      (component) => {
        fetch.status = 'fulfilled';
        fetch.value = component;
        return component;
      },
      (error: unknown) => {
        fetch.status = 'rejected';
        fetch.reason = error;
        failedInRound = round;
        throw error;
      },
    );
    return (current = fetch);
  };
  const forDrawing = () =>
    !current || (current.status === 'rejected' && failedInRound < round) ? start() : current;

  const Loadable = (props: P) => createElement(use(forDrawing() as Promise<ComponentType<P>>), props);
  return Object.assign(Loadable, {
    preload: () => (current && current.status !== 'rejected' ? current : start()).then(() => undefined),
  });
}

/** Fetches the code of every loadable component among these; other components are here already. */
export function preloadAll(components: Iterable<unknown>): Promise<void> {
  const loads = [...components].flatMap((component) =>
    typeof component === 'function' && 'preload' in component && typeof component.preload === 'function'
      ? [(component.preload as () => Promise<void>)()]
      : [],
  );
  return Promise.all(loads).then(() => undefined);
}
