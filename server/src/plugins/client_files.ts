import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { compressFor } from './compression';
import { cspNonce } from './security_headers';

/** What the client's build writes where each response's nonce goes (Vite's `html.cspNonce`). */
export const noncePlaceholder = 'CSP_NONCE_PLACEHOLDER';

export type SendAppShell = (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>;

// Hashed file names change with their content; every other file keeps its name and is revalidated.
function cacheControl(clientDir: string, path: string): string {
  return relative(clientDir, path).startsWith(`static${sep}`)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/**
 * Serves the built client: its files as built (precompressed where the build compressed them), and
 * the app shell index.html with a fresh nonce for each response in place of the build's placeholder.
 * Returns the sender of the app shell, which also answers every other page address.
 */
export async function clientFiles(app: FastifyInstance, clientDir: string): Promise<SendAppShell> {
  const shell = readFileSync(join(clientDir, 'index.html'), 'utf8');
  await app.register(fastifyStatic, {
    root: clientDir,
    wildcard: false,
    index: false,
    globIgnore: ['index.html', 'index.html.*'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => reply.header('cache-control', cacheControl(clientDir, path)),
  });
  const sendAppShell: SendAppShell = async (request, reply) => {
    const page = shell.replaceAll(noncePlaceholder, cspNonce(reply));
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache');
    return reply.send(await compressFor(request, reply, page));
  };
  app.get('/', sendAppShell);
  app.get('/index.html', sendAppShell);
  return sendAppShell;
}
