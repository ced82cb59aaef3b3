/*
 * Exercises the profile, its update and the last reported position through one test server shared
 * by the whole file. Most tests sign up users of their own so that they cannot disturb one
 * another. The helpers return the parsed body, where a refused token or sign-in shows as "status":
 * 401. The password-change tests also replace state shared by the process, the Date clock and the
 * hashing parameters, and must put it back for whatever runs after them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { submission } from '../testing/fixtures';
import { setHashingParameters } from '../passwords';
import {
  startTestServer,
  testHashingParameters,
  type SignedInUser,
  type TestServer,
} from '../testing/test_server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

const profile = (token: string) =>
  server.post('/api/auth/profile', { token }).then((response) => response.json());

const login = (email: string, password: string) =>
  server
    .post('/api/auth/login', { body: { email, password } })
    .then((response) => response.json<{ status: number }>());

describe('the profile', () => {
  it('answers {"status": 200, "data"} with the user object, without a location before one is reported', async () => {
    const user = await server.signUp({ name: 'Sara Khan', role: '2' });
    // toEqual also fails on extra keys, so this proves that no location key is sent, not even as
    // null. The numeric account id goes out as a string.
    expect(await profile(user.token)).toEqual({
      status: 200,
      data: {
        id: String(user.account.id),
        email: user.account.email,
        name: 'Sara Khan',
        role: '2',
        image_name: 'image',
      },
    });
  });

  it('reports the last position sent for one of his cases', async () => {
    const user = await server.signUp();
    const submitted = await server.post('/api/survey/submit', { token: user.token, body: submission() });
    const caseNo = submitted.json<{ case_no: string }>().case_no;
    const response = await server.post('/api/survey/update_last_location', {
      token: user.token,
      body: { caseno: caseNo, last_location_y: '33.6844', last_location_x: '73.0479' },
    });
    expect(response.json()).toMatchObject({ status: 200 });
    // The coordinates come back as the very strings that were sent, without a detour through
    // numbers that could change their digits.
    expect(await profile(user.token)).toMatchObject({
      data: { last_location_x: '73.0479', last_location_y: '33.6844' },
    });
  });

  // Each row builds its body from a case number, because the case exists only once the test runs.
  // Number() would read "0x10" as 16, "1e1" as 10 and " 33.6" as 33.6, all within 90 degrees, so
  // these rows show that the form of the text is checked as well as its range. The numeric 73
  // shows that a number is not quietly turned into a string.
  it.each<[string, (caseNo: string) => unknown, number]>([
    [
      'a latitude that is no number',
      (caseNo: string) => ({ caseno: caseNo, last_location_y: 'north', last_location_x: '73.0' }),
      400,
    ],
    ...['0x10', '1e1', ' 33.6', 'Infinity', '+33.6'].map(
      (latitude): [string, (caseNo: string) => unknown, number] => [
        `the latitude "${latitude}"`,
        (caseNo: string) => ({ caseno: caseNo, last_location_y: latitude, last_location_x: '73.0' }),
        400,
      ],
    ),
    [
      'a longitude of 1e308',
      (caseNo: string) => ({ caseno: caseNo, last_location_y: '33.6', last_location_x: '1e308' }),
      400,
    ],
    [
      'a latitude beyond the pole',
      (caseNo: string) => ({ caseno: caseNo, last_location_y: '90.5', last_location_x: '73.0' }),
      400,
    ],
    [
      'a numeric longitude',
      (caseNo: string) => ({ caseno: caseNo, last_location_y: '33.6', last_location_x: 73 }),
      400,
    ],
    [
      'an unknown case',
      () => ({ caseno: '1999-0001', last_location_y: '33.6', last_location_x: '73.0' }),
      404,
    ],
  ])('keeps no position sent with %s', async (_label, body, status) => {
    // A new user for each row has no earlier position, so a location key in the profile could only
    // come from the refused request.
    const user = await server.signUp();
    const { caseNo } = await server.submitCase(user.token);
    const response = await server.post('/api/survey/update_last_location', {
      token: user.token,
      body: body(caseNo),
    });
    expect(response.statusCode).toBe(status);
    expect(await profile(user.token)).not.toHaveProperty('data.last_location_y');
  });

  it("does not take a position for another user's case", async () => {
    const owner = await server.signUp();
    const stranger = await server.signUp();
    const caseNo = (
      await server.post('/api/survey/submit', { token: owner.token, body: submission() })
    ).json<{
      case_no: string;
    }>().case_no;
    const response = await server.post('/api/survey/update_last_location', {
      token: stranger.token,
      body: { caseno: caseNo, last_location_y: '1.0', last_location_x: '2.0' },
    });
    // The same answer as for a case that does not exist, so the stranger does not learn that the
    // number is in use.
    expect(response.statusCode).toBe(404);
    expect(await profile(stranger.token)).not.toHaveProperty('data.last_location_y');
  });
});

describe('a profile update', () => {
  // Shared by the next tests that use it, whose order matters: the name-only update needs the
  // token still valid, and the password update after it leaves both user.token and user.password
  // out of date.
  let user: SignedInUser;

  beforeAll(async () => {
    user = await server.signUp();
  });

  it('takes a name in any script and a password of 8 characters', async () => {
    const someone = await server.signUp();
    const response = await server.post('/api/auth/update_profile', {
      token: someone.token,
      body: { name: 'Zoë Ağaoğlu', password: 'eight888' },
    });
    // The password change ended the session of someone.token, so the profile has to be read with
    // the token from the answer.
    const { token } = response.json<{ data: { token: string } }>().data;
    expect(await profile(token)).toMatchObject({ data: { name: 'Zoë Ağaoğlu' } });
    expect(await login(someone.account.email, 'eight888')).toMatchObject({ status: 200 });
  });

  it('of the name alone answers with the token in use, which keeps working', async () => {
    const response = await server.post('/api/auth/update_profile', {
      token: user.token,
      body: { name: 'New Name' },
    });
    expect(response.json()).toEqual({ status: 200, data: { token: user.token } });
    expect(await profile(user.token)).toMatchObject({ data: { name: 'New Name' } });
  });

  it('with a password answers with a new token and signs every other session out', async () => {
    // A second session of the same user, opened before the change, stands for another device.
    const otherDevice = (await login(user.account.email, user.password)) as { token?: string };
    const response = await server.post('/api/auth/update_profile', {
      token: user.token,
      body: { name: 'Newer Name', password: 'a better secret' },
    });
    const { token } = response.json<{ data: { token: string } }>().data;
    expect(token).not.toBe(user.token);

    // Of the three tokens only the newest may work: the one that made the request is replaced, and
    // the other device is signed out. The two sign-ins below check the same for the passwords.
    expect(await profile(user.token)).toEqual({ status: 401 });
    expect(await profile(otherDevice.token!)).toEqual({ status: 401 });
    expect(await profile(token)).toMatchObject({ status: 200, data: { name: 'Newer Name' } });
    expect(await login(user.account.email, user.password)).toEqual({ status: 401 });
    expect(await login(user.account.email, 'a better secret')).toMatchObject({ status: 200 });
  });

  // The 7-character password lies one below the 8 that are accepted above. The row without a name
  // shows that a password cannot be changed on its own.
  it.each([
    ['an empty name', { name: '' }],
    ['no name', { password: 'another secret' }],
    ['a numeric name', { name: 42 }],
    ['an empty password', { name: 'Someone', password: '' }],
    ['a one-letter password', { name: 'Someone', password: 'x' }],
    ['a password of 7 characters', { name: 'Someone', password: 'seven77' }],
    ['a name of blanks', { name: '   ' }],
    ['a name without a letter', { name: '12 - 34' }],
    ['a name of 101 characters', { name: 'n'.repeat(101) }],
  ])('with %s is refused and changes nothing', async (_label, body) => {
    const someone = await server.signUp({ name: 'Unchanged' });
    const response = await server.post('/api/auth/update_profile', { token: someone.token, body });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ status: 400, message: expect.any(String) });
    // The old token, name and password must all still work, since a refused request may not apply
    // one half of the update.
    expect(await profile(someone.token)).toMatchObject({ status: 200, data: { name: 'Unchanged' } });
    expect(await login(someone.account.email, someone.password)).toMatchObject({ status: 200 });
  });
});

describe('password changes', () => {
  afterEach(() => {
    // Runs after a failed test too, so a frozen clock cannot leak into the next one.
    vi.useRealTimers();
  });

  const change = (token: string, password: string) =>
    server.post('/api/auth/update_profile', { token, body: { name: 'Changer', password } });

  it('are 5 an hour per user; the sixth is refused with "status" 429 and Retry-After, and changes nothing', async () => {
    // Only Date is replaced. Real timers keep running, so the server's asynchronous work still
    // finishes, while the clock stands still until the test moves it.
    vi.useFakeTimers({ toFake: ['Date'] });
    const user = await server.signUp();
    let { token } = user;
    // Each change ends the session it was made with, so every round has to go on with the token
    // the last one returned.
    for (let round = 1; round <= 5; round += 1) {
      const response = await change(token, `password round ${round}`);
      ({ token } = response.json<{ data: { token: string } }>().data);
    }
    // Name changes are not password changes.
    expect(
      (await server.post('/api/auth/update_profile', { token, body: { name: 'Only A Name' } })).statusCode,
    ).toBe(200);
    const refused = await change(token, 'password round 6');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({
      status: 429,
      message: 'No more than 5 password changes an hour, try again in 60 minutes',
    });
    // Exactly 3600 seconds, because the clock has not moved since the first of the five changes.
    expect(Number(refused.headers['retry-after'])).toBe(60 * 60);
    // The token of round five still works, so the refused change did not sign the user out.
    expect(await profile(token)).toMatchObject({ status: 200, data: { name: 'Only A Name' } });
    expect(await login(user.account.email, 'password round 6')).toEqual({ status: 401 });

    // One millisecond past the full hour, when the earlier changes no longer count.
    vi.setSystemTime(Date.now() + 60 * 60_000 + 1);
    expect((await change(token, 'password round 6')).statusCode).toBe(200);
    expect(await login(user.account.email, 'password round 6')).toMatchObject({ status: 200 });
  });

  it('sent at once by one user are taken no more than 5 times', async () => {
    const user = await server.signUp();
    // All nine start from the same token. A change is counted before its hashing begins, so
    // requests that are still waiting already use up the allowance: 5 pass and the other 4 are
    // refused.
    const answers = await Promise.all(
      Array.from({ length: 9 }, (_, index) => change(user.token, `parallel password ${index}`)),
    );
    const statuses = answers.map((response) => response.statusCode).sort();
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429, 429, 429, 429]);
  });

  it('in a burst from many users never hold up a sign-in beside them', async () => {
    // One change for each of 70 users stays far below the hourly limit per user, so what this
    // burst meets is the hashing queue alone.
    const changers = await Promise.all(Array.from({ length: 70 }, () => server.signUp()));
    const surveyor = await server.signUp();
    // New passwords a tenth of a second each, so the burst is still being hashed when the sign-in comes.
    setHashingParameters({ N: 2 ** 14, r: 8, p: 1 });
    try {
      let changed = 0;
      // The Promise constructor runs its callback at once, so the function is set before any
      // change can call it; the "!" tells the type checker so.
      let firstChanged!: () => void;
      const underWay = new Promise<void>((resolve) => (firstChanged = resolve));
      const changes = changers.map((someone) =>
        change(someone.token, 'a burst password').then((response) => {
          // Requests turned away with 503 come back quickly and must not count as changes under
          // way.
          if (response.statusCode === 200) {
            changed += 1;
            firstChanged();
          }
          return response.statusCode;
        }),
      );
      // Waiting for the first finished change makes sure that the queue is at work when the
      // sign-in is sent.
      await underWay;
      const signedIn = await login(surveyor.account.email, surveyor.password);
      // Read before the remaining changes are awaited, since afterwards it would equal the final
      // number. If 16 changes succeed in the end, fewer than 8 may have been done by this point.
      const changedBeforeSignIn = changed;
      const statuses = await Promise.all(changes);
      expect(signedIn).toMatchObject({ status: 200 });
      // The sign-in did not wait its turn behind the changes...
      expect(changedBeforeSignIn).toBeLessThan(statuses.filter((status) => status === 200).length / 2);
      // ...which beyond their own queue are answered "busy".
      expect(new Set(statuses)).toEqual(new Set([200, 503]));
    } finally {
      // The parameters are shared by the process, so they are restored even when an expectation
      // above fails.
      setHashingParameters(testHashingParameters);
    }
    // 17 hashes of a tenth of a second one after another, on a machine that may be busy.
  }, 30_000);
});
