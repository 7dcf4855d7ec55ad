/*
 * Checks both sides of the deferred load on a single locator: the auth repository and trip-resume
 * service resolve right after configuration, while three other keys throw until loadDeferredWiring
 * has been awaited. The order matters, because the throwing lookups must run before anything in
 * the test file loads the module. Rows configured before the load are expected to work after it,
 * with no second call to configureDependencies.
 */
import { expect, it } from 'vitest';
import * as fakes from '../../test/fakes';
import { DeferredModulePending } from '../core/di/deferred-module';
import { type Key, Locator } from '../core/di/locator';
import { AuthRepository } from '../features/auth/domain/repositories/auth-repository';
import { PaymentsRepository } from '../features/payments/domain/repositories/payments-repository';
import { CurrentTripResumeService } from '../features/trips/data/current-trip-resume-service';
import { TripsRepository } from '../features/trips/domain/repositories/trips-repository';
import { TripBloc } from '../features/trips/presentation/bloc/trip-bloc';
import { configureDependencies, loadDeferredWiring } from './configure-dependencies';

/**
 * The type is taken from configureDependencies itself, so an adapter that becomes required there
 * fails type checking here.
 */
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

// One test, in its own file: the data layers module is loaded once per test file.
it('serves the start-up rows at once and the trips and payments rows once their module is here', async () => {
  const locator = new Locator();
  configureDependencies(adapters, locator);

  expect(locator.get(AuthRepository)).toBeInstanceOf(AuthRepository);
  expect(locator.get(CurrentTripResumeService)).toBeInstanceOf(CurrentTripResumeService);
  const deferred: Key<unknown>[] = [TripsRepository, PaymentsRepository, TripBloc];
  for (const key of deferred) {
    // The lookup is wrapped in a function so that toThrow can catch its error; key.name tells
    // which key failed.
    expect(() => locator.get(key), key.name).toThrow(DeferredModulePending);
  }

  await loadDeferredWiring();
  // Two lookups compared by identity: a new repository for each request would fail here.
  expect(locator.get(TripsRepository)).toBe(locator.get(TripsRepository));
  expect(locator.get(PaymentsRepository)).toBeInstanceOf(PaymentsRepository);
  const bloc = locator.get(TripBloc);
  expect(bloc).toBeInstanceOf(TripBloc);
  await bloc.close();
});
