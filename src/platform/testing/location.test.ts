/*
 * Runs the shared location contract against `FakeLocation`, then checks its prompting, a read that
 * waits and a service switched off.
 */
import { describe, expect, it } from 'vitest';
import { FakeLocation } from './location';
import { locationContract } from './location_contract';

locationContract('FakeLocation', async () => {
  const location = new FakeLocation();
  return {
    location,
    setPermission: async (state) => {
      // 'notAsked' becomes 'denied', the one permission at which the fake prompts the user;
      // 'deniedForever' is returned without a prompt.
      location.permission = { granted: 'whileInUse', blocked: 'deniedForever', notAsked: 'denied' }[
        state
      ] as FakeLocation['permission'];
    },
    // Without a point, reads are made to fail rather than left waiting.
    setPosition: async (point) => (point ? location.setPosition(point) : location.failPosition()),
  };
});

describe('FakeLocation', () => {
  it('asks the user only while denied, and takes his answer', async () => {
    const location = new FakeLocation();
    location.permission = 'denied';
    location.requestAnswer = 'always';
    expect(await location.requestPermission()).toBe('always');
    expect(await location.requestPermission()).toBe('always');
    expect(location.prompts).toBe(1);
  });

  it('keeps a read waiting until a position is known', async () => {
    const location = new FakeLocation();
    let read: unknown = null;
    const reading = location.getCurrentPosition().then((point) => (read = point));
    // One microtask is enough for a read that had settled at once to run its `then` and set
    // `read`.
    await Promise.resolve();
    expect(read).toBeNull();
    location.setPosition({ latitude: 1, longitude: 2 });
    await reading;
    expect(read).toEqual({ latitude: 1, longitude: 2 });
  });

  it('fails a read while the service is off', async () => {
    const location = new FakeLocation();
    location.serviceEnabled = false;
    // With a position known and the default permission granting access, only the service can make
    // the read fail.
    location.setPosition({ latitude: 1, longitude: 2 });
    await expect(location.getCurrentPosition()).rejects.toMatchObject({ reason: 'unavailable' });
  });
});
