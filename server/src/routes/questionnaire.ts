/*
 * Returns the questionnaire held on the app, without reading the request.
 */
import type { FastifyInstance } from 'fastify';

export async function questionnaireRoutes(app: FastifyInstance): Promise<void> {
  app.post('/api/survey/questions', async () => ({ questions: app.questionnaire }));
}
