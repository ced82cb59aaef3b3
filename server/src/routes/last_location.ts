/*
 * Stores the position a surveyor's client reports on the signed-in account, as the two strings it
 * sent. The range checks and the case lookup all come before the write, so a refused request
 * leaves the earlier position in place.
 */
import type { FastifyInstance } from 'fastify';
import { caseNumberText, surveyByCaseNumber } from '../case_lookup';
import { signedInAccount } from '../plugins/authentication';
import { setLastLocation } from '../store/accounts';
import { readCoordinate } from '../wire/numbers';

const coordinate = { type: 'string', minLength: 1, maxLength: 40 } as const;

const body = {
  type: 'object',
  required: ['caseno', 'last_location_y', 'last_location_x'],
  properties: { caseno: caseNumberText, last_location_y: coordinate, last_location_x: coordinate },
} as const;

export async function lastLocationRoutes(app: FastifyInstance): Promise<void> {
  // Sent after each survey for its case; the profile reports the surveyor's latest position.
  app.post<{ Body: { caseno: string; last_location_y: string; last_location_x: string } }>(
    '/api/survey/update_last_location',
    { schema: { body } },
    async (request) => {
      const account = signedInAccount(request);
      const { caseno, last_location_y: latitude, last_location_x: longitude } = request.body;
      // Called for its refusal alone: a latitude of "90.5" exceeds the bound of 90 and ends the
      // request, while an accepted one is stored as text.
      readCoordinate(latitude, 'last_location_y', 90);
      readCoordinate(longitude, 'last_location_x', 180);
      // The survey found is not used; the call refuses a case that is unknown or belongs to
      // another user.
      surveyByCaseNumber(app, account.id, caseno);
      setLastLocation(app.db, account.id, longitude, latitude);
      return { status: 200, msg: 'location updated' };
    },
  );
}
