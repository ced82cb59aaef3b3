import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

type Encoding = 'br' | 'gzip';

/** Below this an answer goes as it is: compressing would save less than it costs. */
const minBytes = 1024;

const compressors: Record<Encoding, (payload: Buffer) => Promise<Buffer>> = {
  // A middling quality: answers are compressed per request, so speed counts as much as size.
  br: (payload) =>
    promisify(brotliCompress)(payload, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: payload.length },
    }),
  gzip: (payload) => promisify(gzip)(payload),
};

/** The encoding to send, from an Accept-Encoding header: brotli before gzip, none with "q=0". */
export function acceptedEncoding(header: string | undefined): Encoding | null {
  const accepted = new Set<string>();
  for (const item of (header ?? '').toLowerCase().split(',')) {
    const [name = '', ...params] = item.split(';').map((piece) => piece.trim());
    const quality = params.find((param) => param.startsWith('q='));
    if (quality === undefined || Number(quality.slice(2)) > 0) accepted.add(name);
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return null;
}

/** The payload compressed as the client accepts, with the headers that say so; small payloads as they are. */
export async function compressFor(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: string | Buffer,
): Promise<string | Buffer> {
  reply.header('vary', 'accept-encoding');
  const bytes = typeof payload === 'string' ? Buffer.from(payload) : payload;
  const encoding = acceptedEncoding(request.headers['accept-encoding']);
  if (encoding === null || bytes.length < minBytes) return payload;
  reply.header('content-encoding', encoding);
  return compressors[encoding](bytes);
}

/** Api answers are never cached (they are per user and change), and large ones go compressed. */
export function apiAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.url.startsWith('/api/')) return payload;
    reply.header('cache-control', 'no-store');
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    return compressFor(request, reply, payload);
  });
}
