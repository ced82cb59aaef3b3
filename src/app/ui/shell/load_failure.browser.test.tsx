/*
 * Checks what the user sees when a lazily loaded part fails to arrive, and how the settings item
 * reports readiness for offline work. `flakyScreen` makes a loadable component that fails a chosen
 * number of times and counts its fetches, so the tests can tell a new fetch from a reused result.
 */
import { ThemeProvider } from '@mui/material/styles';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { offlineReadiness } from '../../config/offline_readiness';
import { OfflineReadinessItem } from '../pages/setting/offline_readiness_item';
import { lightTheme } from '../theme/custom_theme';
import { LoadBoundary } from './load_failure';
import { loadable } from './loadable';

/** A screen whose code fails to arrive the first `failures` times it is fetched. */
function flakyScreen(failures: number) {
  let fetches = 0;
  const Screen = loadable(
    async () => {
      // Counted before the throw, so failed attempts are included.
      fetches++;
      if (fetches <= failures) throw new TypeError('Failed to fetch dynamically imported module');
      return { DraftsScreen: () => <p>The drafts screen</p> };
    },
    (module) => module.DraftsScreen,
  );
  // A function, so that a test reads the count at that moment; a plain number would stay at 0.
  return { Screen, fetches: () => fetches };
}

describe('a part of the app whose code cannot be fetched', () => {
  it('says so in its place with "Try again", and shows the part once a new fetch succeeds', async () => {
    // The first rendering and the first "Try again" use up the two failures, and the third fetch
    // succeeds.
    const { Screen, fetches } = flakyScreen(2);
    await render(
      <ThemeProvider theme={lightTheme()}>
        <p>The survey stays</p>
        <LoadBoundary>
          <Suspense fallback={null}>
            <Screen />
          </Suspense>
        </LoadBoundary>
      </ThemeProvider>,
    );
    const alert = page.getByRole('alert');
    await expect.element(alert).toHaveTextContent('This part of the app could not be loaded');
    await expect.element(page.getByText('The survey stays')).toBeVisible();

    await page.getByRole('button', { name: 'Try again' }).click();
    await expect.element(alert).toBeVisible();
    // An alert in view cannot tell the second failure from the first; the count of 2 proves that
    // the button fetched anew.
    expect(fetches()).toBe(2);

    await page.getByRole('button', { name: 'Try again' }).click();
    await expect.element(page.getByText('The drafts screen')).toBeVisible();
    expect(page.getByRole('alert').query()).toBeNull();
  });

  it('is fetched once ahead by preload, and then shown without a new fetch', async () => {
    const { Screen, fetches } = flakyScreen(0);
    await Screen.preload();
    await render(<Screen />);
    await expect.element(page.getByText('The drafts screen')).toBeVisible();
    // Still 1 after rendering, so the preloaded module was used.
    expect(fetches()).toBe(1);
  });
});

describe('Settings on working offline', () => {
  it('says "Ready to work offline" once the whole app is on the device', async () => {
    await render(
      <ThemeProvider theme={lightTheme()}>
        <ul>
          <OfflineReadinessItem />
        </ul>
      </ThemeProvider>,
    );
    await expect.element(page.getByText('Not ready to work offline yet')).toBeVisible();
    // A module-level value that keeps `true` after this test.
    offlineReadiness.value = true;
    // `exact` is needed because the text "Not ready to work offline yet" would also match a loose,
    // case-insensitive search.
    await expect.element(page.getByText('Ready to work offline', { exact: true })).toBeVisible();
  });
});
