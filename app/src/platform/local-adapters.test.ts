import { expect, it } from 'vitest';
import { DeferredModulePending } from '../core/di/deferred-module';
import { CardSheetPort } from './card-sheet/card-sheet';
import { DevicePort } from './device/device';
import { GeocoderPort } from './geocoder/geocoder';
import { LauncherPort } from './launcher/launcher';
import { localAdapters } from './local-adapters';
import { MapPort } from './map/map';
import { PlacesPort } from './places/places';
import { PreferencesPort } from './preferences/preferences';

// One test, in its own file: the deferred adapters module is loaded once per test file.
it('builds the start-up adapters at once and the others once their code has arrived', async () => {
  const adapters = localAdapters();
  expect(adapters.device()).toBeInstanceOf(DevicePort);
  expect(adapters.preferences()).toBeInstanceOf(PreferencesPort);
  // The map's port and the geocoder are there at once; their code loads with their first use.
  expect(adapters.map()).toBeInstanceOf(MapPort);
  expect(adapters.geocoder()).toBeInstanceOf(GeocoderPort);
  const later = [
    [adapters.places, PlacesPort],
    [adapters.cardSheet, CardSheetPort],
    [adapters.launcher, LauncherPort],
  ] as const;
  for (const [build] of later) expect(build).toThrow(DeferredModulePending);

  await adapters.loadDeferred?.();
  for (const [build, port] of later) expect(build()).toBeInstanceOf(port);
});
