import { page } from 'vitest/browser';
import { afterAll } from 'vitest';
import { screenContract } from '../testing/screen_contract';
import { WindowScreen } from './screen';

const initial = { width: window.innerWidth, height: window.innerHeight };

async function resize(width: number, height: number): Promise<void> {
  if (window.innerWidth === width && window.innerHeight === height) return;
  // Registered after the screen's own listeners, so it settles once they have all been called.
  const announced = new Promise<void>((resolve) =>
    window.addEventListener('resize', () => resolve(), { once: true }),
  );
  await page.viewport(width, height);
  await announced;
}

afterAll(() => resize(initial.width, initial.height));

screenContract('WindowScreen', () => ({ screen: new WindowScreen(), resize }));
