import type { FastifyInstance } from 'fastify';
import { caseNumberText, surveyByCaseNumber } from '../case_lookup';
import { HttpError } from '../http_error';
import { signedInAccount } from '../plugins/authentication';
import { setLastLocation } from '../store/accounts';

const coordinate = { type: 'string', minLength: 1, maxLength: 40 } as const;

const body = {
  type: 'object',
  required: ['caseno', 'last_location_y', 'last_location_x'],
  properties: { caseno: caseNumberText, last_location_y: coordinate, last_location_x: coordinate },
} as const;

function checkCoordinate(text: string, name: string, limit: number): void {
  const value = Number(text);
  if (text.trim() === '' || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw new HttpError(400, `"${name}" "${text}" is not a coordinate between -${limit} and ${limit}`);
  }
}

export async function lastLocationRoutes(app: FastifyInstance): Promise<void> {
  // Sent after each survey for its case; the profile reports the surveyor's latest position.
  app.post<{ Body: { caseno: string; last_location_y: string; last_location_x: string } }>(
    '/api/survey/update_last_location',
    { schema: { body } },
    async (request) => {
      const account = signedInAccount(request);
      const { caseno, last_location_y: latitude, last_location_x: longitude } = request.body;
      checkCoordinate(latitude, 'last_location_y', 90);
      checkCoordinate(longitude, 'last_location_x', 180);
      surveyByCaseNumber(app, account.id, caseno);
      setLastLocation(app.db, account.id, longitude, latitude);
      return { status: 200, msg: 'location updated' };
    },
  );
}
