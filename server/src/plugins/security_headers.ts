import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { InlineHashes } from '../app_shell_hashes';
import type { ClientHosts } from '../client_build';

const nonces = new WeakMap<ServerResponse, string>();

function nonceOf(response: ServerResponse): string {
  let nonce = nonces.get(response);
  if (nonce === undefined) {
    nonce = randomBytes(16).toString('base64');
    nonces.set(response, nonce);
  }
  return nonce;
}

/**
 * The nonce by which this response's Content-Security-Policy allows inline styles. The
 * app shell carries it on its tags and in its `csp-nonce` meta element, from which the client's
 * style engine takes it for the `<style>` elements it adds at run time.
 */
export function cspNonce(reply: FastifyReply): string {
  return nonceOf(reply.raw);
}

// Google's published list of the hosts its Maps JavaScript API loads from.
const google = {
  scripts: [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    '*.google.com',
    'https://*.ggpht.com',
    '*.googleusercontent.com',
  ],
  images: ['https://*.googleapis.com', 'https://*.gstatic.com', '*.google.com', '*.googleusercontent.com'],
  connect: ['https://*.googleapis.com', '*.google.com', 'https://*.gstatic.com'],
  fonts: ['https://fonts.gstatic.com'],
  styles: ['https://fonts.googleapis.com'],
};

/**
 * Scripts and styles come from the server itself: those inline in the app shell by their hashes, and
 * styles added at run time by the nonce it issued with the page. Images also from
 * photos picked on the device (blob:, data:), the map tiles and the configured hosts; requests go
 * to the server and the configured hosts only; no page may frame the client.
 */
export function contentSecurityPolicy(
  hosts: ClientHosts,
  inline: InlineHashes = { scripts: [], styles: [] },
) {
  const maps = hosts.googleMaps;
  const nonce = (_request: unknown, response: ServerResponse) => `'nonce-${nonceOf(response)}'`;
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...inline.scripts, ...(maps ? google.scripts : [])],
    'style-src': ["'self'", nonce, ...inline.styles, ...(maps ? google.styles : [])],
    'img-src': ["'self'", 'blob:', 'data:', ...hosts.origins, ...hosts.tiles, ...(maps ? google.images : [])],
    'font-src': ["'self'", 'data:', ...(maps ? google.fonts : [])],
    'connect-src': ["'self'", ...hosts.origins, ...(maps ? google.connect : [])],
    'worker-src': ["'self'", ...(maps ? ['blob:'] : [])],
    'frame-src': maps ? ['*.google.com'] : ["'none'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/**
 * Security headers on every answer. Strict-Transport-Security is left out: this server speaks plain
 * HTTP, and behind TLS on a LAN name it would pin that name to HTTPS for a year.
 */
export async function securityHeaders(
  app: FastifyInstance,
  hosts: ClientHosts,
  inline: InlineHashes,
): Promise<void> {
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(hosts, inline) },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    strictTransportSecurity: false,
  });
}
