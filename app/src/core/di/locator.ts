/** A class or abstract class used as a registration key. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Key<T> = abstract new (...args: any[]) => T;

type Registration =
  | { kind: 'lazySingleton'; build: () => unknown; instance?: unknown; built: boolean }
  | { kind: 'factory'; build: () => unknown };

/** Raised for a request of a type that was never registered: a programming error. */
export class LocatorError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocatorError';
  }
}

/** A type-keyed service registry with lazy singletons and factories. */
export class Locator {
  readonly #registrations = new Map<Key<unknown>, Registration>();

  registerLazySingleton<T>(key: Key<T>, build: () => T): void {
    this.#ensureNew(key);
    this.#registrations.set(key, { kind: 'lazySingleton', build, built: false });
  }

  registerFactory<T>(key: Key<T>, build: () => T): void {
    this.#ensureNew(key);
    this.#registrations.set(key, { kind: 'factory', build });
  }

  get<T>(key: Key<T>): T {
    const registration = this.#registrations.get(key);
    if (!registration) {
      throw new LocatorError(`${key.name || 'anonymous type'} is not registered in the locator`);
    }
    if (registration.kind === 'factory') return registration.build() as T;
    if (!registration.built) {
      registration.instance = registration.build();
      registration.built = true;
    }
    return registration.instance as T;
  }

  isRegistered<T>(key: Key<T>): boolean {
    return this.#registrations.has(key);
  }

  /**
   * Tests only: replaces the registration of `key` (a fake for a repository, say), keeping its
   * kind; an instance built before is forgotten.
   */
  override<T>(key: Key<T>, build: () => T): void {
    const registration = this.#registrations.get(key);
    if (!registration) {
      throw new LocatorError(`${key.name || 'anonymous type'} is not registered in the locator`);
    }
    this.#registrations.set(
      key,
      registration.kind === 'factory'
        ? { kind: 'factory', build }
        : { kind: 'lazySingleton', build, built: false },
    );
  }

  /** Forgets every registration; for tests only. */
  reset(): void {
    this.#registrations.clear();
  }

  #ensureNew(key: Key<unknown>): void {
    if (this.#registrations.has(key)) {
      throw new LocatorError(`${key.name || 'anonymous type'} is already registered`);
    }
  }
}

/** The app's one locator. */
export const sl = new Locator();
