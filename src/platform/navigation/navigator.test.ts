/*
 * Drives a navigator with its own registry and a small route table, and checks the stack, the
 * registered controllers and the promises of the overlays after each step. The first group uses
 * routes that are ready at once; the second uses a route whose code arrives or fails on command,
 * to pin down when its binding runs. Nothing is rendered: the tests read the observables directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '../state/controller';
import { ServiceRegistry } from '../state/service_registry';
import type { Bindings } from './entries';
import { Navigator } from './navigator';

import type { OverlayName } from './overlay_views';

// Overlay names belong to the application; any name serves the navigator.
const testDialog = 'testDialog' as OverlayName;
/**
 * The cast is needed because no overlay view is declared here, which leaves the name type empty.
 */
const testSheet = 'testSheet' as OverlayName;

/**
 * Registered without options, so it belongs to the page that was being bound and goes with it.
 */
class PageController extends Controller {}
class KeptController extends Controller {}

function binding(register: () => void): Bindings {
  return { dependencies: register };
}

describe('Navigator', () => {
  let registry: ServiceRegistry;
  let nav: Navigator;

  // A new registry and navigator for each test, so no controller or stack entry carries over.
  beforeEach(() => {
    registry = new ServiceRegistry();
    nav = new Navigator(registry);
    nav.configure({
      pages: [
        { name: '/' },
        {
          name: '/splash',
          binding: binding(() => {
            registry.put(new PageController());
            // Permanent, so dropping the page's scope leaves it registered.
            registry.put(new KeptController(), { permanent: true });
          }),
        },
        { name: '/login' },
      ],
      unknownRoutePage: { name: '/404' },
    });
  });

  // Pages appear by route name, overlays and local steps by kind, bottom first: a dialog over the
  // home page reads ['/', 'dialog'].
  const names = () => nav.stack.peek().map((e) => (e.kind === 'page' ? e.route.name : e.kind));

  it('replaces the whole stack, dropping the old route controllers but not permanent ones', () => {
    nav.offAllNamed('/splash');
    const kept = registry.find(KeptController);
    expect(registry.isRegistered(PageController)).toBe(true);

    nav.offAllNamed('/login', { from: 'splash' });
    expect(names()).toEqual(['/login']);
    expect(nav.arguments).toEqual({ from: 'splash' });
    expect(registry.isRegistered(PageController)).toBe(false);
    expect(registry.find(KeptController)).toBe(kept);
  });

  // The old page's scope is dropped before the new binding runs, so even reopening the same route
  // yields a new controller.
  it('runs a binding again on each new opening of its route', () => {
    nav.offAllNamed('/splash');
    const first = registry.find(PageController);
    nav.offAllNamed('/splash');
    expect(registry.find(PageController)).not.toBe(first);
  });

  it('shows the unknown-route entry for a name not in the table', () => {
    nav.offAllNamed('/nowhere');
    expect(names()).toEqual(['/404']);
    // The entry keeps the name asked for, although its route is the fallback.
    expect(nav.currentRoute).toBe('/nowhere');
  });

  it('stacks dialogs and sheets over the page and resolves them on back', async () => {
    nav.offAllNamed('/');
    const dialog = nav.showDialog(testDialog, {} as never);
    expect(nav.isDialogOpen).toBe(true);
    const sheet = nav.showBottomSheet(testSheet, {} as never);
    // Only the top entry counts, so the dialog under the sheet no longer reads as open.
    expect([nav.isDialogOpen, nav.isBottomSheetOpen]).toEqual([false, true]);

    // The first back closes the sheet with 'picked'; the second closes the dialog with no result.
    nav.back('picked');
    nav.back();
    expect(await sheet).toBe('picked');
    expect(await dialog).toBeUndefined();
    expect(names()).toEqual(['/']);
  });

  it('never pops the last page with back', () => {
    nav.offAllNamed('/');
    nav.back();
    expect(names()).toEqual(['/']);
  });

  it('closes open overlays when the stack is replaced', async () => {
    nav.offAllNamed('/');
    // The refusal concerns the barrier and the back action; replacing the stack closes the dialog
    // regardless and answers undefined.
    const dialog = nav.showDialog(testDialog, {} as never, { barrierDismissible: false });
    nav.offAllNamed('/login');
    expect(await dialog).toBeUndefined();
    expect(names()).toEqual(['/login']);
  });

  describe('handleBack', () => {
    it('closes a dismissible overlay but not one that refuses', async () => {
      nav.offAllNamed('/');
      // With no `backDismissible` given, the back action follows `barrierDismissible`, so false
      // here refuses both.
      void nav.showDialog(testDialog, {} as never, { barrierDismissible: false });
      await nav.handleBack();
      expect(nav.isDialogOpen).toBe(true);
      // Without options an overlay is dismissible, so back removes this sheet and leaves the
      // dialog below.
      void nav.showBottomSheet(testSheet, {} as never);
      await nav.handleBack();
      expect(names()).toEqual(['/', 'dialog']);
    });

    it('ends a local step first, telling its owner', async () => {
      nav.offAllNamed('/');
      const closed = vi.fn();
      nav.addLocalEntry(closed);
      await nav.handleBack();
      expect(closed).toHaveBeenCalledOnce();
      expect(names()).toEqual(['/']);
    });

    it('a local step removed by its owner is not reported back', () => {
      nav.offAllNamed('/');
      const closed = vi.fn();
      const remove = nav.addLocalEntry(closed);
      // The owner already knows that it closed the step, so the returned function skips the
      // callback.
      remove();
      expect(closed).not.toHaveBeenCalled();
      expect(names()).toEqual(['/']);
    });

    it('asks the page handler, and leaves the application from the last page', async () => {
      nav.offAllNamed('/');
      const exit = vi.fn();
      nav.onExit = exit;
      let allow = false;
      // Handlers are kept by page key, so one speaks for this opening of the page, not for the
      // route name.
      const page = nav.currentPage!;
      nav.setBackHandler(page.key, async () => allow);

      await nav.handleBack();
      expect(exit).not.toHaveBeenCalled();
      // The handler reads `allow` when called, so the same registration now lets the page go. As
      // it is the last one, `onExit` runs and the stack is not popped.
      allow = true;
      await nav.handleBack();
      expect(exit).toHaveBeenCalledOnce();
    });
  });
});

