/*
 * Runs the SMS request against a scripted HTTP client and checks three things for each answer: the
 * outcome returned, the notice shown and the JSON body sent. The rows cover each of the three
 * outcomes.
 */
import { describe, expect, it } from 'vitest';
import { navigation } from '../../platform/navigation/navigator';
import { FakeHttpClient, type ScriptedAnswer } from '../../platform/testing/http_client';
import { MemorySecureStore } from '../../platform/testing/secure_store';
import { freshApp } from '../testing/app_test_kit';
import { sendAutoMessage } from './send_auto_message';

describe('the SMS offer', () => {
  // An error status ends like a lost connection, as "failed". A body whose "status" is anything
  // but the number 200, even the text "200", is "unanswered" and shows no notice.
  it.each<[string, ScriptedAnswer, string, [string, string] | null]>([
    ['no response', { fail: 'network' }, 'failed', ['Error', 'Unable to send the message']],
    [
      'an error status',
      { status: 429, json: { status: 429 } },
      'failed',
      ['Error', 'Unable to send the message'],
    ],
    ['"status" 200', { json: { status: 200 } }, 'sent', ['Send Message', 'Successfully Sended the Message']],
    ['"status" 500', { json: { status: 500 } }, 'unanswered', null],
    ['"status" "200" as text', { json: { status: '200' } }, 'unanswered', null],
  ])('answered with %s: %s', async (_what, answer, outcome, shown) => {
    const http = new FakeHttpClient().on('POST', '/api/sms/auto', answer);
    freshApp({ http, secureStore: new MemorySecureStore({ token: 't' }) });
    expect(await sendAutoMessage('KD-4', 'survey')).toBe(outcome);
    const notice = navigation.snackbars.current.peek();
    // With no notice the value stays null through the "&&", so it can be compared with the null of
    // the silent rows.
    expect(notice && [notice.title, notice.message]).toEqual(shown);
    expect(JSON.parse(http.sentTo('/api/sms/auto')[0]!.body as string)).toEqual({
      caseno: 'KD-4',
      type: 'survey',
    });
  });
});
