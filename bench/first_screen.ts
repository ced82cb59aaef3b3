// Prints how quickly the built client shows its first screen and what it costs, on a throttled
// phone-like connection and CPU, beside the time a plain 5 KB page takes on the same link, so the
// figure compares from one machine to the next. Run with `npm run bench` (it builds first);
// CLIENT_DIR names another build folder.
import { statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession } from 'playwright';
import { startTestServer } from '../server/src/testing/test_server';
import { findChromium } from '../scripts/find_chromium';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const CLIENT_DIR = resolve(process.env.CLIENT_DIR ?? 'dist');
const PLAIN_PAGE_BYTES = 5 * 1024;

/** A mid-range phone on a slow 4G link. */
async function throttled(context: BrowserContext): Promise<CDPSession> {
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  return cdp;
}

/** The size of the build's gzip -9 copy of a file the page fetched. */
function gzipSize(url: string): number {
  return statSync(join(CLIENT_DIR, `${new URL(url).pathname}.gz`)).size;
}

/** A plain page of 5 KB (uncompressible text, so the link carries all of it), served from 127.0.0.1. */
async function startPlainPage(): Promise<{ url: string; close: () => Promise<void> }> {
  const filler = Array.from({ length: PLAIN_PAGE_BYTES }, (_, i) =>
    String.fromCharCode(97 + ((i * 7919) % 26)),
  );
  const head = '<!doctype html><html lang="en"><head><title>Plain</title></head><body><p>';
  const tail = '</p></body></html>';
  const body = head + filler.join('').slice(0, PLAIN_PAGE_BYTES - head.length - tail.length) + tail;
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html', 'cache-control': 'no-store' });
    response.end(body);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

async function plainPageTime(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await throttled(context);
    const started = Date.now();
    await page.goto(url, { waitUntil: 'load' });
    return Date.now() - started;
  } finally {
    await context.close();
  }
}

async function signInRun(browser: Browser, baseUrl: string): Promise<Record<string, number>> {
  // The first visit: no service worker yet, so nothing is fetched beside what the screens ask for.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const cdp = await throttled(context);
    let requests = 0;
    let transferred = 0;
    let scriptGzip = 0;
    const urls = new Map<string, string>();
    const scripts = new Set<string>();
    cdp.on('Network.requestWillBeSent', (event) => {
      requests++;
      urls.set(event.requestId, event.request.url);
    });
    cdp.on('Network.responseReceived', (event) => {
      if (event.type === 'Script' || event.type === 'Stylesheet') scripts.add(event.requestId);
    });
    cdp.on('Network.loadingFinished', (event) => {
      transferred += event.encodedDataLength;
      if (scripts.has(event.requestId)) scriptGzip += gzipSize(urls.get(event.requestId)!);
    });
    const started = Date.now();
    // From the first byte on: waiting for the load event would hide a splash drawn before the script.
    await page.goto(baseUrl, { waitUntil: 'commit' });
    await page.getByText('KAVEL-DORN').waitFor();
    const splash = Date.now() - started;
    await page.getByText('Welcome Back').waitFor();
    const login = Date.now() - started;
    // Taken at once: what loads later (the idle-time fetches) is not the sign-in's cost.
    const counted = {
      requests,
      scriptFiles: scripts.size,
      kilobytes: transferred / 1024,
      scriptKilobytes: scriptGzip / 1024,
    };
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    return { splash, login, ...counted, heapMb: heap / 2 ** 20 };
  } finally {
    await context.close();
  }
}

const server = await startTestServer({ listen: true, clientDir: CLIENT_DIR });
const plain = await startPlainPage();
const browser = await chromium.launch({ executablePath: findChromium() });
const rows: Array<Record<string, number>> = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const plainMs = await plainPageTime(browser, plain.url);
    rows.push({ ...(await signInRun(browser, server.baseUrl)), plainMs });
  }
} finally {
  await browser.close();
  await plain.close();
  await server.close();
}

const median = (key: string) =>
  rows.map((row) => row[key]!).sort((a, b) => a - b)[Math.floor(rows.length / 2)]!;
const ratio = median('login') / median('plainMs');
console.log(`first screen, ${RUNS} cold runs, 4x CPU slowdown, 1.6 Mbit/s with 150 ms latency (medians):`);
console.log(`  splash shown after          ${median('splash')} ms`);
console.log(`  sign-in shown after         ${median('login')} ms (includes the 1 s splash)`);
console.log(`  a plain 5 KB page loads in  ${median('plainMs')} ms`);
console.log(`  sign-in / 5 KB page         ${ratio.toFixed(1)}`);
console.log(
  `  requests until sign-in      ${median('requests')} (${median('scriptFiles')} of them JS or CSS)`,
);
console.log(`  JS + CSS until sign-in      ${median('scriptKilobytes').toFixed(1)} KiB (gzip -9)`);
console.log(`  transferred until sign-in   ${Math.round(median('kilobytes'))} KiB`);
console.log(`  JS heap on the sign-in      ${median('heapMb').toFixed(1)} MiB`);
