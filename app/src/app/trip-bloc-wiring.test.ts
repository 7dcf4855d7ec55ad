/*
 * Checks lifetimes once the deferred module is loaded: each TripBloc lookup gives a new instance,
 * while the trips and payments repositories are shared within a locator. The load runs first, in
 * beforeAll, so the locator configured afterwards can build these rows at once.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import * as fakes from '../../test/fakes';
import { configureDependencies, loadDeferredWiring } from './configure-dependencies';
import { Locator } from '../core/di/locator';
import { PaymentsRepository } from '../features/payments/domain/repositories/payments-repository';
import { TripsRepository } from '../features/trips/domain/repositories/trips-repository';
import { TripBloc } from '../features/trips/presentation/bloc/trip-bloc';

const adapters: Parameters<typeof configureDependencies>[0] = {
  identity: () => new fakes.FakeIdentity(),
  liveStore: () => new fakes.FakeLiveStore(),
  push: () => new fakes.FakePush(),
  map: () => new fakes.FakeMap(),
  places: () => new fakes.FakePlaces(),
  geocoder: () => new fakes.FakeGeocoder(),
  cardSheet: () => new fakes.FakeCardSheet(),
  deviceLocation: () => new fakes.FakeDeviceLocation(),
  preferences: () => new fakes.FakePreferences(),
  launcher: () => new fakes.FakeLauncher(),
  device: () => new fakes.FakeDevice(),
};

describe('trip and payment wiring', () => {
  // Returning the promise makes the runner wait for the load; a TripBloc lookup before it ends
  // would throw.
  beforeAll(() => loadDeferredWiring());

  it('gives each requester its own TripBloc over shared repositories', async () => {
    const locator = new Locator();
    configureDependencies(adapters, locator);
    const first = locator.get(TripBloc);
    const second = locator.get(TripBloc);
    // With a shared bloc, one requester's close would end it for the other.
    expect(first).not.toBe(second);
    expect(locator.get(TripsRepository)).toBe(locator.get(TripsRepository));
    expect(locator.get(PaymentsRepository)).toBe(locator.get(PaymentsRepository));
    // Two separate instances, so each needs its own close.
    await Promise.all([first.close(), second.close()]);
  });
});
