import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerConfig } from './config';
import { openDatabase, type Db } from './database';
import { PhotoStore } from './photos';
import { requireSignedIn } from './plugins/authentication';
import { acceptEmptyJsonBodies } from './plugins/json_body';
import { loadQuestionnaire, type Questionnaire } from './questionnaire';
import { healthRoutes } from './routes/health';
import { lastLocationRoutes } from './routes/last_location';
import { loginRoutes } from './routes/login';
import { profileRoutes } from './routes/profile';
import { questionnaireRoutes } from './routes/questionnaire';
import { smsRoutes } from './routes/sms';
import { surveyImageRoutes } from './routes/survey_images';
import { surveyRoutes } from './routes/surveys';

export interface AppOptions {
  config: ServerConfig;
  logger?: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    config: ServerConfig;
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
export async function buildApp({ config, logger = false }: AppOptions): Promise<FastifyInstance> {
  const questionnaire = loadQuestionnaire(config.questionnaireFile);
  const app = Fastify({
    logger: logger && {
      redact: { paths: ['req.headers.authorization'], censor: '[redacted]' },
    },
    bodyLimit,
    // Types are part of the contract ("caseno" is a number in the update, text elsewhere): coerce nothing.
    ajv: { customOptions: { coerceTypes: false } },
  });
  const db = openDatabase(config.dataDir);
  app.decorate('db', db);
  app.decorate('config', config);
  app.decorate('questionnaire', questionnaire);
  app.decorate('photos', new PhotoStore(config.dataDir));
  app.decorateRequest('account', null);
  app.decorateRequest('token', '');
  app.addHook('onClose', async () => db.close());

  app.setErrorHandler<FastifyError>((error, request, reply) => {
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) request.log.error(error);
    return reply
      .code(status)
      .send({ status, message: status === 500 ? 'Internal server error' : error.message });
  });
  acceptEmptyJsonBodies(app);
  await app.register(fastifyMultipart);
  await app.register(fastifyStatic, {
    root: app.photos.dir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    // Every stored photo gets a new name, so a cached copy never goes stale.
    maxAge: '365d',
    immutable: true,
    setHeaders: (reply) => reply.header('X-Content-Type-Options', 'nosniff'),
  });

  await app.register(healthRoutes);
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

  const clientDir =
    config.clientDir !== null && existsSync(join(config.clientDir, 'index.html')) ? config.clientDir : null;
  if (clientDir !== null) {
    await app.register(fastifyStatic, { root: clientDir, wildcard: false, preCompressed: true });
  }
  app.setNotFoundHandler((request, reply) => {
    // The client routes itself: any other page address gets the app shell.
    if (clientDir !== null && request.method === 'GET' && !/^\/(api|uploads)\//.test(request.url)) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ status: 404, message: 'Not found' });
  });
  return app;
}
