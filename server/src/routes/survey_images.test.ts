/*
 * Tests the upload, listing, serving and removal of case photos and profile pictures, looking at
 * both the HTTP answers and the files on disk. Most tests share one server, one owner and one case
 * made before they start, so photos left by one test are still there for the next and the order of
 * the tests matters. Tests that need a real socket or small limits start a server of their own and
 * close it in a `finally`. Refused requests are checked by comparing the stored state before and
 * after.
 */
import { readdirSync, statSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { maxPhotoBytes } from '../photos';
import { jpeg, photoForm, png } from '../testing/fixtures';
import { startTestServer, type SignedInUser, type TestServer } from '../testing/test_server';

type Image = { imagepath: string; title: string; attachment_id: string };

/**
 * Set once in `beforeAll` and shared by the tests below. Rows of `it.each` are built before that
 * hook runs, so they may read these values only inside functions.
 */
let server: TestServer;
let owner: SignedInUser;
let caseNo: string;
let caseId: string;

beforeAll(async () => {
  server = await startTestServer();
  owner = await server.signUp();
  ({ caseNo, caseId } = await server.submitCase(owner.token));
});

// Returns the promise of `close`, so the test runner waits for the shared server to shut down.
afterAll(() => server.close());

/**
 * Names of the files kept for good. The tests compare this list before and after a request to
 * prove that a refusal left nothing behind.
 */
const storedFiles = () => readdirSync(join(server.dataDir, 'uploads'));
/**
 * Names of the files still on their way in. It must be empty after each request, whether the photo
 * was kept or refused, or unfinished uploads would pile up.
 */
const incomingFiles = () => readdirSync(join(server.dataDir, 'incoming'));

const boundary = 'form-boundary-7MA4YWxkTrZu0gW';

/** A multipart body written out by hand, as a client with bugs (or an attacker) might send it. */
function rawForm(parts: { name: string; value: string | Buffer; file?: boolean }[], end = true): Buffer {
  // Each part is a header, a blank line, the value and a line break; `file` adds a file name and a
  // content type to the header. With `end` false the closing boundary is left out, so the body
  // looks cut short.
  const chunks = parts.map(({ name, value, file }) =>
    Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${file ? '; filename="photo.jpg"\r\nContent-Type: image/jpeg' : ''}\r\n\r\n`,
      ),
      Buffer.from(value),
      Buffer.from('\r\n'),
    ]),
  );
  return Buffer.concat([...chunks, Buffer.from(end ? `--${boundary}--\r\n` : '')]);
}

/**
 * Sends the bytes exactly as given. The content type can be replaced on its own, which lets a test
 * leave out the boundary while the body still uses it.
 */
const postRaw = (payload: Buffer, contentType = `multipart/form-data; boundary=${boundary}`) =>
  server.app.inject({
    method: 'POST',
    url: '/api/survey/upload_image',
    headers: { authorization: owner.token, 'content-type': contentType },
    payload,
  });

/**
 * Reads the photos through the reopened case, which is looked up by case id, while upload and
 * removal name the same case by its case number.
 */
async function images(user = owner): Promise<Image[]> {
  const response = await server.post('/api/survey/survey_questions', {
    token: user.token,
    body: { caseno: caseId },
  });
  return response.json<{ images: Image[] }>().images;
}

/**
 * Keeps only the path of a listed address, because `inject` hands the request to the app without a
 * network connection. No token is sent, so photos are served by address alone.
 */
const fetchPath = (address: string) => server.app.inject({ method: 'GET', url: new URL(address).pathname });

describe('a case photo', () => {
  // Needs a case without photos: the list and the upload directory are both expected to hold
  // exactly one entry afterwards. The file name sent with the form climbs out of its directory,
  // and the pattern of 32 hex digits shows that no part of it is used.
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
    // The last piece of the address must be the name of the one file on disk, which ties the
    // listed record to the stored file.
    expect(storedFiles()).toEqual([listed[0]!.imagepath.split('/').pop()]);
    const served = await fetchPath(listed[0]!.imagepath);
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toMatch(/^image\/jpeg/);
    expect(served.rawPayload).toEqual(jpeg);
  });

  // Removes the photo stored by the test before, so it cannot run alone. The address is kept from
  // before the removal, to show that it answers 404 once the file is gone.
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

  // The stranger gets 404 for both requests, the same answer as for a case that does not exist.
  // The owner's "Library" photo stays stored after this test, so later tests compare with a state
  // that is not empty.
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
  // A function, since `caseNo` has no value yet while the rows below are being built.
  const fields = () => ({ caseno: caseNo, title: 'Playground' });

  // The first two rows show that content and label must both be JPEG: PNG bytes fail under a JPEG
  // label, and JPEG bytes fail under a PNG label. The oversized file starts as a real JPEG and
  // passes the limit by exactly `jpeg.length` bytes, so only its size can be at fault. The title
  // of 201 characters is one above the maximum of 200.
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
    // Compared with the state before instead of with an empty list, because an earlier test left a
    // photo on this case.
    const before = await images();
    const filesBefore = storedFiles();
    const response = await server.post('/api/survey/upload_image', { token: owner.token, body: body() });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ status });
    expect(await images()).toEqual(before);
    expect(storedFiles()).toEqual(filesBefore);
    expect(incomingFiles()).toEqual([]);
  });

  // The case number comes before the file, the order in which the server can check the case before
  // it reads the photo.
  const fieldsThenFile = () => [
    { name: 'caseno', value: caseNo },
    { name: 'title', value: 'Playground' },
    { name: 'image', value: jpeg, file: true },
  ];

  it.each([
    ['without a boundary', () => postRaw(rawForm(fieldsThenFile()), 'multipart/form-data')],
    ['cut off inside the file', () => postRaw(rawForm(fieldsThenFile()).subarray(0, 300))],
    ['cut off before its closing boundary', () => postRaw(rawForm(fieldsThenFile(), false))],
    ['that is no form at all', () => postRaw(Buffer.from('just some text\r\n'))],
  ])('%s is answered 400 with the usual body and stores nothing', async (_label, send) => {
    const before = storedFiles();
    const response = await send();
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: 400, message: expect.any(String) });
    expect(storedFiles()).toEqual(before);
    expect(incomingFiles()).toEqual([]);
  });

  // Here the file part arrives before the server can know the case. The refusal therefore comes
  // after the photo has begun to arrive, and what was received of it must be gone again from the
  // incoming directory.
  it('with the file before the case number is still refused for an unknown case', async () => {
    const before = storedFiles();
    const response = await postRaw(
      rawForm([
        { name: 'image', value: jpeg, file: true },
        { name: 'caseno', value: '1999-0001' },
        { name: 'title', value: 'Playground' },
      ]),
    );
    expect(response.statusCode).toBe(404);
    expect(storedFiles()).toEqual(before);
    expect(incomingFiles()).toEqual([]);
  });

  // "999999" has the right form and fails only because the case has no such attachment. The number
  // 1 is refused by the schema, which wants text and does not turn 1 into "1".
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

describe('an upload to an unknown case', () => {
  it('is refused as soon as the case number has arrived, before the file is read', async () => {
    // Listens on a real port because the answer must come while the request is still unfinished.
    const listening = await startTestServer({ listen: true });
    try {
      const user = await listening.signUp();
      const head = rawForm([
        { name: 'caseno', value: '1999-0001' },
        { name: 'title', value: 'Playground' },
      ]);
      // Written out here instead of through `rawForm`, which would end the part with a line break;
      // this file must stay open.
      const fileStart = Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="photo.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
      );
      const socket = connect(Number(new URL(listening.baseUrl).port), '127.0.0.1');
      // The server may drop the connection after refusing, and a socket error without a listener
      // would be thrown and end the test run.
      socket.on('error', () => undefined);
      // Listens before anything is written, so an early answer cannot be missed. Only the first
      // chunk is kept, so the status line and the JSON body are both expected in it.
      const answer = new Promise<string>((resolve) =>
        socket.once('data', (chunk: Buffer) => resolve(chunk.toString())),
      );
      // Declares ten megabytes, then sends the fields, the file's first bytes and nothing more.
      socket.write(
        `POST /api/survey/upload_image HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: ${user.token}\r\n` +
          `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${10 * 1024 * 1024}\r\n\r\n`,
      );
      // Cuts the closing boundary off the fields, or the form would end there and the file part
      // would be ignored.
      socket.write(
        Buffer.concat([head.subarray(0, head.length - `--${boundary}--\r\n`.length), fileStart, jpeg]),
      );
      const text = await answer;
      // Ends the half-sent request from this side; left open, it could hold up the `close` below.
      socket.destroy();
      expect(text).toMatch(/^HTTP\/1\.1 404/);
      expect(text).toContain('{"status":404,"message":"Case not found"}');
      expect(readdirSync(join(listening.dataDir, 'incoming'))).toEqual([]);
    } finally {
      await listening.close();
    }
  });
});

describe('the photos of a user', () => {
  it('are at most so many per case and so many bytes in all; a refused photo is not kept', async () => {
    // Room for two photos per case and for three copies of the same photo per user, so each limit
    // can be reached without the other.
    const capped = await startTestServer({
      limits: { photosPerCase: 2, photoBytesPerUser: jpeg.length * 3 },
    });
    try {
      const user = await capped.signUp();
      const first = await capped.submitCase(user.token);
      const second = await capped.submitCase(user.token);
      const upload = (caseNumber: string) =>
        capped.post('/api/survey/upload_image', {
          token: user.token,
          body: photoForm({ caseno: caseNumber, title: 'Corridor' }),
        });
      expect((await upload(first.caseNo)).statusCode).toBe(200);
      expect((await upload(first.caseNo)).statusCode).toBe(200);
      // The third photo would still fit the user's bytes, at exactly three copies, so the 409 can
      // only come from the count of two in this case.
      const full = await upload(first.caseNo);
      expect(full.statusCode).toBe(409);
      expect(full.json()).toEqual({ status: 409, message: 'The case already holds 2 photos' });
      // Brings the user to exactly three copies, which is still allowed. The next upload finds
      // only one photo in the second case and fails on the bytes alone.
      expect((await upload(second.caseNo)).statusCode).toBe(200);
      const over = await upload(second.caseNo);
      expect(over.statusCode).toBe(413);
      expect(over.json()).toMatchObject({ status: 413 });
      expect(readdirSync(join(capped.dataDir, 'uploads'))).toHaveLength(3);
      expect(readdirSync(join(capped.dataDir, 'incoming'))).toEqual([]);
    } finally {
      await capped.close();
    }
  });

  it("are kept readable by the server's user only", async () => {
    await server.post('/api/survey/upload_image', {
      token: owner.token,
      body: photoForm({ caseno: caseNo, title: 'Staff room' }),
    });
    const [name] = storedFiles();
    // The mask drops the file type bits from the mode and leaves the permissions: 0700 lets only
    // the owner enter the directory, 0600 lets only the owner read or write a file.
    expect(statSync(join(server.dataDir, 'uploads')).mode & 0o777).toBe(0o700);
    expect(statSync(join(server.dataDir, 'uploads', name!)).mode & 0o777).toBe(0o600);
  });
});

describe('the profile picture', () => {
  it('is reported by the profile, served back, and replaced by the next one', async () => {
    const user = await server.signUp();
    const profile = async () =>
      (await server.post('/api/auth/profile', { token: user.token })).json<{ data: { image_name: string } }>()
        .data;
    // A user without a picture has the plain text "image" here instead of an address.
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
    // Each upload gets a new name, so the old address must stop working instead of showing the new
    // picture.
    expect(second).not.toBe(first);
    expect((await fetchPath(first)).statusCode).toBe(404);
    expect((await fetchPath(second)).statusCode).toBe(200);
  });

  // The user has no picture before the attempt, so the "old picture" that must survive is the
  // plain "image" value.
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
