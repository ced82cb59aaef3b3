/*
 * Serves a small made-up client build from a temporary folder and checks the headers and bodies a
 * browser would get. The build is written while the file loads, because the server reads
 * index.html once at start and fills in a nonce for each response from that copy. The tests cover
 * the nonce and content policy of the app shell, its compression, and the cache headers of the
 * other files. The folder is deleted only after the server has closed.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';
import { noncePlaceholder } from './client_files';

// A build as Vite writes it with `html.cspNonce`: the placeholder on every tag and in the meta element,
// and an inline splash style that makes the page worth compressing.
const inlineScript = "\n  document.documentElement.dataset.theme = 'light';\n";
/**
 * The rule has 32 characters, so 40 copies make 1280 bytes and lift the page over the 1024 bytes
 * below which `compressFor` sends it as it is.
 */
const inlineStyle = '#boot-splash{margin:0;padding:0}'.repeat(40);
/**
 * The script is written with "\r\n" line ends while the expected hash is taken over "\n", so the
 * test fails if the server hashes the raw file text. The placeholder stands on four tags, the
 * number the nonce check below expects.
 */
const shell = `<!doctype html><html><head>
<meta property="csp-nonce" nonce="${noncePlaceholder}">
<script nonce="${noncePlaceholder}">${inlineScript.replaceAll('\n', '\r\n')}</script>
<style nonce="${noncePlaceholder}">${inlineStyle}</style>
<script type="module" src="/static/index-4f2a.js" nonce="${noncePlaceholder}"></script>
<title>Valdaria</title></head><body><div id="root"></div></body></html>`;

const clientDir = mkdtempSync(join(tmpdir(), 'survey-client-files-'));
mkdirSync(join(clientDir, 'static'));
writeFileSync(join(clientDir, 'index.html'), shell);
// This copy still contains the placeholder, so sending it as built would put no valid nonce on the
// page. The server leaves it out of the static files and compresses each filled-in page itself.
writeFileSync(join(clientDir, 'index.html.br'), brotliCompressSync(shell));
writeFileSync(join(clientDir, 'static', 'index-4f2a.js'), 'console.log("app");');
writeFileSync(join(clientDir, 'static', 'index-4f2a.js.br'), brotliCompressSync('console.log("app");'));
writeFileSync(join(clientDir, 'sw.js'), 'self.skipWaiting();');
writeFileSync(join(clientDir, 'manifest.webmanifest'), '{"name":"Valdaria"}');

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ clientDir });
});

afterAll(async () => {
  await server.close();
  rmSync(clientDir, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'GET', url, headers });

// As a browser hashes an inline element: its text as parsed, every line end a "\n".
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * `[^;]*` keeps the match inside one directive. In "script-src 'self'; style-src 'self'
 * 'nonce-abc'", asking for `style-src` gives "abc" and asking for `script-src` gives undefined.
 */
const policyNonce = (policy: string | undefined, directive: string) =>
  new RegExp(`${directive} [^;]*'nonce-([^']+)'`).exec(policy ?? '')?.[1];

describe('the app shell', () => {
  // The last two addresses have no file in the build; they get the same shell, so a page opened
  // directly or reloaded still starts the client.
  it.each(['/', '/index.html', '/login', '/create-survery'])(
    'at %s carries a fresh nonce on every tag, the one its policy allows styles by; its inline script and style by their hashes',
    async (path) => {
      const [first, second] = [await get(path), await get(path)];
      for (const response of [first, second]) {
        expect(response.statusCode).toBe(200);
        expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
        const policy = response.headers['content-security-policy'] as string;
        const nonce = policyNonce(policy, 'style-src');
        // Sixteen bytes in base64 make 22 characters and two padding signs.
        expect(nonce).toMatch(/^[A-Za-z0-9+/]{22}==$/);
        // A nonce the service worker keeps for every later start lets no script in.
        expect(policyNonce(policy, 'script-src')).toBeUndefined();
        // The closing semicolon is part of the match, so nothing more may follow the hash in this
        // directive.
        expect(policy).toContain(`script-src 'self' ${sha256(inlineScript)};`);
        expect(policy).toContain(`style-src 'self' 'nonce-${nonce}' ${sha256(inlineStyle)};`);
        expect(response.body).not.toContain(noncePlaceholder);
        expect(response.body.match(/nonce="([^"]+)"/g)).toEqual(Array(4).fill(`nonce="${nonce}"`));
      }
      expect(policyNonce(first.headers['content-security-policy'] as string, 'style-src')).not.toBe(
        policyNonce(second.headers['content-security-policy'] as string, 'style-src'),
      );
    },
  );

  it('is compressed for a client that accepts it, with its nonce in place', async () => {
    const response = await get('/', { 'accept-encoding': 'gzip, deflate, br' });
    expect(response.headers['content-encoding']).toBe('br');
    expect(response.headers.vary).toContain('accept-encoding');
    const page = brotliDecompressSync(response.rawPayload).toString();
    const nonce = policyNonce(response.headers['content-security-policy'] as string, 'style-src');
    // Matching the header's nonce inside the decompressed page shows that the placeholder was
    // replaced before compressing.
    expect(page).toContain(`<meta property="csp-nonce" nonce="${nonce}">`);
  });
});

describe('the client files are cached', () => {
  // Only paths under `static/` may be kept for a year (31536000 seconds) without asking again.
  // With `no-cache` a browser may store the file but must revalidate it before use, so a new build
  // is noticed.
  it.each([
    ['/static/index-4f2a.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/login', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ])('%s with %s', async (path, cacheControl) => {
    const response = await get(path, { 'accept-encoding': 'br' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  it('precompressed where the build compressed them', async () => {
    // The script is only 19 bytes long, far below the limit for compressing on request, so a
    // brotli answer has to come from the `.br` file beside it.
    const response = await get('/static/index-4f2a.js', { 'accept-encoding': 'br' });
    expect(response.headers['content-encoding']).toBe('br');
  });
});
