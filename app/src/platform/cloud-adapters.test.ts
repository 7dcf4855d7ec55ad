/*
 * Checks which ports cloudAdapters can build straight away and which throw DeferredModulePending
 * until loadDeferred has finished.
 */
import { expect, it } from 'vitest';
import { DeferredModulePending } from '../core/di/deferred-module';
import { CardSheetPort } from './card-sheet/card-sheet';
import { cloudAdapters } from './cloud-adapters';
import { DevicePort } from './device/device';
import { GeocoderPort } from './geocoder/geocoder';
import { LauncherPort } from './launcher/launcher';
import { MapPort } from './map/map';
import { PlacesPort } from './places/places';

// Building a port loads no hosted SDK: each one arrives with the port's first use.
it('builds the start-up adapters at once and the others once their code has arrived', async () => {
  const adapters = cloudAdapters();
  expect(adapters.device()).toBeInstanceOf(DevicePort);
  expect(adapters.map()).toBeInstanceOf(MapPort);
  // The builders are listed uncalled, so the same four can be tried before and after loading. The
  // module holding them is shared by the whole file cloud-adapters.ts, so the pending check has to
  // come first.
  const later = [
    [adapters.places, PlacesPort],
    [adapters.geocoder, GeocoderPort],
    [adapters.cardSheet, CardSheetPort],
    [adapters.launcher, LauncherPort],
  ] as const;
  for (const [build] of later) expect(build).toThrow(DeferredModulePending);
  await adapters.loadDeferred?.();
  for (const [build, port] of later) expect(build()).toBeInstanceOf(port);
});
