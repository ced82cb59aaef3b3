import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { readInlineHashes } from './app_shell_hashes';
import { clientHosts, readClientBuild } from './client_build';
import type { ServerConfig } from './config';
import { openDatabase, type Db } from './database';
import { HashingQueue } from './hashing_queue';
import { HttpError } from './http_error';
import { defaultLimits, type ServerLimits } from './limits';
import { PhotoStore } from './photos';
import { requireSignedIn } from './plugins/authentication';
import { clientFiles, type SendAppShell } from './plugins/client_files';
import { apiAnswers } from './plugins/compression';
import { acceptEmptyJsonBodies } from './plugins/json_body';
import { securityHeaders } from './plugins/security_headers';
import { loadQuestionnaire, type Questionnaire } from './questionnaire';
import { healthRoutes } from './routes/health';
import { lastLocationRoutes } from './routes/last_location';
import { loginRoutes } from './routes/login';
import { mapTileRoutes } from './routes/map_tiles';
import { profileRoutes } from './routes/profile';
import { questionnaireRoutes } from './routes/questionnaire';
import { smsRoutes } from './routes/sms';
import { surveyImageRoutes } from './routes/survey_images';
import { surveyRoutes } from './routes/surveys';
import { removeExpiredTokens, type TokenLifetime } from './store/tokens';
import { listenerOptions } from './tls';

export interface AppOptions {
  config: ServerConfig;
  /** Replaces some of the default limits (tests reach a limit quickly with small ones). */
  limits?: Partial<ServerLimits>;
  logger?: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    config: ServerConfig;
    limits: ServerLimits;
    tokenLifetime: TokenLifetime;
    hashing: HashingQueue;
    questionnaire: Questionnaire;
    photos: PhotoStore;
  }
}

/** Largest JSON body: a full survey is a few dozen kilobytes. */
const bodyLimit = 1024 * 1024;

/**
 * Builds the development survey server: plugins first, then the routes of each resource.
 * Throws a `QuestionnaireError` when the questionnaire file cannot be served.
 */
export async function buildApp({
  config,
  limits: changed = {},
  logger = false,
}: AppOptions): Promise<FastifyInstance> {
  const questionnaire = loadQuestionnaire(config.questionnaireFile);
  const limits = { ...defaultLimits, ...changed };
  const clientDir =
    config.clientDir !== null && existsSync(join(config.clientDir, 'index.html')) ? config.clientDir : null;
  const hosts = clientHosts(readClientBuild(clientDir), config.publicUrl, config.allowedOrigins);
  const app = Fastify({
    logger: logger && {
      redact: { paths: ['req.headers.authorization'], censor: '[redacted]' },
    },
    bodyLimit,
    // Types are part of the contract ("caseno" is a number in the update, text elsewhere): coerce nothing.
    ajv: { customOptions: { coerceTypes: false } },
    // A request left half-sent (slowloris) holds its connection only this long.
    connectionTimeout: limits.idleTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    maxRequestsPerSocket: limits.maxRequestsPerSocket,
    // Node checks the header and request time-outs every 30 seconds unless told otherwise.
    ...listenerOptions(
      { headersTimeout: limits.headersTimeoutMs, connectionsCheckingInterval: 1000 },
      config.tls,
    ),
  });
  const db = openDatabase(config.dataDir);
  const tokenLifetime = {
    idleMs: config.tokenIdleMs,
    maxAgeMs: config.tokenMaxAgeMs,
    perUser: limits.tokensPerUser,
  };
  removeExpiredTokens(db, tokenLifetime, Date.now());
  app.decorate('db', db);
  app.decorate('config', config);
  app.decorate('limits', limits);
  app.decorate('tokenLifetime', tokenLifetime);
  app.decorate('hashing', new HashingQueue(limits.hashingConcurrency, limits.hashingQueue));
  app.decorate('questionnaire', questionnaire);
  app.decorate('photos', new PhotoStore(config.dataDir));
  app.decorateRequest('account', null);
  app.decorateRequest('token', '');
  app.addHook('onClose', async () => db.close());

  app.setErrorHandler<FastifyError>((error, request, reply) => {
    // Only this server's own errors may answer with a 5xx status other than 500 (503 when busy).
    const code = error.statusCode ?? 500;
    const status = error instanceof HttpError || (code >= 400 && code < 500) ? code : 500;
    if (status === 500) request.log.error(error);
    if (error instanceof HttpError) reply.headers(error.headers);
    return reply
      .code(status)
      .send({ status, message: status === 500 ? 'Internal server error' : error.message });
  });
  await securityHeaders(app, hosts, readInlineHashes(clientDir));
  apiAnswers(app);
  acceptEmptyJsonBodies(app);
  await app.register(fastifyMultipart);
  await app.register(fastifyStatic, {
    root: app.photos.dir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    cacheControl: false,
    // Only the signed-in user's client needs a photo, and a removed one must not live on in a shared cache.
    // The client may run on another origin than PUBLIC_URL (the Vite dev server), so it may embed them.
    setHeaders: (reply) =>
      reply
        .header('cache-control', 'private, max-age=86400')
        .header('cross-origin-resource-policy', 'cross-origin'),
  });

  await app.register(healthRoutes);
  await app.register(mapTileRoutes);
  await app.register(loginRoutes);
  await app.register(async (signedIn) => {
    signedIn.addHook('onRequest', requireSignedIn);
    await signedIn.register(profileRoutes);
    await signedIn.register(questionnaireRoutes);
    await signedIn.register(surveyRoutes);
    await signedIn.register(surveyImageRoutes);
    await signedIn.register(lastLocationRoutes);
    await signedIn.register(smsRoutes);
  });

  const sendAppShell: SendAppShell | null = clientDir === null ? null : await clientFiles(app, clientDir);
  app.setNotFoundHandler((request, reply) => {
    // The client routes itself: any other page address gets the app shell.
    if (sendAppShell !== null && request.method === 'GET' && !/^\/(api|uploads)\//.test(request.url)) {
      return sendAppShell(request, reply);
    }
    return reply.code(404).send({ status: 404, message: 'Not found' });
  });
  return app;
}
