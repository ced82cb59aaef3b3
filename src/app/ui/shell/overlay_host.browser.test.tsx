/*
 * Opens overlays through `navigation` and checks in a real browser what `NavigatorView` draws for
 * them. The first group drags sheets and taps their barriers; the second takes its cases from the
 * `overlays` catalog itself, so an entry added there is tested without a change here, unless it
 * needs example props.
 */
import { ThemeProvider } from '@mui/material/styles';
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { navigation } from '../../../platform/navigation/navigator';
import type { OverlayName, OverlayViews } from '../../../platform/navigation/overlay_views';
import { HomeBinding } from '../../bindings/home_binding';
import { DependecyInjection } from '../../data/services/dependecy_injection';
import { freshApp } from '../../testing/app_test_kit';
import { lightTheme } from '../theme/custom_theme';
import { NavigatorView } from './navigator_view';
import { overlays } from './overlays';

/**
 * Plays one drag from the middle of the element, down by `dy` pixels in two moves: for 120 these
 * are 60 and 120. The four events share a pointer id, as those of one finger do, and they bubble
 * because React listens at its root, not on the element.
 */
async function drag(element: Element, dy: number) {
  const box = element.getBoundingClientRect();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const fire = (type: string, clientY: number) =>
    element.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY, pointerId: 1 }));
  fire('pointerdown', y);
  fire('pointermove', y + dy / 2);
  fire('pointermove', y + dy);
  fire('pointerup', y + dy);
}

describe('bottom sheets', () => {
  beforeEach(async () => {
    freshApp();
    navigation.offAllNamed('/404');
    await render(
      <ThemeProvider theme={lightTheme()}>
        <NavigatorView />
      </ThemeProvider>,
    );
  });

  it('close when dragged down far enough by their handle, and spring back otherwise', async () => {
    const closed = navigation.showBottomSheet('loading', {});
    const handle = page.getByTestId('sheet-handle');
    await expect.element(handle).toBeVisible();
    await drag(handle.element(), 30);
    // A 30 px drag is too short to close the sheet, so the same handle can be dragged again, this
    // time far enough.
    expect(navigation.isBottomSheetOpen).toBe(true);
    await drag(handle.element(), 120);
    expect(navigation.isBottomSheetOpen).toBe(false);
    // A drag closes the sheet without a result, so the promise from `showBottomSheet` resolves to
    // undefined.
    expect(await closed).toBeUndefined();
  });

  it('that refuse dragging have no handle; a barrier tap closes only a dismissible one', async () => {
    void navigation.showBottomSheet('loading', {}, { enableDrag: false, barrierDismissible: false });
    // Waits for the sheet's content first; on a screen not yet drawn, the missing handle would
    // prove nothing.
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    expect(document.querySelector('[data-testid="sheet-handle"]')).toBeNull();
    // The top left corner is clear of the sheet, which sits at the bottom.
    await userEvent.click(document.querySelector('.MuiBackdrop-root')!, { position: { x: 5, y: 5 } });
    expect(navigation.isBottomSheetOpen).toBe(true);

    // The refused tap left the first sheet open; it has to go before the next one, or two would be
    // stacked.
    navigation.back();
    void navigation.showBottomSheet('loading', {});
    await expect.element(page.getByTestId('sheet-handle')).toBeVisible();
    await userEvent.click(document.querySelector('.MuiBackdrop-root')!, { position: { x: 5, y: 5 } });
    await expect.poll(() => navigation.isBottomSheetOpen).toBe(false);
  });
});

describe('every overlay of the catalog', () => {
  beforeEach(async () => {
    freshApp();
    // The controllers the overlays read, as start-up and the home route register them.
    DependecyInjection.init();
    new HomeBinding().dependencies();
    navigation.offAllNamed('/404');
    await render(
      <ThemeProvider theme={lightTheme()}>
        <NavigatorView />
      </ThemeProvider>,
    );
  });

  // Overlays that take props open with an example of them; their name may come from the props.
  const exampleProps: { readonly [K in OverlayName]?: OverlayViews[K] } = {
    selectSheet: { title: 'School Category', items: ['Primary', 'Middle'], selected: null },
  };
  // Makes one row per overlay: name, expected label, props. A label that is a function gets the
  // same props the overlay is opened with, so `selectSheet` is expected as 'School Category'. The
  // first two values also fill the test's title.
  const names = Object.entries(overlays).map(([key, view]) => {
    const name = key as OverlayName;
    const props = (exampleProps[name] ?? {}) as never;
    return [name, typeof view.label === 'string' ? view.label : view.label(props), props] as const;
  });

  it.each(names)(
    '"%s" is a modal dialog named "%s", as a dialog and as a bottom sheet',
    async (name, label, props) => {
      void navigation.showDialog(name, props);
      // `exact` matters because a plain string also matches names that merely contain it, whatever
      // their case.
      const dialog = page.getByRole('dialog', { name: label, exact: true });
      await expect.element(dialog).toBeVisible();
      expect(dialog.element().getAttribute('aria-modal')).toBe('true');
      navigation.back();
      // The sheet opened next has the same role and name, so a dialog still leaving the screen
      // could be taken for it.
      await expect.element(dialog).not.toBeInTheDocument();

      void navigation.showBottomSheet(name, props);
      await expect.element(page.getByRole('dialog', { name: label, exact: true })).toBeVisible();
    },
  );
});
