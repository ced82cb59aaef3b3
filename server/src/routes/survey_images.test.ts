import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { maxPhotoBytes } from '../photos';
import { jpeg, photoForm, png } from '../testing/fixtures';
import { startTestServer, type SignedInUser, type TestServer } from '../testing/test_server';

type Image = { imagepath: string; title: string; attachment_id: string };

let server: TestServer;
let owner: SignedInUser;
let caseNo: string;
let caseId: string;

beforeAll(async () => {
  server = await startTestServer();
  owner = await server.signUp();
  ({ caseNo, caseId } = await server.submitCase(owner.token));
});

afterAll(() => server.close());

const storedFiles = () => readdirSync(join(server.dataDir, 'uploads'));

async function images(user = owner): Promise<Image[]> {
  const response = await server.post('/api/survey/survey_questions', {
    token: user.token,
    body: { caseno: caseId },
  });
  return response.json<{ images: Image[] }>().images;
}

const fetchPath = (address: string) => server.app.inject({ method: 'GET', url: new URL(address).pathname });

describe('a case photo', () => {
  it('is stored under a generated name, listed with the case and served back by its address', async () => {
    const response = await server.post('/api/survey/upload_image', {
      token: owner.token,
      body: photoForm({ caseno: caseNo, title: 'Front gate' }, { name: '../../evil.jpg' }),
    });
    expect(response.json()).toEqual({ status: 200, attachment_id: expect.stringMatching(/^\d+$/) });
    const { attachment_id } = response.json<{ attachment_id: string }>();

    const listed = await images();
    expect(listed).toEqual([
      {
        imagepath: expect.stringMatching(/^http:\/\/127\.0\.0\.1\/uploads\/[0-9a-f]{32}\.jpg$/),
        title: 'Front gate',
        attachment_id,
      },
    ]);
    expect(storedFiles()).toEqual([listed[0]!.imagepath.split('/').pop()]);
    const served = await fetchPath(listed[0]!.imagepath);
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toMatch(/^image\/jpeg/);
    expect(served.rawPayload).toEqual(jpeg);
  });

  it('is removed from the case and from the disk', async () => {
    const [image] = await images();
    const response = await server.post('/api/survey/remove_image', {
      token: owner.token,
      body: { attachment_id: image!.attachment_id, caseno: caseNo },
    });
    expect(response.json()).toMatchObject({ status: 200 });
    expect(await images()).toEqual([]);
    expect(storedFiles()).toEqual([]);
    expect((await fetchPath(image!.imagepath)).statusCode).toBe(404);
  });

  it("of another user's case can be neither added nor removed", async () => {
    const stranger = await server.signUp();
    await server.post('/api/survey/upload_image', {
      token: owner.token,
      body: photoForm({ caseno: caseNo, title: 'Library' }),
    });
    const [image] = await images();
    const upload = await server.post('/api/survey/upload_image', {
      token: stranger.token,
      body: photoForm({ caseno: caseNo, title: 'Intruder' }),
    });
    const removal = await server.post('/api/survey/remove_image', {
      token: stranger.token,
      body: { attachment_id: image!.attachment_id, caseno: caseNo },
    });
    expect([upload.statusCode, removal.statusCode]).toEqual([404, 404]);
    expect(await images()).toEqual([image]);
    expect(storedFiles()).toHaveLength(1);
  });
});

describe('a bad photo upload', () => {
  const fields = () => ({ caseno: caseNo, title: 'Playground' });

  it.each([
    ['a PNG file labelled image/jpeg', () => photoForm(fields(), { bytes: png }), 415],
    ['a JPEG file labelled image/png', () => photoForm(fields(), { type: 'image/png' }), 415],
    [
      'a file over the size limit',
      () => photoForm(fields(), { bytes: Buffer.concat([jpeg, Buffer.alloc(maxPhotoBytes)]) }),
      413,
    ],
    ['no title', () => photoForm({ caseno: caseNo }), 400],
    ['a title of 201 characters', () => photoForm({ caseno: caseNo, title: 't'.repeat(201) }), 400],
    ['no case number', () => photoForm({ title: 'Playground' }), 400],
    ['an unknown case number', () => photoForm({ caseno: '1999-0001', title: 'Playground' }), 404],
    ['the file under another part name', () => photoForm(fields(), { part: 'photo' }), 400],
    ['no file at all', () => new FormData(), 400],
    ['a JSON body', () => fields(), 406],
  ])('with %s is answered with an error and stores nothing', async (_label, body, status) => {
    const before = await images();
    const filesBefore = storedFiles();
    const response = await server.post('/api/survey/upload_image', { token: owner.token, body: body() });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ status });
    expect(await images()).toEqual(before);
    expect(storedFiles()).toEqual(filesBefore);
  });

  it.each([
    ['an unknown attachment', () => ({ attachment_id: '999999', caseno: caseNo }), 404],
    ['a numeric attachment id', () => ({ attachment_id: 1, caseno: caseNo }), 400],
  ])('removal of %s is refused', async (_label, body, status) => {
    const before = await images();
    const response = await server.post('/api/survey/remove_image', { token: owner.token, body: body() });
    expect(response.statusCode).toBe(status);
    expect(await images()).toEqual(before);
  });
});

describe('the profile picture', () => {
  it('is reported by the profile, served back, and replaced by the next one', async () => {
    const user = await server.signUp();
    const profile = async () =>
      (await server.post('/api/auth/profile', { token: user.token })).json<{ data: { image_name: string } }>()
        .data;
    expect((await profile()).image_name).toBe('image');

    const response = await server.post('/api/auth/update_profile_image', {
      token: user.token,
      body: photoForm({}),
    });
    expect(response.json()).toEqual({ status: 200 });
    const first = (await profile()).image_name;
    expect(first).toMatch(/^http:\/\/127\.0\.0\.1\/uploads\/[0-9a-f]{32}\.jpg$/);
    expect((await fetchPath(first)).rawPayload).toEqual(jpeg);

    await server.post('/api/auth/update_profile_image', { token: user.token, body: photoForm({}) });
    const second = (await profile()).image_name;
    expect(second).not.toBe(first);
    expect((await fetchPath(first)).statusCode).toBe(404);
    expect((await fetchPath(second)).statusCode).toBe(200);
  });

  it('refuses a file that is not a JPEG and keeps the old picture', async () => {
    const user = await server.signUp();
    const response = await server.post('/api/auth/update_profile_image', {
      token: user.token,
      body: photoForm({}, { bytes: png, type: 'image/png' }),
    });
    expect(response.statusCode).toBe(415);
    const profile = await server.post('/api/auth/profile', { token: user.token });
    expect(profile.json()).toMatchObject({ data: { image_name: 'image' } });
  });
});
