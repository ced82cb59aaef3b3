import { Controller } from './controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceType<T> = abstract new (...args: any[]) => T;

interface Registration {
  instance: object | null;
  factory: (() => object) | null;
  permanent: boolean;
  /** A lazy registration whose factory stays after its instance is dropped. */
  fenix: boolean;
  /** The route scope that made the registration, or null for the whole run. */
  scope: number | null;
  /** Outlives its route but not the signed-in session: `dropSession` drops it. */
  session: boolean;
}

/**
 * Services by type. A registration for a type whose instance is still alive keeps that
 * instance. Registrations made inside a route scope are dropped with the scope unless permanent
 * or of the session; those of the session are dropped together when the session ends.
 */
export class ServiceRegistry {
  private readonly _registrations = new Map<ServiceType<unknown>, Registration>();
  private _scope: number | null = null;

  /**
   * Registers an instance now (running its `onInit`), unless one of its type is alive. The
   * type is the instance's class unless `as` names another (a test's stand-in for it). A
   * `session` instance survives its route and lives until `dropSession`.
   */
  put<T extends object>(
    instance: T,
    options: { permanent?: boolean; session?: boolean; as?: ServiceType<T> } = {},
  ): T {
    const type = options.as ?? (instance.constructor as ServiceType<T>);
    const existing = this._registrations.get(type);
    if (existing?.instance) return existing.instance as T;
    this._registrations.set(type, {
      instance,
      factory: null,
      permanent: options.permanent ?? false,
      fenix: false,
      scope: this._scope,
      session: options.session ?? false,
    });
    if (instance instanceof Controller) instance.onInit();
    return instance;
  }

  /** Registers a factory that builds the instance at its first lookup, unless an instance is alive. */
  lazyPut<T extends object>(type: ServiceType<T>, factory: () => T, options: { fenix?: boolean } = {}): void {
    if (this._registrations.get(type)?.instance) return;
    this._registrations.set(type, {
      instance: null,
      factory,
      permanent: false,
      fenix: options.fenix ?? false,
      scope: this._scope,
      session: false,
    });
  }

  /** The instance of a type, built now if registered lazily. Throws for an unregistered type. */
  find<T>(type: ServiceType<T>): T {
    const registration = this._registrations.get(type);
    if (!registration) throw new Error(`${type.name} is not registered`);
    if (!registration.instance) {
      const instance = registration.factory!();
      registration.instance = instance;
      if (instance instanceof Controller) instance.onInit();
    }
    return registration.instance as T;
  }

  /** True when the type has a live instance or a factory. */
  isRegistered(type: ServiceType<unknown>): boolean {
    return this._registrations.has(type);
  }

  /** Drops a type's instance (running `onClose`); a re-creatable factory stays. */
  delete(type: ServiceType<unknown>, options: { force?: boolean } = {}): boolean {
    const registration = this._registrations.get(type);
    if (!registration) return false;
    if (registration.permanent && !options.force) return false;
    const instance = registration.instance;
    if (registration.fenix && registration.factory) registration.instance = null;
    else this._registrations.delete(type);
    if (instance instanceof Controller) instance.onClose();
    return true;
  }

  /** Runs `register` so that every registration it makes belongs to `scope`. */
  registerInScope(scope: number, register: () => void): void {
    const outer = this._scope;
    this._scope = scope;
    try {
      register();
    } finally {
      this._scope = outer;
    }
  }

  /** Drops every non-permanent registration made in `scope`. */
  dropScope(scope: number): void {
    for (const [type, registration] of [...this._registrations]) {
      if (registration.scope === scope && !registration.permanent && !registration.session) this.delete(type);
    }
  }

  /** Drops every instance of the session (at sign-out), so the next session starts afresh. */
  dropSession(): void {
    for (const [type, registration] of [...this._registrations]) {
      if (registration.session) this.delete(type, { force: true });
    }
  }

  /** Forgets everything, permanent services included (a fresh start in tests). */
  reset(): void {
    for (const type of [...this._registrations.keys()]) this.delete(type, { force: true });
  }
}

/** The one registry of the process. */
export const registry = new ServiceRegistry();
