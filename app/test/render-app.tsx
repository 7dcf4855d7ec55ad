import { act, render, type RenderResult } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { configureDependencies } from '../src/app/configure-dependencies';
import { appRoutes } from '../src/app/app-router';
import { createRiderAppState, RiderAppView } from '../src/app/quorix-rider-app';
import { ApiClient } from '../src/core/api/api-client';
import { type Locator, sl } from '../src/core/di/locator';
import { type PageRoute, type RouteState, Router } from '../src/core/router/router';
import { createMemoryHistory, type MemoryHistory } from '../src/core/router/router-history';
import { RouterView } from '../src/core/router/router-view';
import { SnackBarHost } from '../src/core/ui/snack-bar-host';
import { UserEntity } from '../src/features/auth/domain/entities/user-entity';
import { AuthBloc, CACHED_USER_KEY } from '../src/features/auth/presentation/bloc/auth-bloc';
import { AuthBlocProvider } from '../src/features/auth/presentation/bloc/auth-bloc-provider';
import {
  AuthCheckStatusEvent,
  AuthSendOtpEvent,
  AuthVerifyOtpEvent,
} from '../src/features/auth/presentation/bloc/auth-event';
import { IdentityError } from '../src/platform/identity/identity';
import {
  AuthAuthenticated,
  type AuthState,
} from '../src/features/auth/presentation/bloc/auth-state';
import {
  FakeCardSheet,
  FakeDevice,
  FakeDeviceLocation,
  FakeGeocoder,
  FakeIdentity,
  FakeIdentityUser,
  FakeLauncher,
  FakeLiveStore,
  FakeMap,
  FakePlaces,
  FakePreferences,
  FakePush,
  ScriptedApiClient,
} from './fakes';
import { sampleProfile } from './fixtures/auth-test-kit';

/** A fake of every port, and the scripted backend behind `ApiClient`. */
export interface AppFakes {
  readonly identity: FakeIdentity;
  readonly liveStore: FakeLiveStore;
  readonly push: FakePush;
  readonly map: FakeMap;
  readonly places: FakePlaces;
  readonly geocoder: FakeGeocoder;
  readonly cardSheet: FakeCardSheet;
  readonly deviceLocation: FakeDeviceLocation;
  readonly preferences: FakePreferences;
  readonly launcher: FakeLauncher;
  readonly device: FakeDevice;
  readonly api: ScriptedApiClient;
}

export interface RenderAppOptions {
  /** Where the app starts; "/" by default. */
  readonly location?: string;
  /**
   * Shown at `location` instead of the route table's screen, in a RouterView without the root
   * app's reactions or the sign-in redirect; every other route of the table is a page titled
   * "stub <path>".
   */
  readonly element?: ReactNode | ((state: RouteState) => ReactNode);
  /** The path pattern the element answers to, such as "/trip/:tripId"; `location`'s by default. */
  readonly path?: string;
  /**
   * The state the app's `AuthBloc` is brought to, through its own events over the fakes, before
   * the test goes on: signed in as the sample rider by default. `AuthLoading` holds the session
   * restore; `AuthOtpSent` and `AuthError` come from a code request or a refused code after a
   * signed-out check.
   */
  readonly auth?: AuthState;
  /** Fakes to use instead of fresh ones. */
  readonly fakes?: Partial<AppFakes>;
  /** More replacements, made after the wiring (`locator.override(TripsRepository, ...)`). */
  readonly register?: (locator: Locator) => void;
  /** Options of the userEvent instance (`advanceTimers` under fake timers). */
  readonly userEvent?: Parameters<typeof userEvent.setup>[0];
}

export interface RenderedApp extends RenderResult {
  readonly router: Router;
  readonly history: MemoryHistory;
  /** The app's locator (`sl`), filled afresh for this render. */
  readonly locator: Locator;
  readonly fakes: AppFakes;
  readonly authBloc: AuthBloc;
  /** A userEvent instance: `await user.click(...)`, `await user.type(...)`. */
  readonly user: UserEvent;
}

/** The sample rider that `renderApp` signs in by default. */
export const sampleUser = UserEntity.fromJson(sampleProfile);

function freshFakes(given: Partial<AppFakes>): AppFakes {
  const identity = given.identity ?? new FakeIdentity();
  const api = given.api ?? new ScriptedApiClient();
  // The root app's own requests on sign-in, answered quietly unless a test scripts them.
  if (!api.has('PATCH', '/users/me/location')) {
    api.answer('PATCH', '/users/me/location', { status: 200, body: { data: {} } });
  }
  if (!api.has('GET', '/trips/current')) api.data('GET', '/trips/current', null);
  return {
    identity,
    liveStore: given.liveStore ?? new FakeLiveStore(),
    push: given.push ?? new FakePush(),
    map: given.map ?? new FakeMap(),
    places: given.places ?? new FakePlaces(),
    geocoder: given.geocoder ?? new FakeGeocoder(),
    cardSheet: given.cardSheet ?? new FakeCardSheet(),
    deviceLocation: given.deviceLocation ?? new FakeDeviceLocation(),
    preferences: given.preferences ?? new FakePreferences(),
    launcher: given.launcher ?? new FakeLauncher(),
    device: given.device ?? new FakeDevice(),
    api,
  };
}

/**
 * Fills the app's locator (`sl`) afresh through the app's own wiring, over a fake of every port
 * (or the `fakes` given) and the scripted backend, then applies `register`'s replacements.
 */
export function fakeAppLocator(options: Pick<RenderAppOptions, 'fakes' | 'register'> = {}): {
  locator: Locator;
  fakes: AppFakes;
} {
  const fakes = freshFakes(options.fakes ?? {});
  return { locator: fillLocator(fakes, options.register), fakes };
}

