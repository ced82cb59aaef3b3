// Prints how quickly the built client shows its first screen and what it costs, on a throttled
// phone-like connection and CPU. Run with `npm run bench` (it builds first); CLIENT_DIR names another
// build folder.
import { resolve } from 'node:path';
import { chromium } from 'playwright';
import { startTestServer } from '../server/src/testing/test_server';
import { findChromium } from '../scripts/find_chromium';

const RUNS = 5;

const server = await startTestServer({ listen: true, clientDir: resolve(process.env.CLIENT_DIR ?? 'dist') });
const browser = await chromium.launch({ executablePath: findChromium() });
const rows: Array<Record<string, number>> = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // A mid-range phone on a slow 4G link.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    let scriptBytes = 0;
    cdp.on('Network.loadingFinished', (event) => {
      scriptBytes += event.encodedDataLength;
    });
    const started = Date.now();
    // From the first byte on: waiting for the load event would hide a splash drawn before the script.
    await page.goto(server.baseUrl, { waitUntil: 'commit' });
    await page.getByText('KAVEL-DORN').waitFor();
    const splash = Date.now() - started;
    await page.getByText('Welcome Back').waitFor();
    const login = Date.now() - started;
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    rows.push({ splash, login, kilobytes: Math.round(scriptBytes / 1024), heapMb: +(heap / 2 ** 20).toFixed(1) });
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}

const median = (key: string) => rows.map((row) => row[key]!).sort((a, b) => a - b)[Math.floor(rows.length / 2)];
console.log(`first screen, ${RUNS} cold runs, 4x CPU slowdown, 1.6 Mbit/s with 150 ms latency (medians):`);
console.log(`  splash shown after        ${median('splash')} ms`);
console.log(`  sign-in shown after       ${median('login')} ms (includes the 1 s splash)`);
console.log(`  transferred until sign-in ${median('kilobytes')} KiB`);
console.log(`  JS heap on the sign-in    ${median('heapMb')} MiB`);
