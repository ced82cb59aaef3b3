/*
 * Drives the profile controller through a fake platform: scripted HTTP answers, an in-memory
 * secure store and a queued image pick. `signedIn` builds a fresh app and replaces the shared
 * `app`, `http` and `secure`, so it runs before a test scripts further answers or reads the
 * recorded requests. The clock is fake too, so a successful update ends only when the test
 * advances it past the settle delay; such tests start the update, advance, and then await it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../platform/navigation/navigator';
import { registry } from '../../platform/state/service_registry';
import type { FakePlatform } from '../../platform/testing/fake_platform';
import { FakeHttpClient, type ScriptedAnswer } from '../../platform/testing/http_client';
import { MemorySecureStore } from '../../platform/testing/secure_store';
import { AppInformation, AppMode } from '../config/app_information';
import { User } from '../data/models/user';
import { DependecyInjection } from '../data/services/dependecy_injection';
import { freshApp } from '../testing/app_test_kit';
import { PROFILE_IMAGE_QUALITY, ProfileController, UPDATE_SETTLE_MS } from './profile_controller';
import { UserController } from './user.controller';

const UPDATE = '/api/auth/update_profile';
const PROFILE = '/api/auth/profile';
const PICTURE = '/api/auth/update_profile_image';
/**
 * Compared byte for byte with the uploaded file, so the picture has to reach the server unchanged.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

let app: FakePlatform;
let http: FakeHttpClient;
let secure: MemorySecureStore;

const userJson = (name: string, imageName = 'image') => ({
  id: '3',
  email: 'ann@example.org',
  name,
  role: '1',
  image_name: imageName,
});

/** The signed-in user "Ann Lee", the home route's controllers, and the profile the server will give. */
function signedIn(profile: ScriptedAnswer = { json: { status: 200, data: userJson('Ann Renamed') } }) {
  // The default profile answer carries a different name from the signed-in "Ann Lee", so a test
  // can tell a profile that was fetched again from the one it started with.
  http = new FakeHttpClient().on('POST', PROFILE, profile);
  secure = new MemorySecureStore({ token: 'old-token' });
  app = freshApp({ http, secureStore: secure });
  DependecyInjection.init();
  // Set before the controller is looked up, because the name field copies the user's name at
  // construction.
  registry.find(UserController).user.value = User.fromJson(userJson('Ann Lee'));
  navigation.offAllNamed('/');
  return registry.find(ProfileController);
}

/**
 * `confirm` repeats the password unless given, so a mismatch has to be asked for explicitly.
 */
function type(controller: ProfileController, name: string, password: string, confirm = password) {
  controller.nameController.value = name;
  controller.newPasswordController.value = password;
  controller.confirmPasswordController.value = confirm;
}

/**
 * Fits the JSON requests only; the picture upload sends form data, which this would fail to parse.
 */
const sentBodies = (path: string) => http.sentTo(path).map((request) => JSON.parse(request.body as string));
/**
 * Names of the open dialogs in stack order; page entries are left out.
 */
const overlays = () =>
  navigation.stack.peek().flatMap((entry) => (entry.kind === 'dialog' ? [entry.view] : []));
/**
 * Reads the spy set in `beforeEach`, as title and message pairs. Toasts take another path and do
 * not appear here.
 */
const notices = () =>
  vi.mocked(navigation.snackbars.show).mock.calls.map(([request]) => [request.title, request.message]);

