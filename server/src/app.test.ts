/*
 * Sends requests with `fetch` to a listening server, to cover what depends on real HTTP: headers,
 * multipart bodies, raw paths and served files. One server and one signed-up user are shared by
 * all tests, and the survey tests build on each other's state.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jpeg, submission } from './testing/fixtures';
import { startTestServer, type SignedInUser, type TestServer } from './testing/test_server';

const clientDir = mkdtempSync(join(tmpdir(), 'survey-client-'));
// Has to exist before the server starts: `buildApp` looks for index.html once, while building, and
// serves no client without it.
writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>Valdaria</title>');

let server: TestServer;
let user: SignedInUser;

beforeAll(async () => {
  server = await startTestServer({ listen: true, clientDir });
  user = await server.signUp();
});

afterAll(async () => {
  await server.close();
  rmSync(clientDir, { recursive: true, force: true });
});

const get = (path: string) => fetch(`${server.baseUrl}${path}`);

describe('over real HTTP', () => {
  it('takes bodiless requests labelled JSON, as the client sends them', async () => {
    const response = await fetch(`${server.baseUrl}/api/survey/survey_list`, {
      method: 'POST',
      headers: { authorization: user.token, 'content-type': 'application/json; charset=utf-8' },
    });
    expect(response.status).toBe(200);
    // Holds only while this test runs before the next one, which submits a survey for the same
    // user.
    expect(await response.json()).toEqual([{ total: 0 }, { dispatched: 0 }, { not_dispatched: 0 }]);
  });

  it('takes a photo posted as a browser form and serves it back under its public address', async () => {
    const submitted = await fetch(`${server.baseUrl}/api/survey/submit`, {
      method: 'POST',
      headers: { authorization: user.token, 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify(submission()),
    });
    const { case_no } = (await submitted.json()) as { case_no: string };
    const form = new FormData();
    form.append('caseno', case_no);
    form.append('title', 'Staff room');
    form.append('image', new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' }), 'photo.jpg');
    // No content type is set here: `fetch` writes it itself, with the boundary that separates the
    // form's parts.
    const uploaded = await fetch(`${server.baseUrl}/api/survey/upload_image`, {
      method: 'POST',
      headers: { authorization: user.token },
      body: form,
    });
    expect(await uploaded.json()).toMatchObject({ status: 200 });

    const list = (await server.post('/api/survey/survey_list', { token: user.token })).json<
      { caseid: string }[]
    >();
    // The upload went by case number, but reopening goes by the list's `caseid`. The first entry
    // is the survey just submitted, the user's only one.
    const reopened = await server.post('/api/survey/survey_questions', {
      token: user.token,
      body: { caseno: list[0]!.caseid },
    });
    const [image] = reopened.json<{ images: { imagepath: string }[] }>().images;
    expect(image!.imagepath.startsWith(`${server.baseUrl}/uploads/`)).toBe(true);
    const served = await fetch(image!.imagepath);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(jpeg);
  });
});

describe('the built client', () => {
  // The folder holds nothing but index.html, so what `/login` gets is the shell and not a file of
  // its own.
  it.each(['/', '/login', '/create-survery'])('is served as the app shell for the page %s', async (path) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('<title>Valdaria</title>');
  });

  // The encoded slash keeps `..` in the path as sent. Written as `../`, it would be collapsed by
  // `fetch` to `/survey.sqlite`, outside the `/uploads/` prefix, and be answered with the app
  // shell instead of a 404.
  it.each(['/uploads/0123456789abcdef0123456789abcdef.jpg', '/api/unknown', '/uploads/..%2Fsurvey.sqlite'])(
    'does not stand in for the missing %s',
    async (path) => {
      const response = await get(path);
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual({ status: 404, message: 'Not found' });
    },
  );
});
