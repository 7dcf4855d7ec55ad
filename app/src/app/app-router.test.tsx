/*
 * Checks where the router puts a rider for each sign-in state, and what the routes hand to their
 * screens. The first suites call the pure helpers with tables of input. The later ones mount a
 * real `AppRouter` over a bloc made by `authTestKit`, add auth events to that bloc and read
 * `router.currentLocation`. Each event changes the bloc's state, which refreshes the router, and
 * the redirect then keeps or replaces the location. Events and navigation run inside `act`, so
 * React has applied the updates before an assertion looks at them.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeIdentityUser } from '../../test/fakes/fake-identity';
import { UserEntity } from '../features/auth/domain/entities/user-entity';
import { type AuthBloc, CACHED_USER_KEY } from '../features/auth/presentation/bloc/auth-bloc';
import { AuthBlocProvider } from '../features/auth/presentation/bloc/auth-bloc-provider';
import {
  AuthCheckStatusEvent,
  AuthProfileUpdatedEvent,
  AuthSignOutEvent,
} from '../features/auth/presentation/bloc/auth-event';
import {
  AuthAuthenticated,
  AuthError,
  AuthLoading,
  AuthNeedsProfile,
  AuthOtpSent,
  type AuthState,
  AuthUnauthenticated,
} from '../features/auth/presentation/bloc/auth-state';
import { authTestKit, sampleProfile } from '../../test/fixtures/auth-test-kit';
import { setDevLogSink } from '../core/utils/dev-log';
import { AppRouter, authRedirect, RouterRefreshStream, routeArgs } from './app-router';
import { indexForLocation } from './main-shell';
import type { RouteState } from '../core/router/router';
import { createBrowserHistory, createMemoryHistory } from '../core/router/router-history';
import { createRouteQuery } from '../core/router/route-match';
import { RouterView } from '../core/router/router-view';

/**
 * One state object for each kind the table uses often. They hold no test-specific data, so the
 * rows can share them.
 */
const user = UserEntity.fromJson(sampleProfile);
const loading = new AuthLoading();
const authenticated = new AuthAuthenticated(user);
const needsProfile = new AuthNeedsProfile('u', '+20');
const signedOut = new AuthUnauthenticated();

describe('authRedirect', () => {
  // Each row is a title, a state, the matched path and the expected target, where null means stay.
  // For example, loading on "/onboarding" gives "/", because loading keeps only the root and paths
  // that begin with "/auth".
  it.each<[string, AuthState, string, string | null]>([
    ['loading keeps the splash', loading, '/', null],
    ['loading keeps a sign-in step', loading, '/auth/otp', null],
    ['loading sends any other page to the splash', loading, '/home', '/'],
    ['loading sends onboarding to the splash', loading, '/onboarding', '/'],
    ['signed in leaves the splash for home', authenticated, '/', '/home'],
    ['signed in leaves onboarding for home', authenticated, '/onboarding', '/home'],
    ['signed in leaves the phone step for home', authenticated, '/auth/phone', '/home'],
    ['signed in opens other pages', authenticated, '/notifications', null],
    ['no profile sends home to the form', needsProfile, '/home', '/auth/profile-setup'],
    [
      'no profile sends other sign-in steps to the form',
      needsProfile,
      '/auth/phone',
      '/auth/profile-setup',
    ],
    ['no profile stays on the form', needsProfile, '/auth/profile-setup', null],
    ['signed out goes to onboarding', signedOut, '/home', '/onboarding'],
    ['signed out leaves the splash', signedOut, '/', '/onboarding'],
    ['signed out may sign in', signedOut, '/auth/phone', null],
    ['signed out stays on onboarding', signedOut, '/onboarding', null],
    ['a sent code never moves the rider', new AuthOtpSent('v', '+20'), '/home', null],
    ['an error never moves the rider', new AuthError('x'), '/', null],
  ])('%s', (_name, state, path, expected) => {
    // `toBe` tells null from a path, so a rule that answers with the current path instead of null
    // fails here.
    expect(authRedirect(state, path)).toBe(expected);
  });
});

/**
 * Builds by hand the part of a route state that the readers under test use.
 * "/auth/otp?phone=%2B20100" splits at the question mark into the path "/auth/otp" and the search
 * "phone=%2B20100". `params` stays empty, so this helper does not suit `routeArgs.tripId`, and
 * text after a second question mark would be dropped.
 */
function routeState(location: string, extra?: unknown): RouteState {
  const [path = '', search = ''] = location.split('?');
  return { location, path, params: {}, query: createRouteQuery(search), extra };
}

