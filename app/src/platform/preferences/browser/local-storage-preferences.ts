import { PreferencesPort } from '../preferences';

/**
 * Preferences in the browser's localStorage, behind the async interface of the port. A browser
 * that blocks site storage throws on the mere `window.localStorage` read, so the store is looked
 * up on each use: building the adapter never fails, and each operation that cannot reach the
 * store rejects with the browser's error for its caller to handle.
 */
export class LocalStoragePreferences extends PreferencesPort {
  readonly #storage: () => Storage;

  /** `storage` defaults to the page's localStorage, read when an operation runs. */
  constructor(storage: Storage | (() => Storage) = () => window.localStorage) {
    super();
    this.#storage = typeof storage === 'function' ? storage : () => storage;
  }

  async getString(key: string): Promise<string | null> {
    return this.#storage().getItem(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.#storage().setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.#storage().removeItem(key);
  }
}
