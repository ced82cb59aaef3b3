import type { FastifyInstance } from 'fastify';
import { verifyAgainstNobody, verifyPassword } from '../passwords';
import { findUserByEmail, issueToken } from '../store/accounts';

const body = {
  type: 'object',
  required: ['email', 'password'],
  properties: {
    email: { type: 'string', maxLength: 254 },
    password: { type: 'string', maxLength: 1024 },
  },
} as const;

export async function loginRoutes(app: FastifyInstance): Promise<void> {
  // Wrong e-mail and wrong password get the same answer; the client tells the user "Invalid Credentails".
  app.post<{ Body: { email: string; password: string } }>(
    '/api/auth/login',
    { schema: { body } },
    async (request) => {
      const { email, password } = request.body;
      const found = findUserByEmail(app.db, email);
      const valid = found
        ? await verifyPassword(password, found.passwordHash)
        : await verifyAgainstNobody(password);
      if (!found || !valid) return { status: 401 };
      return { status: 200, token: issueToken(app.db, found.account.id) };
    },
  );
}