describe('what routes hand to their screens', () => {
  it('gives the code screen empty texts without a query, decoded values with one', () => {
    expect(routeArgs.otp(routeState('/auth/otp'))).toEqual({ phone: '', verificationId: '' });
    // The escapes must be decoded before the screen sees them: "%2B20100" becomes "+20100" and
    // "a%20b" becomes "a b".
    expect(routeArgs.otp(routeState('/auth/otp?phone=%2B20100&verificationId=a%20b'))).toEqual({
      phone: '+20100',
      verificationId: 'a b',
    });
  });

  // Undefined and the array fail the map check. The string 'true' and the number 1 sit in a real
  // map but fail the strict comparison with true, so truthy values do not switch the option on.
  it.each([
    [undefined, false],
    [{ autoAddCard: true }, true],
    [{ autoAddCard: 'true' }, false],
    [{ autoAddCard: 1 }, false],
    [[true], false],
  ])('wallet extra %j: autoAddCard %s', (extra, expected) => {
    expect(routeArgs.wallet(routeState('/wallet', extra)).autoAddCard).toBe(expected);
  });
});

describe('RouterRefreshStream', () => {
  it('notifies on every event and stops listening on dispose', () => {
    // Plays the event source: it holds the callbacks now listening, so its size shows whether the
    // subscription was cancelled.
    const sources = new Set<() => void>();
    const refresh = new RouterRefreshStream((onEvent) => {
      sources.add(onEvent);
      return () => sources.delete(onEvent);
    });
    let heard = 0;
    // The constructor sends one notification before this listener is added, so it is not counted.
    // The two rounds below therefore give exactly 2.
    refresh.subscribe(() => (heard += 1));
    for (const fire of sources) fire();
    for (const fire of sources) fire();
    expect(heard).toBe(2);
    refresh.dispose();
    expect(sources.size).toBe(0);
  });
});

describe('MainShell tab index', () => {
  // A location that belongs to no tab falls back to index 0, the same as "/home".
  it.each([
    ['/home', 0],
    ['/history', 1],
    ['/wallet', 2],
    ['/profile', 3],
    ['/elsewhere', 0],
  ])('%s selects %i', (location, index) => {
    expect(indexForLocation(location)).toBe(index);
  });
});

