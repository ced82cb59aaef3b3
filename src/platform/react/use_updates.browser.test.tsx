/*
 * Checks in a browser that `useUpdates` misses no `update()` made after a component has rendered
 * but before its listener is attached.
 */
import { useLayoutEffect } from 'react';
import { expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Controller } from '../state/controller';
import { useUpdates } from './use_updates';

class Survey extends Controller {
  loaded = false;

  finishLoad(): void {
    // Set before `update()`, so the render it causes reads the new value.
    this.loaded = true;
    this.update();
  }
}

function Shown({ survey }: { survey: Survey }) {
  useUpdates(survey);
  return <p>{survey.loaded ? 'Loaded' : 'Loading'}</p>;
}

// Layout effects run after the render and before the binding, as a load ending at that moment would.
function FinishesTheLoad({ survey }: { survey: Survey }) {
  useLayoutEffect(() => survey.finishLoad(), [survey]);
  return null;
}

it('a rebuild asked between the render and the binding still re-renders the view', async () => {
  const survey = new Survey();
  await render(
    <>
      <Shown survey={survey} />
      <FinishesTheLoad survey={survey} />
    </>,
  );
  // `loaded` is a plain field React does not watch, so "Loading" gives way to "Loaded" only if
  // `Shown` renders a second time.
  await expect.element(page.getByText('Loaded')).toBeVisible();
});
