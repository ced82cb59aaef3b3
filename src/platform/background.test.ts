/*
 * Hands `background` one promise that succeeds, one that fails and one that is cancelled, then
 * checks that the fake platform's log holds the failure alone.
 */
import { expect, it } from 'vitest';
import { background } from './background';
import { RequestCancelled } from './request_cancelled';
import { installFakePlatform } from './testing/fake_platform';

it('logs the rejection of work nobody awaits, with its error, and nothing for work that succeeds or was cancelled', async () => {
  const { log } = installFakePlatform();
  const fault = new TypeError('cannot read "status" of undefined');
  background(Promise.resolve('done'), 'Loading the list');
  background(Promise.reject(fault), 'Storing the token');
  background(Promise.reject(new RequestCancelled()), 'Sending the dispatch mark');
  // A timer fires after the pending promise reactions, so the rejections have been handled by now.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(log.lines).toEqual([{ level: 'error', message: 'Storing the token failed', error: fault }]);
});
