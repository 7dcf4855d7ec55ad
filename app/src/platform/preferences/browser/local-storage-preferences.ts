import { PreferencesPort } from '../preferences';

/** Preferences in the browser's localStorage, behind the async interface of the port. */
export class LocalStoragePreferences extends PreferencesPort {
  constructor(private readonly storage: Storage = window.localStorage) {
    super();
  }

  async getString(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}
