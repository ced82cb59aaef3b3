/*
 * Serves the signed-in user's profile and changes the name, password and picture. A password
 * change passes four stages in order: validation, the hourly limit per user, a hashing queue of
 * its own, and one transaction that stores everything. Nothing is written before that transaction,
 * so a refusal at an earlier stage leaves the account as it was.
 */
import type { FastifyInstance } from 'fastify';
import { HashingQueue } from '../hashing_queue';
import { HttpError } from '../http_error';
import { maxNameLength, maxPasswordLength, nameProblem, passwordProblem } from '../new_account';
import { signedInAccount } from '../plugins/authentication';
import { readPhotoUpload } from '../plugins/photo_upload';
import { hashPassword } from '../passwords';
import { photoUrl } from '../photos';
import { changePassword, setImageFile, setName, type Account } from '../store/accounts';
import { issueToken } from '../store/tokens';
import { takePasswordChange } from '../user_limits';

/**
 * The name is required even when only the password is to change. Lengths and types are settled
 * here, the finer rules by nameProblem and passwordProblem in the handler.
 */
const updateBody = {
  type: 'object',
  required: ['name'],
  properties: {
    name: { type: 'string', maxLength: maxNameLength },
    password: { type: 'string', maxLength: maxPasswordLength },
  },
} as const;

/** The user object the client reads: "image" stands for no picture; the location keys only once reported. */
function userJson(account: Account, publicUrl: string): Record<string, string> {
  // Spreading false adds no key, which is how an unreported coordinate stays out of the answer.
  return {
    id: String(account.id),
    email: account.email,
    name: account.name,
    role: account.role,
    image_name: account.imageFile ? photoUrl(publicUrl, account.imageFile) : 'image',
    ...(account.lastLocationX !== null && { last_location_x: account.lastLocationX }),
    ...(account.lastLocationY !== null && { last_location_y: account.lastLocationY }),
  };
}

export async function profileRoutes(app: FastifyInstance): Promise<void> {
  const { passwordChangeHashingConcurrency, passwordChangeHashingQueue } = app.limits;
  // Slots of their own: the sign-in's stay free whatever the password changes do.
  const changeHashing = new HashingQueue(passwordChangeHashingConcurrency, passwordChangeHashingQueue);

  async function hashNewPassword(userId: number, password: string): Promise<string> {
    // Stays outside the try: when the limit itself refuses, nothing was taken that could be given
    // back.
    const giveBack = takePasswordChange(app, userId);
    try {
      // The await is needed, because a promise returned without it would reject outside this try
      // and the catch would never run.
      return await changeHashing.run(() => hashPassword(password));
    } catch (error) {
      // A full queue or failed hashing changed no password, so it must not use up one of the
      // user's changes.
      giveBack();
      throw error;
    }
  }

  app.post('/api/auth/profile', async (request) => ({
    status: 200,
    data: userJson(signedInAccount(request), app.config.publicUrl),
  }));

  // The client stores whatever token comes back: the one it sent for a new name, a fresh one after a
  // new password, which also signs out every other device.
  app.post<{ Body: { name: string; password?: string } }>(
    '/api/auth/update_profile',
    { schema: { body: updateBody } },
    async (request) => {
      const account = signedInAccount(request);
      const { name, password } = request.body;
      // Compared with undefined, not tested for truth, so an empty password is checked and refused
      // instead of passing for none.
      const problem = nameProblem(name) ?? (password === undefined ? null : passwordProblem(password));
      if (problem) throw new HttpError(400, `Cannot change the profile: ${problem}`);
      // Hashing is asynchronous and the transaction callback is not, so the hash must be ready
      // before the transaction opens.
      const passwordHash = password === undefined ? null : await hashNewPassword(account.id, password);
      // Name, password and token are stored together or not at all; an error in a later step also
      // undoes the new name.
      const token = app.db.transaction(() => {
        setName(app.db, account.id, name);
        if (passwordHash === null) return request.token;
        changePassword(app.db, account.id, passwordHash);
        // Issued after the password change, which signs out the sessions that exist by then.
        return issueToken(app.db, account.id, app.tokenLifetime, Date.now());
      })();
      return { status: 200, data: { token } };
    },
  );

  app.post('/api/auth/update_profile_image', async (request) => {
    const account = signedInAccount(request);
    const previous = await readPhotoUpload(request, [], {
      accept: (photo) =>
        app.photos.adopt(photo.path, (fileName) => setImageFile(app.db, account.id, fileName)),
    });
    // Comes last, so the old file stays until the upload has gone through; an error before this
    // point leaves it in place.
    if (previous) app.photos.remove(previous);
    return { status: 200 };
  });
}
