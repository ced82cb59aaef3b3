import type { FastifyInstance } from 'fastify';
import { signedInAccount } from '../plugins/authentication';
import { readPhotoUpload } from '../plugins/photo_upload';
import { hashPassword } from '../passwords';
import { photoUrl } from '../photos';
import { changePassword, setImageFile, setName, type Account } from '../store/accounts';

const updateBody = {
  type: 'object',
  required: ['name'],
  properties: {
    name: { type: 'string', minLength: 1, maxLength: 100 },
    password: { type: 'string', minLength: 1, maxLength: 1024 },
  },
} as const;

/** The user object the client reads: "image" stands for no picture; the location keys only once reported. */
function userJson(account: Account, publicUrl: string): Record<string, string> {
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
      const passwordHash = password === undefined ? null : await hashPassword(password);
      const token = app.db.transaction(() => {
        setName(app.db, account.id, name);
        return passwordHash === null ? request.token : changePassword(app.db, account.id, passwordHash);
      })();
      return { status: 200, data: { token } };
    },
  );

  app.post('/api/auth/update_profile_image', async (request) => {
    const account = signedInAccount(request);
    const { photo } = await readPhotoUpload(request, []);
    const previous = app.photos.storeWith(photo, (fileName) => setImageFile(app.db, account.id, fileName));
    if (previous) app.photos.remove(previous);
    return { status: 200 };
  });
}
