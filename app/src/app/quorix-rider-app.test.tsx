/*
 * Renders the root component over the global locator and checks where a launch ends: onboarding
 * for a signed-out rider, home for one with a cached profile. The component takes its dependencies
 * from `sl` during its first render and starts the status check in a layout effect, so
 * registrations, identity, cached profile and scripted answers must all be in place before render.
 * The fakes share one kit per test, whose API records the requests that the second test inspects.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { FakeDevice } from '../../test/fakes/fake-device';
import { FakeDeviceLocation } from '../../test/fakes/fake-device-location';
import { FakeIdentityUser } from '../../test/fakes/fake-identity';
import { sl } from '../core/di/locator';
import { RiderLocationSyncService } from '../core/location/rider-location-sync-service';
import { setDevLogSink } from '../core/utils/dev-log';
import { AuthBloc, CACHED_USER_KEY } from '../features/auth/presentation/bloc/auth-bloc';
import { authTestKit, sampleProfile } from '../features/auth/testing/auth-test-kit';
import { CurrentTripResumeService } from '../features/trips/data/current-trip-resume-service';
import { NotificationService } from '../features/notifications/presentation/notification-service';
import { DevicePort } from '../platform/device/device';
import { FakePush } from '../../test/fakes/fake-push';
import { QuorixRiderApp } from './quorix-rider-app';

let kit: ReturnType<typeof authTestKit>;
let restoreLog: () => void;

beforeEach(() => {
  restoreLog = setDevLogSink(() => {});
  // The app runs on the browser's history here, so the path left by one test would otherwise be
  // the next one's starting location.
  window.history.replaceState(null, '', '/');
  kit = authTestKit();
  sl.reset();
  sl.registerFactory(AuthBloc, kit.makeBloc);
  sl.registerLazySingleton(
    RiderLocationSyncService,
    () => new RiderLocationSyncService(kit.api, kit.identity, new FakeDeviceLocation()),
  );
  sl.registerLazySingleton(CurrentTripResumeService, () => new CurrentTripResumeService(kit.api));
  sl.registerLazySingleton(DevicePort, () => new FakeDevice());
  sl.registerLazySingleton(
    NotificationService,
    () =>
      new NotificationService({
        push: new FakePush(),
        api: kit.api,
        identity: kit.identity,
        device: sl.get(DevicePort),
      }),
  );
});
afterEach(() => {
  sl.reset();
  restoreLog();
});

it('checks the sign-in status at launch and moves a signed-out rider to onboarding', async () => {
  render(<QuorixRiderApp />);
  // The status check is asynchronous, so the path is read only after onboarding's button has
  // appeared.
  expect(await screen.findByRole('button', { name: 'Skip' })).toBeVisible();
  expect(window.location.pathname).toBe('/onboarding');
});

it('takes a rider with a cached profile home and publishes the position at once', async () => {
  kit.identity.setUser(new FakeIdentityUser());
  kit.preferences.values.set(CACHED_USER_KEY, JSON.stringify(sampleProfile));
  // Answers the forced location sync that follows an authenticated state.
  kit.api.answer('PATCH', '/users/me/location', { status: 200, body: { data: {} } });
  kit.api.data('GET', '/trips/current', null);
  render(<QuorixRiderApp />);
  expect(await screen.findByRole('navigation', { name: 'Main' })).toBeVisible();
  expect(window.location.pathname).toBe('/home');
  expect(kit.api.requests.map((r) => `${r.method} ${r.path}`)).toContain(
    'PATCH /users/me/location',
  );
  // The profile must come from the cache: a GET of /users/me by this point would mean it was
  // fetched instead.
  expect(kit.api.requests.some((r) => r.path === '/users/me' && r.method === 'GET')).toBe(false);
});
