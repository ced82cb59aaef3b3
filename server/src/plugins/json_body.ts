import type { FastifyInstance } from 'fastify';

/**
 * The client labels every request JSON, also those it sends without a body (questions, survey
 * list, profile). Fastify's own parser refuses an empty JSON body; this one reads it as no body
 * and leaves everything else to Fastify's parser, prototype-poisoning checks included.
 */
export function acceptEmptyJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });
}