function fillLocator(fakes: AppFakes, register?: (locator: Locator) => void): Locator {
  sl.reset();
  configureDependencies(
    {
      identity: () => fakes.identity,
      liveStore: () => fakes.liveStore,
      push: () => fakes.push,
      map: () => fakes.map,
      places: () => fakes.places,
      geocoder: () => fakes.geocoder,
      cardSheet: () => fakes.cardSheet,
      deviceLocation: () => fakes.deviceLocation,
      preferences: () => fakes.preferences,
      launcher: () => fakes.launcher,
      device: () => fakes.device,
    },
    sl,
  );
  sl.override(ApiClient, () => fakes.api);
  register?.(sl);
  return sl;
}

/** Sets the fakes up so that the status check ends in `auth` (or in the step before it). */
function prepareSession(fakes: AppFakes, auth: AuthState): void {
  switch (auth.kind) {
    case 'loading':
      fakes.identity.holdReady();
      return;
    case 'authenticated': {
      const { user } = auth;
      fakes.identity.user = new FakeIdentityUser(user.firebaseUid, user.phone || null);
      fakes.preferences.values.set(CACHED_USER_KEY, JSON.stringify(user.toJson()));
      if (!fakes.api.has('GET', '/users/me')) fakes.api.data('GET', '/users/me', user.toJson());
      return;
    }
    case 'needsProfile':
      fakes.identity.user = new FakeIdentityUser(auth.uid, auth.phoneNumber || null);
      fakes.api.status('GET', '/users/me', 404);
      return;
    case 'unauthenticated':
    case 'otpSent':
    case 'error':
      fakes.identity.user = null;
      return;
  }
}

/** The code request that brings a signed-out bloc to `AuthOtpSent` or `AuthError`. */
async function finishSession(fakes: AppFakes, bloc: AuthBloc, auth: AuthState): Promise<void> {
  if (auth.kind === 'otpSent') {
    fakes.identity.onVerify = (callbacks) => callbacks.codeSent(auth.verificationId, null);
    await bloc.add(new AuthSendOtpEvent(auth.phoneNumber));
  } else if (auth.kind === 'error') {
    // A refused code: the identity service's message reaches the state unchanged.
    const signIn = fakes.identity.onSignIn;
    fakes.identity.onSignIn = () => Promise.reject(new IdentityError('test', auth.message));
    await bloc.add(new AuthVerifyOtpEvent('vid-1', '000000', '+201000000000'));
    fakes.identity.onSignIn = signIn;
  }
}

function settled(bloc: AuthBloc): Promise<void> {
  if (bloc.state.kind !== 'loading') return Promise.resolve();
  return new Promise((resolve) => {
    const stop = bloc.subscribe((state) => {
      if (state.kind === 'loading') return;
      stop();
      resolve();
    });
  });
}

function elementRoutes(element: RenderAppOptions['element'], path: string): PageRoute[] {
  const builder = typeof element === 'function' ? element : () => element;
  const others = appRoutes
    .flatMap((definition) => ('shell' in definition ? definition.routes : [definition]))
    .filter((route) => route.path !== path)
    .map((route) => ({ path: route.path, builder: () => <h1>stub {route.path}</h1> }));
  return [{ path, builder }, ...others];
}

/**
 * Renders the app for a test, as a rider would meet it: the real route table at `location`
 * (through the root app, with its redirect and its reactions to sign-in), or `element` at that
 * location inside a RouterView. The locator is filled afresh by the app's own wiring over a fake
 * of every port (plus `fakes` and `register`), the `AuthBloc` is brought to `auth`, and the
 * history lives in memory. Gives the router, history, locator, fakes, bloc and a userEvent.
 *
 *     const api = new ScriptedApiClient().data('GET', '/payments/methods', []);
 *     const { user, fakes, router } = await renderApp({ location: '/wallet', fakes: { api } });
 *
 *     await renderApp({
 *       location: '/trip/t1',
 *       path: '/trip/:tripId',
 *       element: (s) => <TripActiveScreen tripId={s.params['tripId'] ?? ''} />,
 *     });
 */
export async function renderApp(options: RenderAppOptions = {}): Promise<RenderedApp> {
  const location = options.location ?? '/';
  const auth = options.auth ?? new AuthAuthenticated(sampleUser);
  const { locator, fakes } = fakeAppLocator(options);
  prepareSession(fakes, auth);
  const history = createMemoryHistory(location);
  const user = userEvent.setup(options.userEvent);

  if (options.element === undefined) {
    const app = createRiderAppState(locator, history);
    const view = render(<RiderAppView app={app} />);
    if (auth.kind !== 'loading') {
      await act(async () => {
        await settled(app.authBloc);
        await finishSession(fakes, app.authBloc, auth);
      });
    }
    return {
      ...view,
      router: app.appRouter.router,
      history,
      locator,
      fakes,
      authBloc: app.authBloc,
      user,
    };
  }

  const authBloc = locator.get(AuthBloc);
  if (auth.kind !== 'loading') {
    await authBloc.add(new AuthCheckStatusEvent());
    await finishSession(fakes, authBloc, auth);
  }
  const path = options.path ?? location.split(/[?#]/, 1)[0] ?? location;
  const router = new Router({ routes: elementRoutes(options.element, path), history });
  const view = render(
    <AuthBlocProvider bloc={authBloc}>
      <RouterView router={router} />
      <SnackBarHost />
    </AuthBlocProvider>,
  );
  return { ...view, router, history, locator, fakes, authBloc, user };
}
