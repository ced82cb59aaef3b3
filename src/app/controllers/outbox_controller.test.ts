/*
 * The outbox is run on a simulated device to show when saved drafts and kept photos are sent
 * without the surveyor's help. `start` builds the device from stored data, a network state and a
 * token, then starts the outbox; fake timers move it through its interval. Requests, notices and
 * the local store are then compared: what was sent, under which key, and what remains on the
 * device. The variables at the top are replaced by each `start`, so a test calls it before
 * scripting answers or changing the network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../platform/navigation/navigator';
import type { HttpRequest } from '../../platform/ports/http_client';
import { registry } from '../../platform/state/service_registry';
import { FakeConnectivity } from '../../platform/testing/connectivity';
import type { FakePlatform } from '../../platform/testing/fake_platform';
import { FakeHttpClient } from '../../platform/testing/http_client';
import { MemoryLocalStore } from '../../platform/testing/local_store';
import { MemorySecureStore } from '../../platform/testing/secure_store';
import { paymentJson, questionJson, schoolJson } from '../api/testing/fixtures';
import { PaymentModel } from '../data/models/payment_model';
import { SchoolInformationModel } from '../data/models/school_information_model';
import { DependecyInjection } from '../data/services/dependecy_injection';
import { freshApp } from '../testing/app_test_kit';
import { CreateSurveyController } from './create_survey_controller';
import { HomeController } from './home_controller';
import { OUTBOX_INTERVAL_MS, OutboxController } from './outbox_controller';

const SUBMIT = '/api/survey/submit';
const UPLOAD = '/api/survey/upload_image';
const DRAFTS = 'complete_survey_draft';

/**
 * The request key is derived from the draft's key, so a sent header can be traced to its draft:
 * "VUD/DRAFT/001" goes out under "key-of-VUD/DRAFT/001".
 */
const draft = (key: string, images: unknown[] = []) => ({
  key,
  request_key: `key-of-${key}`,
  data: {
    questions: [[questionJson({ id: 'a', answer: 'Yes' })]],
    payment: paymentJson,
    school: schoolJson,
    total_score: 5,
    images,
  },
});

let app: FakePlatform;
let http: FakeHttpClient;
let store: MemoryLocalStore;
let network: FakeConnectivity;
let notices: string[];
let outbox: OutboxController;

/** Route "/" on a device holding `stored`, with the network as given; the outbox started. */
function start(stored: Record<string, unknown>, { online = true, token = 't' as string | null } = {}) {
  // The same object serves the HTTP client and the app, so one `network.set` changes both what
  // requests meet and what the app hears about the connection.
  network = new FakeConnectivity(online);
  http = new FakeHttpClient(network);
  store = new MemoryLocalStore(stored);
  app = freshApp({
    http,
    connectivity: network,
    localStore: store,
    secureStore: new MemorySecureStore(token === null ? {} : { token }),
  });
  DependecyInjection.init();
  navigation.offAllNamed('/');
  notices = [];
  // Replaces the snackbar display with a list of its messages. This must precede `outbox.start()`,
  // or a notice shown early could be missed.
  vi.spyOn(navigation.snackbars, 'show').mockImplementation(({ message }) => notices.push(message));
  outbox = registry.find(OutboxController);
  outbox.start();
}

/** Accepts each submission with the next case number, one at a time, after a while. */
function acceptSubmissions(): { inFlightAtOnce: number } {
  // `cases` numbers the accepted submissions from KD-1. `inFlight` rises when a request arrives
  // and falls 100 ms later, as long as its answer is delayed; two overlapping submissions would
  // push the recorded maximum to 2.
  let cases = 0;
  let inFlight = 0;
  const seen = { inFlightAtOnce: 0 };
  http.on('POST', SUBMIT, () => {
    inFlight += 1;
    seen.inFlightAtOnce = Math.max(seen.inFlightAtOnce, inFlight);
    setTimeout(() => (inFlight -= 1), 100);
    cases += 1;
    return { json: { '0': [{ details: { status: 'added' } }], case_no: `KD-${cases}` }, delayMs: 100 };
  });
  return seen;
}

/**
 * The keys in sending order, so one comparison checks which items went out, in what order and how
 * often.
 */
