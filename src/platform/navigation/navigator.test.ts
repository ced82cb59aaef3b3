import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '../state/controller';
import { ServiceRegistry } from '../state/service_registry';
import type { Bindings } from './entries';
import { Navigator } from './navigator';

import type { OverlayName } from './overlay_views';

// Overlay names belong to the application; any name serves the navigator.
const testDialog = 'testDialog' as OverlayName;
const testSheet = 'testSheet' as OverlayName;

class PageController extends Controller {}
class KeptController extends Controller {}

function binding(register: () => void): Bindings {
  return { dependencies: register };
}

describe('Navigator', () => {
  let registry: ServiceRegistry;
  let nav: Navigator;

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
            registry.put(new KeptController(), { permanent: true });
          }),
        },
        { name: '/login' },
      ],
      unknownRoutePage: { name: '/404' },
    });
  });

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

  it('runs a binding again on each new opening of its route', () => {
    nav.offAllNamed('/splash');
    const first = registry.find(PageController);
    nav.offAllNamed('/splash');
    expect(registry.find(PageController)).not.toBe(first);
  });

  it('shows the unknown-route entry for a name not in the table', () => {
    nav.offAllNamed('/nowhere');
    expect(names()).toEqual(['/404']);
    expect(nav.currentRoute).toBe('/nowhere');
  });

  it('stacks dialogs and sheets over the page and resolves them on back', async () => {
    nav.offAllNamed('/');
    const dialog = nav.showDialog(testDialog, {} as never);
    expect(nav.isDialogOpen).toBe(true);
    const sheet = nav.showBottomSheet(testSheet, {} as never);
    expect([nav.isDialogOpen, nav.isBottomSheetOpen]).toEqual([false, true]);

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
    const dialog = nav.showDialog(testDialog, {} as never, { barrierDismissible: false });
    nav.offAllNamed('/login');
    expect(await dialog).toBeUndefined();
    expect(names()).toEqual(['/login']);
  });

  describe('handleBack', () => {
    it('closes a dismissible overlay but not one that refuses', async () => {
      nav.offAllNamed('/');
      void nav.showDialog(testDialog, {} as never, { barrierDismissible: false });
      await nav.handleBack();
      expect(nav.isDialogOpen).toBe(true);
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
      remove();
      expect(closed).not.toHaveBeenCalled();
      expect(names()).toEqual(['/']);
    });

    it('asks the page handler, and leaves the application from the last page', async () => {
      nav.offAllNamed('/');
      const exit = vi.fn();
      nav.onExit = exit;
      let allow = false;
      const page = nav.currentPage!;
      nav.setBackHandler(page.key, async () => allow);

      await nav.handleBack();
      expect(exit).not.toHaveBeenCalled();
      allow = true;
      await nav.handleBack();
      expect(exit).toHaveBeenCalledOnce();
    });
  });
});