describe('AppRouter', () => {
  // Rebuilt before each test, so neither auth state nor routes pass from one test to the next.
  let bloc: AuthBloc;
  let appRouter: AppRouter;
  let restoreLog: () => void;
  let kit: ReturnType<typeof authTestKit>;

  beforeEach(() => {
    restoreLog = setDevLogSink(() => {});
    // The window's history outlives a test, so the address goes back to the root before a new
    // browser history is made.
    window.history.replaceState(null, '', '/');
    kit = authTestKit();
    bloc = kit.makeBloc();
    appRouter = new AppRouter(bloc, { history: createBrowserHistory() });
  });
  afterEach(() => {
    // Disposed while the silent log sink is still in place; the former sink comes back last.
    appRouter.router.dispose();
    restoreLog();
  });

  // Reads `appRouter` when called, so a test may replace it first. This is also the first read of
  // `router`, which is when the router is built.
  const show = () =>
    render(
      <AuthBlocProvider bloc={bloc}>
        <RouterView router={appRouter.router} />
      </AuthBlocProvider>,
    );

  it('holds a page on the splash while the check runs, then moves by the state', async () => {
    window.history.replaceState(null, '', '/notifications');
    // Made again after the address changed. The instance from `beforeEach` has not built its
    // router yet, so nothing has to be disposed.
    appRouter = new AppRouter(bloc, { history: createBrowserHistory() });
    show();
    // "/notifications" is not a sign-in page, so the loading state sends it to the splash.
    expect(appRouter.router.currentLocation).toBe('/');
    expect(screen.getByText('Your ride, on demand')).toBeVisible();
    // The kit has no signed-in user here, so the check ends signed out and the rules choose
    // "/onboarding".
    await act(() => bloc.add(new AuthCheckStatusEvent()));
    expect(appRouter.router.currentLocation).toBe('/onboarding');
  });

  it('sends a rider who signs out anywhere to onboarding', async () => {
    show();
    // Signs the rider in without the phone and code steps: the event carries a whole user.
    await act(() => bloc.add(new AuthProfileUpdatedEvent(user)));
    expect(appRouter.router.currentLocation).toBe('/home');
    act(() => appRouter.router.go('/notifications'));
    expect(appRouter.router.currentLocation).toBe('/notifications');
    await act(() => bloc.add(new AuthSignOutEvent()));
    expect(appRouter.router.currentLocation).toBe('/onboarding');
  });

  it('shows the tabs, switches them, and turns back on a tab into home', async () => {
    const rider = userEvent.setup();
    show();
    await act(() => bloc.add(new AuthProfileUpdatedEvent(user)));
    const tab = (name: string) => screen.getByRole('button', { name });
    // The shell is a lazy page, so the first query waits for it with `findByRole`. After that the
    // synchronous `tab` helper is enough.
    expect(await screen.findByRole('button', { name: 'Home' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await rider.click(tab('Wallet'));
    expect(appRouter.router.currentLocation).toBe('/wallet');
    expect(tab('Wallet')).toHaveAttribute('aria-current', 'page');
    expect(tab('Home')).not.toHaveAttribute('aria-current');
    // `history.back()` returns before the browser reports the move, so the short wait inside `act`
    // lets the router hear of it and render.
    await act(async () => {
      window.history.back();
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(appRouter.router.currentLocation).toBe('/home');
  });

  it('lets a rider without a profile open nothing but the form', async () => {
    // An identity with a session plus a 404 for "/users/me" is what leads to the state without a
    // profile. Both must be set before the check runs.
    kit.identity.setUser(new FakeIdentityUser());
    kit.api.status('GET', '/users/me', 404);
    show();
    await act(() => bloc.add(new AuthCheckStatusEvent()));
    expect(appRouter.router.currentLocation).toBe('/auth/profile-setup');
    // The rules also apply to a move made in code, so this ends on the form again.
    act(() => appRouter.router.go('/home'));
    expect(appRouter.router.currentLocation).toBe('/auth/profile-setup');
  });
});

describe('AppRouter after a reload', () => {
  let restoreLog: () => void;
  // Every router made by `reload` is collected here, so `afterEach` can dispose them even when an
  // assertion fails.
  let routers: AppRouter[] = [];
  beforeEach(() => {
    restoreLog = setDevLogSink(() => {});
  });
  afterEach(() => {
    for (const appRouter of routers) appRouter.router.dispose();
    routers = [];
    restoreLog();
  });

  /** Opens `location` as a reload does, with the splash screen's own listener at work. */
  async function reload(location: string, session: 'cached' | 'noProfile' | 'signedOut') {
    const kit = authTestKit();
    // The session and its answers are prepared before the bloc exists, so the status check finds
    // them in place.
    if (session !== 'signedOut') kit.identity.user = new FakeIdentityUser();
    if (session === 'cached')
      kit.preferences.values.set(CACHED_USER_KEY, JSON.stringify(sampleProfile));
    if (session === 'noProfile') kit.api.status('GET', '/users/me', 404);
    const bloc = kit.makeBloc();
    // Memory history starts at the given location, so these cases do not depend on the window's
    // address.
    const appRouter = new AppRouter(bloc, { history: createMemoryHistory(location) });
    routers.push(appRouter);
    render(
      <AuthBlocProvider bloc={bloc}>
        <RouterView router={appRouter.router} />
      </AuthBlocProvider>,
    );
    // Added only after rendering, so the splash screen is already listening when the result
    // arrives.
    await act(() => bloc.add(new AuthCheckStatusEvent()));
    return { bloc, router: appRouter.router };
  }

  // The full location is remembered, so "?tab=receipt" survives the detour through the splash.
  // "/auth/phone" and "/onboarding" are sign-in pages and are not remembered, so a signed-in rider
  // goes home from them.
  it.each<[string, 'cached' | 'noProfile' | 'signedOut', string]>([
    ['/history/t1?tab=receipt', 'cached', '/history/t1?tab=receipt'],
    ['/wallet', 'cached', '/wallet'],
    ['/auth/phone', 'cached', '/home'],
    ['/onboarding', 'cached', '/home'],
    ['/notifications', 'noProfile', '/auth/profile-setup'],
    ['/notifications', 'signedOut', '/onboarding'],
  ])('%s with a %s session lands on %s', async (location, session, expected) => {
    const { router } = await reload(location, session);
    expect(router.currentLocation).toBe(expected);
  });

  // While loading, "/notifications" is remembered; the signed-out state clears it. The sign-in
  // that follows finds nothing to restore, so the rules lead from "/onboarding" to "/home".
  it('forgets the place once the session is known: a later sign-in goes home', async () => {
    const { bloc, router } = await reload('/notifications', 'signedOut');
    await act(() => bloc.add(new AuthProfileUpdatedEvent(user)));
    expect(router.currentLocation).toBe('/home');
  });
});
