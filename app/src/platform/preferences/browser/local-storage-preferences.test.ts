/*
 * Checks that preferences stored in the browser survive across instances, return text unchanged
 * and cope with blocked site storage. Blocking is simulated by making the `window.localStorage`
 * getter throw, so a test can tell whether the storage is touched on construction or at each
 * operation.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localAdapters } from '../../local-adapters';
import { LocalStoragePreferences } from './local-storage-preferences';

beforeEach(() => window.localStorage.clear());
// Lifts a simulated block, since otherwise the `clear()` before the next test would throw too.
afterEach(() => vi.restoreAllMocks());

/** Makes the page's storage throw as a browser does when site data is blocked. */
function blockSiteStorage(): void {
  // The getter is replaced, not the storage methods, so merely reading `window.localStorage`
  // throws.
  vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  });
}

describe('LocalStoragePreferences', () => {
  it('reads a missing key as null', async () => {
    await expect(new LocalStoragePreferences().getString('cached_user')).resolves.toBeNull();
  });

  it('keeps a text until it is removed, across instances', async () => {
    const preferences = new LocalStoragePreferences();
    await preferences.setString('saved_places_v1', '[{"id":"saved-1"}]');
    await expect(new LocalStoragePreferences().getString('saved_places_v1')).resolves.toBe(
      '[{"id":"saved-1"}]',
    );
    await preferences.remove('saved_places_v1');
    // Removing a key that is already gone must succeed quietly.
    await preferences.remove('saved_places_v1');
    await expect(preferences.getString('saved_places_v1')).resolves.toBeNull();
  });

  it('gives back any text exactly as it was stored', async () => {
    const preferences = new LocalStoragePreferences();
    await fc.assert(
      fc.asyncProperty(
        // Keys in the app's own form: the test DOM's storage mishandles names such as "__proto__"
        // and "length", which real browsers store like any other key.
        fc.stringMatching(/^[a-z]{1,12}(_[a-z]{1,12}){0,3}_v[1-9]$/),
        fc.string({ unit: 'binary' }),
        async (key, value) => {
          // Generated keys may repeat and the storage is not cleared between runs, so each run
          // writes its value just before reading it back.
          await preferences.setString(key, value);
          expect(await preferences.getString(key)).toBe(value);
        },
      ),
    );
  });

  it('builds when the browser blocks site storage, and each operation fails on its own', async () => {
    blockSiteStorage();
    // Construction must not touch the storage, or it would throw here, before any operation is
    // called.
    const preferences = localAdapters().preferences();
    expect(preferences).toBeInstanceOf(LocalStoragePreferences);
    await expect(preferences.getString('cached_user')).rejects.toThrow('insecure');
    await expect(preferences.setString('cached_user', '{}')).rejects.toThrow('insecure');
    // All three operations reject their promise instead of throwing at the call.
    await expect(preferences.remove('cached_user')).rejects.toThrow('insecure');
  });

  it('uses the storage once the browser allows it', async () => {
    blockSiteStorage();
    const preferences = new LocalStoragePreferences();
    await expect(preferences.getString('recent_places_v1')).rejects.toThrow();
    vi.restoreAllMocks();
    // The same instance works after the block is lifted, so it must not hold on to the earlier
    // failure.
    await preferences.setString('recent_places_v1', '[]');
    await expect(preferences.getString('recent_places_v1')).resolves.toBe('[]');
  });
});
