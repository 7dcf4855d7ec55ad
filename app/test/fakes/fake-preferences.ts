/*
 * Holds preferences in a map that a test can fill or inspect directly; while `failWith` is set,
 * reads, writes and removals reject and leave the map unchanged.
 */
import { PreferencesPort } from '../../src/platform/preferences/preferences';

export class FakePreferences extends PreferencesPort {
  readonly values = new Map<string, string>();
  failWith: Error | null = null;

  async getString(key: string): Promise<string | null> {
    if (this.failWith) throw this.failWith;
    // Only a missing key gives null; a stored empty string comes back as it is.
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.values.delete(key);
  }
}
