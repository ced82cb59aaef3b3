/*
 * Rewrites the service worker file on disk while a page is open, then checks that the page keeps
 * its document until "Reload" is pressed. The offer has to appear first, then a second has to pass
 * without a reload, and only then comes the click. The served file is shared state, so its first
 * text is put back even when a check fails.
 */
import { expect, test } from '@playwright/test';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

// The built client the server serves; a test publishes a "new version" by changing its service worker.
const serviceWorker = join(resolve(process.env.CLIENT_DIR ?? 'dist'), 'sw.js');

/** Serves `content` as the service worker, its precompressed copies included (the server prefers those). */
function publishServiceWorker(content: string): void {
  writeFileSync(serviceWorker, content);
  if (existsSync(`${serviceWorker}.br`)) writeFileSync(`${serviceWorker}.br`, brotliCompressSync(content));
  if (existsSync(`${serviceWorker}.gz`)) writeFileSync(`${serviceWorker}.gz`, gzipSync(content));
}

for (const [visit, openedControlled] of [
  ['a page opened under the service worker', true],
  ['the first visit', false],
] as const) {
  test(`on ${visit}, a new version never reloads by itself; it loads when the surveyor presses "Reload"`, async ({
    page,
  }) => {
    await page.goto('/');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // On a first visit the worker takes control after the page has loaded; this reload gives a
    // page controlled from its start.
    if (openedControlled) await page.reload();
    // A property on window is lost with its document, so finding it later proves that no reload
    // took place.
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));

    const current = readFileSync(serviceWorker, 'utf8');
    // The browser compares worker scripts byte by byte, so an added comment makes a new version
    // that behaves the same.
    publishServiceWorker(`${current}\n// the next version\n`);
    try {
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration!.update();
      });
      const offer = page.getByRole('alert').filter({ hasText: 'A new version is ready' });
      await expect(offer).toBeVisible();
      await page.waitForTimeout(1000);
      expect(await page.evaluate(() => 'sameDocument' in window)).toBe(true);

      // The wait for "load" begins before the click, or a quick reload could fire it unheard.
      await Promise.all([page.waitForEvent('load'), offer.getByRole('button', { name: 'Reload' }).click()]);
      expect(await page.evaluate(() => 'sameDocument' in window)).toBe(false);
      await expect(offer).toBeHidden();
    } finally {
      publishServiceWorker(current);
    }
  });
}
