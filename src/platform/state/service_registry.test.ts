/*
 * Follows registrations from creation to removal and checks which instances survive a route scope,
 * a session or a second registration. The tracked controllers write each `onInit` and `onClose`
 * into one shared log, so a test can check both what the registry returns and which hooks ran.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { ServiceRegistry } from './service_registry';

/**
 * Shared by all tests in the file, so `beforeEach` must empty it along with making a new registry.
 */
const events: string[] = [];

class Tracked extends Controller {
  static made = 0;
  /**
   * The counter lives on `Tracked`, is shared by its subclasses and is not reset between tests, so
   * expectations read `serial` from the instance instead of fixing a number.
   */
  readonly serial = ++Tracked.made;
  override onInit(): void {
    events.push(`init ${this.constructor.name} ${this.serial}`);
  }
  override onClose(): void {
    events.push(`close ${this.constructor.name} ${this.serial}`);
  }
}
class Survey extends Tracked {}
class Drafts extends Tracked {}
class Home extends Tracked {}

describe('ServiceRegistry', () => {
  let registry: ServiceRegistry;
  beforeEach(() => {
    registry = new ServiceRegistry();
    events.length = 0;
  });

  it('runs onInit of an eager registration at once and keeps the first live instance', () => {
    const first = registry.put(new Survey(), { permanent: true });
    // This second `Survey` is constructed and takes a serial, but `put` returns the live one and
    // never runs `onInit` on it.
    const second = registry.put(new Survey(), { permanent: true });
    expect(second).toBe(first);
    expect(registry.find(Survey)).toBe(first);
    expect(events).toEqual([`init Survey ${first.serial}`]);
  });

  it('builds a lazy registration at its first lookup only', () => {
    registry.lazyPut(Home, () => new Home());
    expect(events).toEqual([]);
    const home = registry.find(Home);
    expect(registry.find(Home)).toBe(home);
    expect(events).toEqual([`init Home ${home.serial}`]);
  });

  it('refuses a lookup of an unregistered type and tells registration apart', () => {
    expect(registry.isRegistered(Home)).toBe(false);
    expect(() => registry.find(Home)).toThrow('Home is not registered');
    registry.lazyPut(Home, () => new Home());
    expect(registry.isRegistered(Home)).toBe(true);
  });

  it('drops a route scope: permanent ones stay, re-creatable factories stay, others go', () => {
    registry.registerInScope(1, () => {
      registry.lazyPut(Home, () => new Home());
      registry.lazyPut(Drafts, () => new Drafts(), { fenix: true });
      registry.put(new Survey(), { permanent: true });
    });
    const survey = registry.find(Survey);
    const drafts = registry.find(Drafts);
    // Looked up only to build it: a lazy registration without an instance would be dropped with no
    // `onClose` to log.
    registry.find(Home);

    registry.dropScope(1);
    expect(registry.isRegistered(Home)).toBe(false);
    expect(registry.find(Survey)).toBe(survey);
    // Dropping the scope cleared the instance but kept the `fenix` factory, so this lookup builds
    // a new one.
    const freshDrafts = registry.find(Drafts);
    expect(freshDrafts).not.toBe(drafts);
    expect(events.filter((e) => e.startsWith('close')).sort()).toEqual([
      `close Drafts ${drafts.serial}`,
      expect.stringMatching(/^close Home/),
    ]);
  });

  it('moves a leftover re-creatable factory into the scope of its next registration', () => {
    registry.registerInScope(1, () => registry.lazyPut(Drafts, () => new Drafts(), { fenix: true }));
    registry.find(Drafts);
    registry.dropScope(1);
    // The leftover registration still carries scope 1 and has no instance, so `lazyPut` replaces
    // it with one of scope 2. Had it kept scope 1, `dropScope(2)` would pass it by and no close
    // would be logged.
    registry.registerInScope(2, () => registry.lazyPut(Drafts, () => new Drafts(), { fenix: true }));
    const second = registry.find(Drafts);
    registry.dropScope(2);
    expect(events).toContain(`close Drafts ${second.serial}`);
  });

  it('does not drop registrations made outside the scope', () => {
    registry.put(new Home());
    // Registered outside `registerInScope`, `Home` has a null scope, which matches no scope
    // number.
    registry.dropScope(1);
    expect(registry.isRegistered(Home)).toBe(true);
  });

  it('keeps a session instance through its route and drops it, with its onClose, when the session ends', () => {
    registry.registerInScope(1, () => registry.put(new Survey(), { session: true }));
    const survey = registry.find(Survey);
    registry.dropScope(1);
    // The first instance is still alive, so the new one is discarded and the registration stays as
    // it was.
    registry.registerInScope(2, () => registry.put(new Survey(), { session: true }));
    expect(registry.find(Survey)).toBe(survey);

    registry.put(new Home(), { permanent: true });
    registry.dropSession();
    expect(registry.isRegistered(Survey)).toBe(false);
    expect(registry.isRegistered(Home)).toBe(true);
    expect(events).toContain(`close Survey ${survey.serial}`);
    registry.put(new Survey(), { session: true });
    expect(registry.find(Survey)).not.toBe(survey);
  });
});
