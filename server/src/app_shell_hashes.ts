import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The Content-Security-Policy sources of the app shell's inline scripts and styles. */
export interface InlineHashes {
  scripts: string[];
  styles: string[];
}

// A browser hashes an element's text as parsed, and the parser turns every line end into "\n".
function source(text: string): string {
  const digest = createHash('sha256').update(text.replace(/\r\n?/g, '\n'), 'utf8').digest('base64');
  return `'sha256-${digest}'`;
}

/**
 * Hashes of the inline `<script>` and `<style>` elements of index.html. The service worker keeps the
 * page with the nonce it was first served with and starts it again and again with that nonce; by
 * their hashes the page's own scripts run without one, and nothing injected runs by a known nonce.
 */
export function inlineHashes(html: string): InlineHashes {
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)]
    .filter(([, attributes]) => !/\ssrc\s*=/i.test(` ${attributes}`))
    .map(([, , text]) => source(text!));
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi)].map(([, text]) =>
    source(text!),
  );
  return { scripts: [...new Set(scripts)], styles: [...new Set(styles)] };
}

/** The hashes of the built app shell in the folder; none without a build. */
export function readInlineHashes(clientDir: string | null): InlineHashes {
  if (clientDir === null) return { scripts: [], styles: [] };
  return inlineHashes(readFileSync(join(clientDir, 'index.html'), 'utf8'));
}