beforeEach(() => {
  // Both the settle delay after an update and the scripted `delayMs` are then stepped by hand
  // instead of waited for.
  vi.useFakeTimers();
  vi.spyOn(navigation.snackbars, 'show');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the profile form', () => {
  it('starts with the signed-in name online, and empty offline', () => {
    expect(signedIn().nameController.peek()).toBe('Ann Lee');
    http = new FakeHttpClient();
    freshApp({ http });
    DependecyInjection.init();
    registry.find(UserController).user.value = User.fromJson(userJson('Ann Lee'));
    // Has to come before the controller is created: the field's first text is chosen once, from
    // the mode at that moment.
    AppInformation.appMode = AppMode.offline;
    navigation.offAllNamed('/');
    expect(registry.find(ProfileController).nameController.peek()).toBe('');
  });

  it("started offline, takes the user's name once a reconnect has read the profile, unless one was typed", async () => {
    // Two passes: with nothing typed the field takes "Ann Lee" after the reconnect, and with "Ann
    // Typed" it keeps that text.
    for (const typed of ['', 'Ann Typed']) {
      http = new FakeHttpClient().on('POST', PROFILE, { json: { status: 200, data: userJson('Ann Lee') } });
      freshApp({ http, secureStore: new MemorySecureStore({ token: 't' }) });
      DependecyInjection.init();
      AppInformation.appMode = AppMode.offline;
      navigation.offAllNamed('/');
      const controller = registry.find(ProfileController);
      controller.nameController.value = typed;
      expect(await registry.find(UserController).reconnect()).toBe(true);
      expect(controller.nameController.peek()).toBe(typed || 'Ann Lee');
      // Later profile reads leave the field alone.
      controller.nameController.value = '';
      // The controller fills the name at most once. The first online profile uses up that chance
      // even when typed text was kept, so emptying the field later does not bring a name back.
      registry.find(UserController).user.value = User.fromJson(userJson('Ann Other'));
      expect(controller.nameController.peek()).toBe('');
    }
  });

  // Columns: name, password, confirmation, then the messages expected under those three fields.
  // Each password field is compared with the other, so a mismatch marks both; two empty ones
  // match, which is why the empty name gives a single message.
  it.each([
    ['an empty name', '', '', '', ['Invalid Username', null, null]],
    [
      'different passwords',
      'Ann',
      'secret-one',
      'secret-two',
      [null, 'Password do not match', 'Password do not match'],
    ],
    [
      'a password without its confirmation',
      'Ann',
      'secret-one',
      '',
      [null, 'Password do not match', 'Password do not match'],
    ],
    [
      'a confirmation alone',
      'Ann',
      '',
      'secret-one',
      [null, 'Password do not match', 'Password do not match'],
    ],
  ])('with %s shows the messages and sends nothing', async (_, name, password, confirm, messages) => {
    const controller = signedIn();
    type(controller, name, password, confirm);
    // Can be awaited without moving the clock, since a failed validation returns before the busy
    // flag is set and before any delay.
    await controller.onUpdateNameOrPassword();
    expect(
      [controller.nameError, controller.newPasswordError, controller.confirmPasswordError].map((e) =>
        e.peek(),
      ),
    ).toEqual(messages);
    expect(http.requests).toEqual([]);
    expect(controller.isUpdating).toBe(false);
  });

  it.each([
    ['the name only, without a password', 'Ann Renamed', '', { name: 'Ann Renamed' }],
    [
      'the name and the new password, as typed',
      ' Ann ',
      ' new secret ',
      { name: ' Ann ', password: ' new secret ' },
    ],
  ])('sends %s', async (_, name, password, body) => {
    const controller = signedIn();
    http.on('POST', UPDATE, { json: { status: 200, data: { token: 'new-token' } } });
    type(controller, name, password);
    // Kept as a promise, because awaiting it here would hang: the method ends with a timer that
    // fires only when the fake clock moves.
    const done = controller.onUpdateNameOrPassword();
    await vi.advanceTimersByTimeAsync(UPDATE_SETTLE_MS);
    await done;
    expect(sentBodies(UPDATE)).toEqual([body]);
    // `toEqual` ignores the order of keys, so the key lists are compared as well, which also fixes
    // name before password.
    expect(Object.keys(sentBodies(UPDATE)[0]!)).toEqual(Object.keys(body));
  });
});

