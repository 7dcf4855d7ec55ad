import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStoragePreferences } from './local-storage-preferences';

beforeEach(() => window.localStorage.clear());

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
          await preferences.setString(key, value);
          expect(await preferences.getString(key)).toBe(value);
        },
      ),
    );
  });
});
