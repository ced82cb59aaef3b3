// Renders the application's pictures from their vector sources into public/. Run once after a
// drawing changes (`npx tsx scripts/make_assets.ts`); the outputs are kept in the repository.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright';
import {
  appIconSvg,
  gearTileSvg,
  homeIllustrationSvg,
  logoutTileSvg,
  mySurveyTileSvg,
  surveyTileSvg,
  symbolSvg,
} from './asset_drawings';
import { findChromium } from './find_chromium';

/**
 * Resolved from the script's own location, so the working directory does not matter.
 */
const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

/**
 * Paths are relative to `public`. `size` is the output's pixel width and height, whatever the
 * drawing's own size: the 512 icon is also rendered at 192.
 */
const pictures: { path: string; svg: string; size: number }[] = [
  { path: 'assets/ZadedAvadSymbol.png', svg: symbolSvg(), size: 512 },
  { path: 'assets/survey.png', svg: surveyTileSvg(), size: 256 },
  { path: 'assets/my_survey.png', svg: mySurveyTileSvg(), size: 256 },
  { path: 'assets/gear.png', svg: gearTileSvg(), size: 256 },
  { path: 'assets/logout.png', svg: logoutTileSvg(), size: 256 },
  { path: 'icons/icon-192.png', svg: appIconSvg(), size: 192 },
  { path: 'icons/icon-512.png', svg: appIconSvg(), size: 512 },
];

async function write(path: string, content: string | Buffer): Promise<void> {
  const target = join(publicDir, path);
  await mkdir(dirname(target), { recursive: true });
  await writeFile(target, content);
  console.log(`${path}: ${content.length} bytes`);
}

async function renderPng(page: Page, svg: string, size: number): Promise<Buffer> {
  await page.setViewportSize({ width: size, height: size });
  // Base64 keeps the quotes in the markup from ending the `src` attribute, and the `#` of the
  // colours from starting a URL fragment.
  const source = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  await page.setContent(
    `<!doctype html><body style="margin:0;background:transparent"><img src="${source}" width="${size}" height="${size}" style="display:block"></body>`,
  );
  // Without this wait the screenshot could be taken before the picture is ready to paint.
  await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
  // `omitBackground` drops the browser's white page, so areas outside the shapes stay transparent.
  return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
}

const browser = await chromium.launch({ executablePath: findChromium() });
// The `finally` closes Chromium even when a picture fails.
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  await write('assets/svg/survey.svg', `${homeIllustrationSvg()}\n`);
  // One at a time, because the pictures share a single page whose size and content each render
  // replaces.
  for (const { path, svg, size } of pictures) await write(path, await renderPng(page, svg, size));
} finally {
  await browser.close();
}