describe('an answered update', () => {
  it('stores the new token, fetches the profile with it, empties the passwords and shows the refreshed name', async () => {
    const controller = signedIn();
    http.on('POST', UPDATE, { json: { status: 200, data: { token: 'new-token' } } });
    type(controller, 'Ann Renamed', 'new secret');
    let rebuilds = 0;
    controller.addUpdateListener(() => rebuilds++);
    const done = controller.onUpdateNameOrPassword();
    expect(controller.isUpdating).toBe(true);
    // The busy flag and the first rebuild come before the first await, so they are visible as soon
    // as the call returns its promise.
    expect(rebuilds).toBe(1);
    // Advancing by zero lets the answered requests and their follow-up steps run, up to the settle
    // delay but not through it.
    await vi.advanceTimersByTimeAsync(0);

    expect(await secure.read('token')).toBe('new-token');
    // The token must be stored before the profile is requested; in the reverse order this request
    // would still carry "old-token".
    expect(http.sentTo(PROFILE).map((request) => request.headers.Authorization)).toEqual(['new-token']);
    expect(overlays()).toEqual(['updatingProfile']);
    expect(controller.newPasswordController.peek()).toBe('');
    expect(controller.confirmPasswordController.peek()).toBe('');
    expect(controller.nameController.peek()).toBe('Ann Renamed');
    expect(registry.find(UserController).user.peek()?.name).toBe('Ann Renamed');
    // The button keeps spinning for a second after the answer.
    await vi.advanceTimersByTimeAsync(UPDATE_SETTLE_MS - 1);
    expect(controller.isUpdating).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(controller.isUpdating).toBe(false);
    // One rebuild at the start and one at the end; changing the field texts in between does not
    // call `update`.
    expect(rebuilds).toBe(2);
    expect(notices()).toEqual([]);
  });

  // The two steps can end differently: the update is accepted, then the profile read answers 500.
  // The new token was already written by then and stays, while the password fields are emptied
  // only after a confirmed read.
  it('whose profile is not confirmed says "Failed to update", keeps the new token and the fields', async () => {
    const controller = signedIn({ json: { status: 500 } });
    http.on('POST', UPDATE, { json: { status: 200, data: { token: 'new-token' } } });
    type(controller, 'Ann Renamed', 'new secret');
    const done = controller.onUpdateNameOrPassword();
    await vi.advanceTimersByTimeAsync(UPDATE_SETTLE_MS);
    await done;
    // This outcome is told by a toast, unlike a failed update, which uses a snackbar.
    expect(navigation.toasts.current.peek()?.message).toBe('Failed to update');
    expect(await secure.read('token')).toBe('new-token');
    expect(controller.newPasswordController.peek()).toBe('new secret');
    expect(controller.nameController.peek()).toBe('Ann Renamed');
    expect(overlays()).toEqual([]);
    expect(controller.isUpdating).toBe(false);
  });
});

describe('an update that brings no new token', () => {
  // All of these end the same way for the user, whether the server refused, could not be reached
  // or sent something unusable. Only a non-empty string under `data.token` counts as a new token,
  // so "", 7 and a list are turned down.
  it.each<[string, ScriptedAnswer]>([
    ['no response', { fail: 'network' }],
    // How the development server refuses a short password or a name without a letter.
    [
      'a refusal',
      {
        status: 400,
        json: {
          status: 400,
          message: 'Cannot change the profile: the password must hold 8 to 1024 characters',
        },
      },
    ],
    ['an answer without "data"', { json: { status: 200 } }],
    ['an answer whose "data" has no token', { json: { status: 200, data: {} } }],
    ['an answer with an empty token', { json: { status: 200, data: { token: '' } } }],
    ['an answer with a numeric token', { json: { status: 200, data: { token: 7 } } }],
    ['an answer that is a list', { json: [{ data: { token: 'x' } }] }],
  ])('(%s) says "Failed to update profile" and keeps the stored token and the fields', async (_, answer) => {
    const controller = signedIn();
    http.on('POST', UPDATE, answer);
    type(controller, 'Ann Renamed', 'short');
    // No clock step is needed: without a new token the method returns before the settle delay.
    await controller.onUpdateNameOrPassword();
    expect(notices()).toEqual([['Profile Update', 'Failed to update profile']]);
    expect(await secure.read('token')).toBe('old-token');
    expect(http.sentTo(PROFILE)).toEqual([]);
    expect(controller).toMatchObject({ isUpdating: false });
    expect([controller.nameController.peek(), controller.newPasswordController.peek()]).toEqual([
      'Ann Renamed',
      'short',
    ]);
  });
});

