/*
 * Covers what happens to one surveyor's unsent work on a phone that others may use too. The first
 * group checks the wording and counts of the warning and that signing out leaves the drafts in the
 * store. The second signs in as surveyor 9 on a phone whose data belongs to 7, once with the data
 * set aside and once with the store refusing. Both build the app through signedInAs, so the stored
 * data is in place before a controller is looked up.
 */
import { describe, expect, it, vi } from 'vitest';
import { navigation } from '../../platform/navigation/navigator';
import { registry } from '../../platform/state/service_registry';
import { FakeHttpClient } from '../../platform/testing/http_client';
import { MemoryLocalStore } from '../../platform/testing/local_store';
import { MemorySecureStore } from '../../platform/testing/secure_store';
import { DependecyInjection } from '../data/services/dependecy_injection';
import { freshApp, routeNames } from '../testing/app_test_kit';
import { AuthenticationController, SIGN_OUT_CHOICE } from './authentication.controller';
import { unsentWorkWarning } from './unsent_work';
import { UserController } from './user.controller';

const PROFILE = '/api/auth/profile';

function profileOf(id: string) {
  return {
    json: { status: 200, data: { id, email: `${id}@example.org`, name: id, role: '1', image_name: '' } },
  };
}

/**
 * Makes a stored draft with the given number of photos; the photo count feeds the totals that the
 * warning is checked against.
 */
function draft(key: string, photos: number) {
  const images = Array.from({ length: photos }, (_, i) => ({
    title: `p${i}`,
    imagepath: `${key}/p${i}.jpg`,
  }));
  return { key, data: { questions: [], payment: {}, school: {}, total_score: 0, images } };
}

/** A signed-in run on a phone whose store holds `stored`, the profile answering as surveyor `id`. */
function signedInAs(id: string, stored: Record<string, unknown>) {
  const localStore = new MemoryLocalStore(stored);
  const http = new FakeHttpClient().on('POST', PROFILE, profileOf(id));
  const app = freshApp({ http, localStore, secureStore: new MemorySecureStore({ token: 'tok' }) });
  DependecyInjection.init();
  return app;
}

describe('the warning of work not sent', () => {
  // The verb and pronoun follow the total, not each count: 1 draft and 1 photo make two things, so
  // the text says "have" and "They". With nothing unsent there is no warning at all, only null.
  it.each([
    [0, 0, null],
    [1, 0, '1 draft has not been sent. It stays on this phone for your next sign-in.'],
    [0, 1, '1 photo has not been sent. It stays on this phone for your next sign-in.'],
    [3, 0, '3 drafts have not been sent. They stay on this phone for your next sign-in.'],
    [1, 1, '1 draft and 1 photo have not been sent. They stay on this phone for your next sign-in.'],
    [2, 3, '2 drafts and 3 photos have not been sent. They stay on this phone for your next sign-in.'],
  ])('%i drafts and %i photos: %j', (drafts, photos, expected) => {
    expect(unsentWorkWarning({ drafts, photos })).toBe(expected);
  });

  it.each([
    ['"Cancel" keeps the surveyor signed in', undefined, 'tok'],
    ['"Sign Out" signs out, the drafts kept', SIGN_OUT_CHOICE, null],
  ])(
    'counts the saved drafts, their photos and the photos waiting for their case before signing out: %s',
    async (_, choice, token) => {
      // Each draft carries one photo, and one of the two waiting photos is not uploaded, so 1 + 1
      // + 1 gives the 3 photos in the expected text.
      const drafts = [draft('VUD/DRAFT/001', 1), draft('VUD/DRAFT/002', 1)];
      // One photo of a sent case still waits for the server; one has reached it.
      const waiting = [
        {
          case_no: 'KD-1',
          mode: 'new',
          images: [true, false].map((sent) => ({
            title: 't',
            imagepath: 'p',
            request_key: 'k',
            attachment_id: null,
            is_uploaded: sent,
          })),
        },
      ];
      const { secureStore, localStore } = signedInAs('7', {
        complete_survey_draft: drafts,
        waiting_photos: waiting,
        data_owner: '7',
      });
      navigation.offAllNamed('/');
      // The promise is not awaited here, because it settles only after the dialog is answered by
      // navigation.back below; awaiting it at once would hang the test.
      const signingOut = registry.find(AuthenticationController).onSignOut();
      expect(navigation.stack.peek().at(-1)).toMatchObject({
        kind: 'dialog',
        view: 'signOutWarning',
        props: {
          offline: false,
          unsent: '2 drafts and 3 photos have not been sent. They stay on this phone for your next sign-in.',
        },
      });
      navigation.back(choice);
      await signingOut;
      // The token is polled since its removal may end later than the sign-out call. After "Cancel"
      // it must still be "tok".
      await vi.waitFor(async () => expect(await secureStore.read('token')).toBe(token));
      // The drafts must be unchanged whichever button was chosen.
      expect(localStore.read('complete_survey_draft')).toEqual(drafts);
    },
  );
});

describe('another surveyor signed in on the same phone', () => {
  // The owner is 7, while both tests below sign in with a profile whose id is 9, and that mismatch
  // is what sets the data aside.
  const annsPhone = {
    data_owner: '7',
    draft: { questions: [], payment: {}, school: { school_name: 'Oak' } },
    complete_survey_draft: [draft('VUD/DRAFT/001', 1)],
  };

  // Starting at the splash runs the whole path from token through profile to home. Once home is
  // reached, both keys must already read null, so the new surveyor never sees the old drafts
  // there.
  it("reaches home with none of the first one's data in the store", async () => {
    const { localStore } = signedInAs('9', annsPhone);
    navigation.offAllNamed('/splash');
    await vi.waitFor(() => expect(routeNames()).toEqual(['/']));
    expect([localStore.read('draft'), localStore.read('complete_survey_draft')]).toEqual([null, null]);
    expect(registry.find(UserController).user.peek()?.id).toBe('9');
  });

  it('is not let in, with a notice, when the store refuses to set the data aside', async () => {
    const { localStore } = signedInAs('9', annsPhone);
    // The next write fails as a full browser storage would. The profile load must then give false,
    // not the null that stands for no response and would let the surveyor in.
    localStore.failNextPersist(new DOMException('full', 'QuotaExceededError'));
    expect(await registry.find(UserController).getUserProfile()).toBe(false);
    expect(navigation.snackbars.current.peek()).toMatchObject({
      title: 'Sign In',
      message: "Your data could not be opened on this phone: the phone's storage is full",
    });
    expect(registry.find(UserController).user.peek()).toBeNull();
    // The earlier surveyor's draft is still in place, so a refused sign-in loses nothing.
    expect(localStore.read('draft')).toEqual(annsPhone.draft);
  });
});
