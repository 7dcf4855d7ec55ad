/*
 * Tests the `renderApp` helper itself, so that the screen tests built on it can rely on the setup
 * it gives. The cases cover its two ways of rendering: through the root app with the real route
 * table, and with a given element at a path among stub pages. They read the outcome from the
 * returned router, history, fakes, bloc and locator as well as from the screen.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setDevLogSink } from '../src/core/utils/dev-log';
import { useRouteState, useRouter } from '../src/core/router/router-view';
import { TripsRepository } from '../src/features/trips/domain/repositories/trips-repository';
import {
  AuthAuthenticated,
  AuthError,
  AuthLoading,
  AuthNeedsProfile,
  AuthOtpSent,
  type AuthState,
  AuthUnauthenticated,
} from '../src/features/auth/presentation/bloc/auth-state';
import { renderApp, sampleUser } from './render-app';

function TripPage() {
  const { params } = useRouteState();
  const router = useRouter();
  return (
    <button type="button" onClick={() => router.go('/home')}>
      Trip {params['tripId']}
    </button>
  );
}

describe('renderApp', () => {
  it('shows a route of the real table through the root app, signed in by default', async () => {
    const { router, fakes, user } = await renderApp({ location: '/wallet' });
    expect(router.currentLocation).toBe('/wallet');
    expect(await screen.findByRole('navigation', { name: 'Main' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Home' }));
    expect(router.currentLocation).toBe('/home');
    // The session comes back from the cached user that `renderApp` puts in the preferences, so no
    // profile is fetched. The path is compared whole, so a request to "/users/me/location" does
    // not count.
    expect(fakes.api.requests.some((r) => r.path === '/users/me')).toBe(false);
  });

  it('applies the sign-in rules to the route it opens', async () => {
    const { router } = await renderApp({ location: '/wallet', auth: new AuthUnauthenticated() });
    // `renderApp` resolves after the bloc has left its loading state, so the redirect can be read
    // without waiting.
    expect(router.currentLocation).toBe('/onboarding');
  });

  it('shows an element at its path, with stubs for the other routes', async () => {
    const { user, history } = await renderApp({
      location: '/trip/t1',
      path: '/trip/:tripId',
      // `TripPage` takes no props: it reads "t1" through `useRouteState`, which shows that the
      // pattern was matched and the route state reaches hooks below the view.
      element: () => <TripPage />,
    });
    await user.click(screen.getByRole('button', { name: 'Trip t1' }));
    expect(await screen.findByRole('heading', { name: 'stub /home' })).toBeVisible();
    expect(history.location).toBe('/home');
  });

  it.each<[string, AuthState]>([
    ['loading', new AuthLoading()],
    ['signed out', new AuthUnauthenticated()],
    ['signed in', new AuthAuthenticated(sampleUser.copyWith({ fullName: 'Omar' }))],
    ['without a profile', new AuthNeedsProfile('uid-9', '+201011111111')],
    ['with a code sent', new AuthOtpSent('vid-9', '+201011111111')],
    ['after an error', new AuthError('Too many codes')],
  ])('brings the AuthBloc to the state %s', async (_name, state) => {
    // Drops dev log output while the bloc is driven through its states, the refused code among
    // them.
    const restoreLog = setDevLogSink(() => {});
    const route = await renderApp({ auth: state, location: '/auth/phone' });
    // The same state is asked for a second time because the element branch drives the bloc by its
    // own code. The first bloc stays readable through `route`, though the locator has been filled
    // again.
    const element = await renderApp({ auth: state, location: '/x', element: <p>x</p> });
    expect(route.authBloc.state.equals(state)).toBe(true);
    expect(element.authBloc.state.equals(state)).toBe(true);
    restoreLog();
  });

  it('takes replacements for the wiring', async () => {
    // An empty object is enough, as the test compares identity and calls no method on it.
    const repository = {} as TripsRepository;
    const { locator } = await renderApp({
      element: <p>x</p>,
      // `register` runs after the app's own wiring, so the override replaces a registration that
      // is already there.
      register: (l) => l.override(TripsRepository, () => repository),
    });
    expect(locator.get(TripsRepository)).toBe(repository);
  });
});
