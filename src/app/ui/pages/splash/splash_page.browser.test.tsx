/*
 * Checks that the splash in index.html and the one React renders match in place, colours and
 * spinner phase, so that one can replace the other unnoticed. Before each test the page's splash
 * is put into the document; the test then renders the app's splash beside it and compares what the
 * browser reports for both. The style and the element live in the shared document, so they are
 * taken out after each test.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import indexHtml from '../../../../../index.html?raw';
import { registry } from '../../../../platform/state/service_registry';
import { SplashController } from '../../../controllers/splash_controller';
import { freshApp } from '../../../testing/app_test_kit';
import { removeBootSplash } from '../../shell/boot_splash';
import { darkTheme, lightTheme } from '../../theme/custom_theme';
import '../../theme/fonts';
import { SplashPage } from './splash_page';

/** Puts the page's own splash, with its style, into the document, as index.html has it; gives the style. */
function showBootSplash(): HTMLStyleElement {
  // Parsing builds a separate document; append and prepend then move just the style and the splash
  // element into the live one.
  const parsed = new DOMParser().parseFromString(indexHtml, 'text/html');
  const style = parsed.querySelector('style')!;
  document.head.append(style);
  document.body.prepend(parsed.getElementById('boot-splash')!);
  return style;
}

/** Where the splash's parts lie: the boxes of the texts and the symbol, the spinner's centre (it turns). */
function layout(root: Element): number[][] {
  // The order of parts is fixed, so the same index means the same part in both splashes: 0 the
  // image, 1 the heading, 2 the superscript, 3 the word, 4 the spinner's centre, which has two
  // values instead of four.
  const word = [...root.querySelectorAll('p')].find((p) => p.textContent === 'VALDARIA')!;
  const texts = [root.querySelector('img')!, root.querySelector('h1')!, root.querySelector('sup')!, word];
  const spinner = root.querySelector('[role="progressbar"]')!.getBoundingClientRect();
  return [
    ...texts.map((part) => {
      const box = part.getBoundingClientRect();
      return [box.left, box.top, box.width, box.height];
    }),
    [spinner.left + spinner.width / 2, spinner.top + spinner.height / 2],
  ];
}

/** A splash that decides nothing, so that it keeps its spinner. */
class UndecidedSplashController extends SplashController {
  override onInit(): void {}
}

/** Renders the app's splash; gives its screen once the typeface is in. */
async function showSplash(dark = false): Promise<Element> {
  // Registered under the parent class and before the render, because SplashPage asks for
  // SplashController.
  registry.put(new UndecidedSplashController(), { as: SplashController });
  const { container } = await render(
    <ThemeProvider theme={dark ? darkTheme() : lightTheme()}>
      <CssBaseline />
      <SplashPage />
    </ThemeProvider>,
  );
  // Text measured in a fallback typeface would have other widths and heights.
  await document.fonts.ready;
  return container.querySelector('main')!;
}

describe('the page splash and the app splash', () => {
  let bootStyle: HTMLStyleElement;
  beforeEach(() => {
    bootStyle = showBootSplash();
  });
  afterEach(() => {
    removeBootSplash();
    bootStyle.remove();
  });

  it.each([
    [390, 844],
    [820, 1180],
    [1280, 800],
  ])('lie on each other at %i x %i', async (width, height) => {
    // The viewport sizes the page's splash, while the app computes sizes from its own screen
    // object, so both get the same numbers.
    await page.viewport(width, height);
    freshApp().screen.resize(width, height);
    const app = await showSplash();
    const boot = layout(document.getElementById('boot-splash')!);
    // With 0 digits toBeCloseTo accepts a difference below half a pixel.
    layout(app).forEach((part, i) =>
      part.forEach((value, j) => expect(value, `part ${i}, value ${j}`).toBeCloseTo(boot[i]![j]!, 0)),
    );
  });

  it.each([
    ['light, as the device asks', null, false],
    ['dark, as the app last applied', 'dark', true],
  ])('share the colours of the theme in use: %s', async (_, remembered, dark) => {
    freshApp();
    if (remembered) document.documentElement.dataset.theme = remembered;
    const app = await showSplash(dark);
    const boot = document.getElementById('boot-splash')!;
    const look = (root: Element) => {
      const spinner = getComputedStyle(root.querySelector('[role="progressbar"]')!);
      return [getComputedStyle(root).backgroundColor, getComputedStyle(root).color, spinner.color];
    };
    expect(look(app)).toEqual(look(boot));
    // The attribute sits on the root element and outlives the render, so it is removed before the
    // next test.
    delete document.documentElement.dataset.theme;
  });

  it('the app spinner carries on the turn and the arc of the page spinner', async () => {
    freshApp();
    // Gives the page's spinner a head start that the app's spinner has to take over.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const app = await showSplash();
    const times = (root: Element) =>
      root
        .querySelector('[role="progressbar"]')!
        .getAnimations({ subtree: true })
        .map((animation) => Number(animation.currentTime));
    // Both are read in one go, with no await between them, so the times belong to the same moment.
    const [bootTimes, appTimes] = [times(document.getElementById('boot-splash')!), times(app)];
    expect(bootTimes).toHaveLength(2);
    expect(bootTimes[0]).toBeGreaterThan(400);
    // A spinner that restarted would be some 400 ms behind; a loaded machine reads the two a few frames apart.
    appTimes.forEach((time, i) => expect(Math.abs(time - bootTimes[i]!)).toBeLessThan(200));
  });
});