const keysSentTo = (path: string) =>
  http.sentTo(path).map((request: HttpRequest) => request.headers['Idempotency-Key']);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('what waits on the device goes out by itself', () => {
  it('sends the saved drafts one at a time when the network returns, each under its key, and says so', async () => {
    start({ [DRAFTS]: [draft('VUD/DRAFT/001'), draft('VUD/DRAFT/002')] }, { online: false });
    const seen = acceptSubmissions();
    await vi.advanceTimersByTimeAsync(1000);
    // A full second passes offline without a single attempt, so the submissions below are owed to
    // the network's return.
    expect(http.requests).toEqual([]);

    network.set(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(keysSentTo(SUBMIT)).toEqual(['key-of-VUD/DRAFT/001', 'key-of-VUD/DRAFT/002']);
    expect(seen.inFlightAtOnce).toBe(1);
    expect(notices).toEqual([
      'Draft VUD/DRAFT/001 sent as case KD-1',
      'Draft VUD/DRAFT/002 sent as case KD-2',
    ]);
    expect(store.read(DRAFTS)).toEqual([]);
    // Nothing is texted: the offers wait for the surveyor on the dashboard.
    expect(http.sentTo('/api/sms/auto')).toEqual([]);
    // Sending a draft leaves its case number here as an offer. The list outlives the sending and
    // is worked off on the dashboard.
    expect(store.read('sms_offers')).toEqual(['KD-1', 'KD-2']);
    // Kept as a promise because it resolves only after the last offer is closed; awaiting it here
    // would block the test.
    const offering = registry.find(HomeController).offerPendingSms();
    expect(navigation.stack.peek().at(-1)).toMatchObject({
      view: 'sendAutoMessage',
      props: { caseNo: 'KD-1' },
    });
    // Closing the first offer opens the next one, but only after pending promises have run, hence
    // the advance by 0.
    navigation.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(navigation.stack.peek().at(-1)).toMatchObject({ props: { caseNo: 'KD-2' } });
    navigation.back();
    await offering;
    expect(store.read('sms_offers')).toBeNull();
  });

  it('stops at a draft that is not sent, keeps it, and tries it again five minutes later', async () => {
    start({ [DRAFTS]: [draft('VUD/DRAFT/001'), draft('VUD/DRAFT/002')] });
    http.on('POST', SUBMIT, { fail: 'network' });
    await vi.advanceTimersByTimeAsync(1000);
    // The second draft is not attempted after the first fails: one request in all, and one notice.
    expect(keysSentTo(SUBMIT)).toEqual(['key-of-VUD/DRAFT/001']);
    expect(notices).toEqual(['Draft VUD/DRAFT/001 was not sent; it stays in Drafts']);

    // Scripts the same path anew, so the next round succeeds. The first draft goes out again under
    // its unchanged key, which lets a server recognise a repeated submission instead of recording
    // a second case.
    acceptSubmissions();
    await vi.advanceTimersByTimeAsync(OUTBOX_INTERVAL_MS);
    expect(keysSentTo(SUBMIT)).toEqual([
      'key-of-VUD/DRAFT/001',
      'key-of-VUD/DRAFT/001',
      'key-of-VUD/DRAFT/002',
    ]);
    expect(store.read(DRAFTS)).toEqual([]);
  });

  it('leaves the drafts alone while "Send drafts automatically" is off, and the draft being edited always', async () => {
    start({ send_drafts_automatically: false, [DRAFTS]: [draft('VUD/DRAFT/001'), draft('VUD/DRAFT/002')] });
    acceptSubmissions();
    // A whole interval passes with the network up and a token present, so the switch alone holds
    // the drafts back.
    await vi.advanceTimersByTimeAsync(OUTBOX_INTERVAL_MS);
    expect(http.requests).toEqual([]);

    // Makes the first draft the one being edited, while its stored copy stays in the drafts list.
    registry.find(CreateSurveyController).openDraft({
      questions: [],
      school: SchoolInformationModel.empty,
      payment: PaymentModel.empty,
      draftId: 'VUD/DRAFT/001',
      totalScore: 0,
      draftImages: [],
    });
    // Turning the switch on starts a round by itself: one second is enough below, far less than
    // the interval.
    outbox.setSendDraftsAutomatically(true);
    expect(store.read('send_drafts_automatically')).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(keysSentTo(SUBMIT)).toEqual(['key-of-VUD/DRAFT/002']);
    // The edited draft is still stored, so nothing of the surveyor's work is lost by skipping it.
    expect(store.read<{ key: string }[]>(DRAFTS)!.map((entry) => entry.key)).toEqual(['VUD/DRAFT/001']);
  });

  it("sends a case's kept photos under their keys and then forgets them", async () => {
    // A photo already sent carries an attachment id and the uploaded flag; one still waiting has
    // neither. The request key also names the photo's folder.
    const image = (name: string, sent: boolean) => ({
      title: name,
      imagepath: `waiting-photos/k-${name}/${name}.jpg`,
      request_key: `k-${name}`,
      attachment_id: sent ? '9' : null,
      is_uploaded: sent,
    });
    start(
      {
        waiting_photos: [
          { case_no: 'KD-7', mode: 'new', images: [image('gate', true), image('hall', false)] },
        ],
      },
      { online: false },
    );
    // The stored record holds just the paths, so the files must exist separately. Both are
    // written, although "gate" is already marked as uploaded and must not be sent again.
    for (const name of ['gate', 'hall']) {
      await app.files.makeFolder(`waiting-photos/k-${name}`);
      await app.files.write(`waiting-photos/k-${name}/${name}.jpg`, 'jpeg');
    }
    expect(registry.find(HomeController).waitingPhotoCases()).toEqual(['KD-7']);
    http.on('POST', UPLOAD, { json: { attachment_id: '10' } });
    network.set(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(keysSentTo(UPLOAD)).toEqual(['k-hall']);
    expect(notices).toEqual(['Photo "hall" sent to case KD-7']);
    // With its last photo sent the case leaves the store, and the whole entry goes with it: null,
    // not an empty list as with the drafts. The photo's folder is removed too, so no file is left
    // without a record.
    expect(store.read('waiting_photos')).toBeNull();
    expect(await app.files.exists('waiting-photos/k-hall')).toBe(false);
    expect(registry.find(HomeController).waitingPhotoCases()).toEqual([]);
  });

  it('sends nothing without a signed-in user', async () => {
    // The network is up by default and a draft is waiting, so the missing token is the one thing
    // that can keep the outbox quiet for the whole interval.
    start({ [DRAFTS]: [draft('VUD/DRAFT/001')] }, { token: null });
    await vi.advanceTimersByTimeAsync(OUTBOX_INTERVAL_MS);
    expect(http.requests).toEqual([]);
  });
});