describe('Navigator, a route whose code comes when it opens', () => {
  class RouteController extends Controller {}

  /** A route whose code arrives (or fails) when the test says so; each fetch is a new try. */
  function lazyRoute(registry: ServiceRegistry) {
    // One element per fetch, in order: tries[0] is the opening, tries[1] the retry.
    const tries: Array<{ arrive: () => void; fail: () => void }> = [];
    let loaded = false;
    let bound: Bindings | undefined;
    const route = {
      name: '/lazy',
      // A getter, because the binding is undefined until the code arrives; a plain property would
      // keep that first undefined.
      get binding() {
        return bound;
      },
      code: {
        get loaded() {
          return loaded;
        },
        load: () =>
          new Promise<void>((resolve, reject) =>
            tries.push({
              // Sets the flag and the binding before resolving, since the navigator reads the
              // binding as soon as the load completes.
              arrive: () => {
                loaded = true;
                bound = binding(() => registry.put(new RouteController()));
                resolve();
              },
              fail: () => reject(new Error('offline')),
            }),
          ),
      },
    };
    return { route, tries };
  }

  // Not a `beforeEach`, since the tests need the `tries` of their own route.
  function setUp() {
    const registry = new ServiceRegistry();
    const nav = new Navigator(registry);
    const { route, tries } = lazyRoute(registry);
    nav.configure({ pages: [{ name: '/' }, route], unknownRoutePage: { name: '/404' } });
    return { registry, nav, tries };
  }

  it('shows the page as loading, runs its binding in its scope once the code is here, then opens at once', async () => {
    const { registry, nav, tries } = setUp();
    nav.offAllNamed('/lazy');
    const entry = nav.currentPage!;
    // The page is on the stack while its code is still coming, so there is something to show
    // meanwhile.
    expect(entry.codeState.peek()).toBe('loading');
    expect(registry.isRegistered(RouteController)).toBe(false);

    tries[0]!.arrive();
    await vi.waitFor(() => expect(entry.codeState.peek()).toBe('ready'));
    expect(registry.isRegistered(RouteController)).toBe(true);

    nav.offAllNamed('/');
    expect(registry.isRegistered(RouteController)).toBe(false);
    nav.offAllNamed('/lazy');
    expect(nav.currentPage!.codeState.peek()).toBe('ready');
    expect(registry.isRegistered(RouteController)).toBe(true);
    // The second opening found the code loaded and made no fetch.
    expect(tries).toHaveLength(1);
  });

  it('marks a page whose code failed, and fetches it again on a retry', async () => {
    const { registry, nav, tries } = setUp();
    nav.offAllNamed('/lazy');
    const entry = nav.currentPage!;
    tries[0]!.fail();
    await vi.waitFor(() => expect(entry.codeState.peek()).toBe('failed'));

    // Takes effect only in the 'failed' state, hence the wait before it; the entry on the stack
    // stays the same.
    nav.retryPageCode(entry);
    expect(entry.codeState.peek()).toBe('loading');
    tries[1]!.arrive();
    await vi.waitFor(() => expect(entry.codeState.peek()).toBe('ready'));
    expect(registry.isRegistered(RouteController)).toBe(true);
  });

  it('registers nothing for a page that was left before its code arrived', async () => {
    const { registry, nav, tries } = setUp();
    nav.offAllNamed('/lazy');
    const left = nav.currentPage!;
    nav.offAllNamed('/');
    tries[0]!.arrive();
    // Lets the navigator's reaction to the finished load run, so the checks below see its outcome.
    await Promise.resolve();
    await Promise.resolve();
    expect(registry.isRegistered(RouteController)).toBe(false);
    // The reaction stops at an entry that is no longer on the stack, before binding it or marking
    // it 'ready'.
    expect(left.codeState.peek()).toBe('loading');
  });
});
