import { createElement, use, type ComponentType } from 'react';

/** A component whose code is fetched when first shown (or earlier, by `preload`). */
export type LoadableComponent<P extends object> = ComponentType<P> & {
  /** Fetches the code now; resolves once it is here. */
  preload(): Promise<void>;
};

/**
 * Like React's `lazy`, but a failed fetch is not kept: the next render (a "Try again") fetches
 * anew, and the code can be fetched ahead of need.
 */
export function loadable<P extends object>(load: () => Promise<ComponentType<P>>): LoadableComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchCode = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  const Loadable = (props: P) => createElement(loaded ?? use(fetchCode()), props);
  return Object.assign(Loadable, { preload: () => fetchCode().then(() => undefined) });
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
