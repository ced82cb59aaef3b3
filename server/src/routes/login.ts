/*
 * Signs a user in by e-mail and password and answers with a new token. Each request first takes an
 * attempt from the sign-in limit, then waits for its turn in the shared hashing queue. The attempt
 * is given back after a success or an error, so only wrong credentials use it up.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../database';
import { hashPassword, needsRehash, verifyAgainstNobody, verifyPassword } from '../passwords';
import { signInLimit } from '../plugins/sign_in_limit';
import { findUserByEmail, upgradePasswordHash, type Account } from '../store/accounts';
import { issueToken } from '../store/tokens';

const body = {
  type: 'object',
  required: ['email', 'password'],
  properties: {
    email: { type: 'string', maxLength: 254 },
    password: { type: 'string', maxLength: 1024 },
  },
} as const;

/** Checks the password with the parameters its hash was made with; a match with older ones is hashed anew. */
async function checkAndUpgrade(
  db: Db,
  found: { account: Account; passwordHash: string },
  password: string,
): Promise<boolean> {
  const valid = await verifyPassword(password, found.passwordHash);
  if (valid && needsRehash(found.passwordHash)) {
    // The row can change while the new hash is awaited, so the hash that was checked goes along
    // with its replacement.
    upgradePasswordHash(db, found.account.id, found.passwordHash, await hashPassword(password));
  }
  return valid;
}

export async function loginRoutes(app: FastifyInstance): Promise<void> {
  const limit = await signInLimit(app, app.limits);

  // Wrong e-mail and wrong password get the same answer; the client tells the user "Invalid Credentails".
  app.post<{ Body: { email: string; password: string } }>(
    '/api/auth/login',
    { schema: { body } },
    async (request) => {
      // Taken before the hashing starts, so requests sent in parallel count while they still wait.
      await limit.take(request);
      const { email, password } = request.body;
      const found = findUserByEmail(app.db, email);
      let valid: boolean;
      try {
        valid = await app.hashing.run(() =>
          found ? checkAndUpgrade(app.db, found, password) : verifyAgainstNobody(password),
        );
      } catch (error) {
        // A failure here, such as a full queue, says nothing about the password and must not count
        // as a wrong guess.
        await limit.giveBack(request);
        throw error;
      }
      // An unknown e-mail ends here whatever the check against nobody returned.
      if (!found || !valid) return { status: 401 };
      await limit.giveBack(request);
      return { status: 200, token: issueToken(app.db, found.account.id, app.tokenLifetime, Date.now()) };
    },
  );
}
