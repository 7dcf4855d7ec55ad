/*
 * Checks the split between adapters that can be built right away and those whose builders throw
 * until `loadDeferred` has run. The same builders are called before and after the load, so the
 * test relies on the deferred module not having been fetched yet.
 */
import { expect, it } from 'vitest';
import { DeferredModulePending } from '../core/di/deferred-module';
import { CardSheetPort } from './card-sheet/card-sheet';
import { DevicePort } from './device/device';
import { GeocoderPort } from './geocoder/geocoder';
import { LauncherPort } from './launcher/launcher';
import { localAdapters } from './local-adapters';
import { PlacesPort } from './places/places';
import { PreferencesPort } from './preferences/preferences';

// One test, in its own file: the deferred adapters module is loaded once per test file.
it('builds the start-up adapters at once and the others once their code has arrived', async () => {
  const adapters = localAdapters();
  expect(adapters.device()).toBeInstanceOf(DevicePort);
  expect(adapters.preferences()).toBeInstanceOf(PreferencesPort);
  const later = [
    [adapters.places, PlacesPort],
    [adapters.geocoder, GeocoderPort],
    [adapters.cardSheet, CardSheetPort],
    [adapters.launcher, LauncherPort],
  ] as const;
  // The builders are passed uncalled, so `toThrow` makes the call itself and can catch the pending
  // error.
  for (const [build] of later) expect(build).toThrow(DeferredModulePending);

  await adapters.loadDeferred?.();
  for (const [build, port] of later) expect(build()).toBeInstanceOf(port);
});
