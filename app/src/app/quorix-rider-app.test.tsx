/*
 * Renders the whole root app over fakes and checks where a launch ends up. A signed-out launch
 * must land on onboarding; a launch with an identity user and a cached profile must land on home
 * and then send the position.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { FakeIdentityUser } from '../../test/fakes/fake-identity';
import { sampleProfile } from '../../test/fixtures/auth-test-kit';
import { fakeAppLocator } from '../../test/render-app';
import { sl } from '../core/di/locator';
import { setDevLogSink } from '../core/utils/dev-log';
import { CACHED_USER_KEY } from '../features/auth/presentation/bloc/auth-bloc';
import { QuorixRiderApp } from './quorix-rider-app';

let restoreLog: () => void;

beforeEach(() => {
  restoreLog = setDevLogSink(() => {});
  // The app runs on the browser's own history here, so the address one test ends on would be the
  // next one's launch page.
  window.history.replaceState(null, '', '/');
});
afterEach(() => {
  sl.reset();
  restoreLog();
});

it('checks the sign-in status at launch and moves a signed-out rider to onboarding', async () => {
  fakeAppLocator();
  render(<QuorixRiderApp />);
  expect(await screen.findByRole('button', { name: 'Skip' })).toBeVisible();
  expect(window.location.pathname).toBe('/onboarding');
});

it('takes a rider with a cached profile home and publishes the position', async () => {
  const { fakes } = fakeAppLocator();
  // Both the session and the profile must be in place before render, because mounting starts the
  // status check.
  fakes.identity.user = new FakeIdentityUser();
  fakes.preferences.values.set(CACHED_USER_KEY, JSON.stringify(sampleProfile));
  render(<QuorixRiderApp />);
  expect(await screen.findByRole('navigation', { name: 'Main' })).toBeVisible();
  expect(window.location.pathname).toBe('/home');
  // The sync's code arrives after the first screen; the forced publish waits for it.
  await waitFor(() =>
    expect(fakes.api.requests.map((r) => `${r.method} ${r.path}`)).toContain(
      'PATCH /users/me/location',
    ),
  );
  // The cached profile was enough: the launch fetched no profile.
  expect(fakes.api.requests.some((r) => r.path === '/users/me' && r.method === 'GET')).toBe(false);
});