describe('the profile picture', () => {
  it('asks camera or gallery, picks at quality 50, uploads it and shows the picture the server then names', async () => {
    const controller = signedIn({
      json: { status: 200, data: userJson('Ann Lee', 'http://host/uploads/me.jpg') },
    });
    // The delay holds the upload open for 100 ms, long enough to observe the busy flag and the
    // ignored tap.
    http.on('POST', PICTURE, { json: { status: 200 }, delayMs: 100 });
    controller.onNewImagePick();
    expect(overlays()).toEqual(['profileImageSource']);
    // Queued before the pick, because the handler asks the picker at once.
    app.imagePicker.answerNext(new File([JPEG], 'me.jpg'));
    // Called directly rather than through the dialog's `onChoose`; picking closes the open dialog
    // first, as the next check shows.
    controller.onImagePickFromGallery();
    expect(overlays()).toEqual([]);
    // Checked before the clock or any promise moves on, which proves the picker is asked within
    // the tap itself.
    expect(app.imagePicker.requests).toEqual([{ source: 'gallery', quality: PROFILE_IMAGE_QUALITY }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.isImageUploading).toBe(true);
    // While it uploads, the card takes no taps.
    controller.onNewImagePick();
    expect(overlays()).toEqual([]);
    // Completes the upload and the profile read that follows it; the busy flag is cleared only
    // after both.
    await vi.advanceTimersByTimeAsync(100);
    expect(controller.isImageUploading).toBe(false);
    const form = http.sentTo(PICTURE)[0]!.body as FormData;
    const file = form.get('image') as File;
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(JPEG);
    // The picked `File` was made without a type, so this one has to be supplied on the way to the
    // request.
    expect(file.type).toBe('image/jpeg');
    expect(registry.find(UserController).user.peek()?.imageName).toBe('http://host/uploads/me.jpg');
  });

  // The profile read and the clearing of the busy flag sit in a `finally` block, so they happen
  // however the upload ends.
  it('fetches the profile again even when the upload fails, and reports nothing', async () => {
    const controller = signedIn();
    http.on('POST', PICTURE, { fail: 'network' });
    app.imagePicker.answerNext(new File([JPEG], 'me.jpg'));
    // No dialog is open here, so the pick skips the step back and leaves the page in place.
    controller.onImagePickFromCamera();
    expect(app.imagePicker.requests).toEqual([{ source: 'camera', quality: PROFILE_IMAGE_QUALITY }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(http.sentTo(PROFILE)).toHaveLength(1);
    expect(controller.isImageUploading).toBe(false);
    expect(notices()).toEqual([]);
  });

  // A cancelled pick yields null, so the upload step returns before it sets the busy flag. A file
  // that is no picture makes the pick fail, and the notice is shown before `pickedImage` is ever
  // assigned.
  it.each([
    ['a cancelled pick uploads nothing', null, []],
    [
      'a file that is no picture uploads nothing and says so',
      new File(['text'], 'notes.txt'),
      [['Image', '"notes.txt" is not a picture']],
    ],
  ])('%s', async (_, answer, expected) => {
    const controller = signedIn();
    app.imagePicker.answerNext(answer);
    controller.onImagePickFromGallery();
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests).toEqual([]);
    expect(controller).toMatchObject({ pickedImage: null, isImageUploading: false });
    expect(notices()).toEqual(expected);
  });
});
