import type { ComponentType } from 'react';
import { SplashScreen } from '../features/auth/presentation/screens/splash-screen';
import type { AuthBloc } from '../features/auth/presentation/bloc/auth-bloc';
import type { AuthState } from '../features/auth/presentation/bloc/auth-state';
import type { Unsubscribe } from '../core/utils/unsubscribe';
import {
  type Listenable,
  type RouteDefinition,
  type RouteState,
  Router,
} from '../core/router/router';
import type { RouterHistory } from '../core/router/router-history';
import { lazyPage } from '../core/router/router-view';
import type { LazyPage } from '../core/router/lazy-page';
import {
  type Destination,
  paths,
  routePatterns,
  signInPrefix,
  targetOf,
} from '../core/router/paths';
import { DeferredModule } from '../core/di/deferred-module';
import { sl } from '../core/di/locator';
import { compilePattern } from '../core/router/route-match';
import { MapPort } from '../platform/map/map';
import type * as SignedInPagesModule from './signed-in-pages';

type SignedInPages = typeof SignedInPagesModule;

const OnboardingScreen = lazyPage(
  () => import('../features/auth/presentation/screens/onboarding-screen'),
  'OnboardingScreen',
);
const PhoneAuthScreen = lazyPage(
  () => import('../features/auth/presentation/screens/phone-auth-screen'),
  'PhoneAuthScreen',
);
const OtpVerificationScreen = lazyPage(
  () => import('../features/auth/presentation/screens/otp-verification-screen'),
  'OtpVerificationScreen',
);
/** The loaders of the pages after sign-in, fetched on the way to the first of them. */
const signedInPages = () => import('./signed-in-pages');
/** The loader of a page after sign-in, through the module of those loaders. */
function afterSignIn<P extends keyof SignedInPages>(page: P): SignedInPages[P] {
  const load = (): Promise<unknown> =>
    signedInPages().then((pages): Promise<unknown> => pages[page]());
  return load as SignedInPages[P];
}

// Pages after sign-in also wait for the code fetched after the first screen (the trips and
// payments data layers, the adapters start-up does not use), so none asks for it too early.
function signedInPage<M extends Record<K, ComponentType<never>>, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyPage<M[K]> {
  return lazyPage(() => Promise.all([load(), DeferredModule.loadAll()]).then(([m]) => m), name);
}

// The shell and its tab bar load with the first tab page, not with the splash screen. Neither
// the shell nor home needs the later code: home is drawn from its own chunk.
const MainShell = lazyPage(afterSignIn('mainShell'), 'MainShell');
const ProfileSetupScreen = lazyPage(
  () => import('../features/auth/presentation/screens/profile-setup-screen'),
  'ProfileSetupScreen',
);
const HomeScreen = lazyPage(
  () =>
    afterSignIn('home')().then((module) => {
      // The map engine right after home's own code, into the map area's backdrop.
      sl.get(MapPort)
        .loadMapView()
        .catch(() => undefined);
      return module;
    }),
  'HomeScreen',
);
const TripHistoryScreen = signedInPage(afterSignIn('tripHistory'), 'TripHistoryScreen');
const WalletScreen = signedInPage(afterSignIn('wallet'), 'WalletScreen');
const ProfileScreen = signedInPage(afterSignIn('profile'), 'ProfileScreen');
const DestinationPickerScreen = signedInPage(
  afterSignIn('destinationPicker'),
  'DestinationPickerScreen',
);
const RideOptionsScreen = signedInPage(afterSignIn('rideOptions'), 'RideOptionsScreen');
const SearchingDriverScreen = signedInPage(afterSignIn('searchingDriver'), 'SearchingDriverScreen');
const TripActiveScreen = signedInPage(afterSignIn('tripActive'), 'TripActiveScreen');
const TripCompletedScreen = signedInPage(afterSignIn('tripCompleted'), 'TripCompletedScreen');
const TripDetailScreen = signedInPage(afterSignIn('tripDetail'), 'TripDetailScreen');
const ChatScreen = signedInPage(afterSignIn('chat'), 'ChatScreen');
const NotificationsScreen = signedInPage(afterSignIn('notifications'), 'NotificationsScreen');
const EmergencyContactsScreen = signedInPage(
  afterSignIn('emergencyContacts'),
  'EmergencyContactsScreen',
);
const SupportTicketsScreen = signedInPage(afterSignIn('supportTickets'), 'SupportTicketsScreen');
const RatingScreen = signedInPage(afterSignIn('rating'), 'RatingScreen');

const tripPattern = compilePattern(routePatterns.trip);

/**
 * Fetches the code of the page a signed-in rider is about to see at `path`, while the session is
 * restored: the trip of a trip link, else home (where the sign-in rules lead from the start
 * pages). Other pages wait for their own turn: preloading home's chunks under a trip costs the
 * trip time on a slow link.
 */
export function preloadSignedInPage(path: string): void {
  if (tripPattern.match(path) !== null) {
    void TripActiveScreen.preload();
    return;
  }
  if (isSignInPath(path) || path === routePatterns.home) {
    void MainShell.preload();
    void HomeScreen.preload();
  }
}

type ExtraMap = Readonly<Record<string, unknown>>;

function isMap(value: unknown): value is ExtraMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What each route hands to its screen, read from the route state. */
export const routeArgs = {
  otp: (s: RouteState) => ({
    phone: s.query.get('phone'),
    verificationId: s.query.get('verificationId'),
  }),
  /** True only when the extra is a map whose `autoAddCard` entry is exactly true. */
  wallet: (s: RouteState) => ({ autoAddCard: isMap(s.extra) && s.extra['autoAddCard'] === true }),
  /** The extra passed whole when it is a map; none otherwise. */
  extraMap: (s: RouteState): ExtraMap | null => (isMap(s.extra) ? s.extra : null),
  /** The service comes from the extra when the booking handed it on; a ride otherwise. */
  searching: (s: RouteState) => ({
    tripId: s.query.get('tripId'),
    serviceType:
      isMap(s.extra) && s.extra['serviceType'] === 'delivery'
        ? ('delivery' as const)
        : ('ride' as const),
  }),
  tripId: (s: RouteState) => ({ tripId: s.params['tripId'] ?? '' }),
} as const;

/** The route table, in order of declaration. */
export const appRoutes: readonly RouteDefinition[] = [
  { path: routePatterns.splash, builder: () => <SplashScreen /> },
  { path: routePatterns.onboarding, builder: () => <OnboardingScreen /> },
  { path: routePatterns.phone, builder: () => <PhoneAuthScreen /> },
  {
    path: routePatterns.otp,
    builder: (s) => {
      const { phone, verificationId } = routeArgs.otp(s);
      return <OtpVerificationScreen phone={phone} verificationId={verificationId} />;
    },
  },
  { path: routePatterns.profileSetup, builder: () => <ProfileSetupScreen /> },
  {
    shell: (state, page) => <MainShell location={state.path} page={page} />,
    routes: [
      { path: routePatterns.home, builder: () => <HomeScreen /> },
      { path: routePatterns.history, builder: () => <TripHistoryScreen /> },
      { path: routePatterns.wallet, builder: (s) => <WalletScreen {...routeArgs.wallet(s)} /> },
      { path: routePatterns.profile, builder: () => <ProfileScreen /> },
    ],
  },
  {
    path: routePatterns.destination,
    builder: (s) => <DestinationPickerScreen extra={routeArgs.extraMap(s)} />,
  },
  {
    path: routePatterns.rideOptions,
    builder: (s) => <RideOptionsScreen extra={routeArgs.extraMap(s)} />,
  },
  {
    path: routePatterns.searching,
    builder: (s) => <SearchingDriverScreen {...routeArgs.searching(s)} />,
  },
  { path: routePatterns.trip, builder: (s) => <TripActiveScreen {...routeArgs.tripId(s)} /> },
  {
    path: routePatterns.tripCompleted,
    builder: (s) => <TripCompletedScreen {...routeArgs.tripId(s)} />,
  },
  { path: routePatterns.tripDetail, builder: (s) => <TripDetailScreen {...routeArgs.tripId(s)} /> },
  { path: routePatterns.chat, builder: (s) => <ChatScreen {...routeArgs.tripId(s)} /> },
  { path: routePatterns.notifications, builder: () => <NotificationsScreen /> },
  { path: routePatterns.emergencyContacts, builder: () => <EmergencyContactsScreen /> },
  { path: routePatterns.supportTickets, builder: () => <SupportTicketsScreen /> },
  { path: routePatterns.rating, builder: (s) => <RatingScreen {...routeArgs.tripId(s)} /> },
];

/** Whether `path` is one of the pages the sign-in rules send a signed-in rider away from. */
function isSignInPath(path: string): boolean {
  return (
    path === routePatterns.splash ||
    path === routePatterns.onboarding ||
    path.startsWith(signInPrefix)
  );
}

/**
 * The sign-in rules, first match wins: where to go instead of `path` for the given state, or null
 * to stay. `path` is the matched path, without query.
 */
export function authRedirect(state: AuthState, path: string): string | null {
  const root = path === routePatterns.splash;
  const onboarding = path === routePatterns.onboarding;
  const auth = path.startsWith(signInPrefix);
  switch (state.kind) {
    case 'loading':
      return root || auth ? null : paths.splash();
    case 'authenticated':
      return isSignInPath(path) ? paths.home() : null;
    case 'needsProfile':
      return path === routePatterns.profileSetup ? null : paths.profileSetup();
    case 'unauthenticated':
      return onboarding || auth ? null : paths.onboarding();
    case 'otpSent':
    case 'error':
      return null;
    default: {
      const unreachable: never = state;
      return unreachable;
    }
  }
}

/** A change signal over a stream of events: its listeners hear of every event. */
export class RouterRefreshStream implements Listenable {
  readonly #listeners = new Set<() => void>();
  #subscription: Unsubscribe | null;

  /** `listen` subscribes to the stream and gives the cancel of that subscription. */
  constructor(listen: (onEvent: () => void) => Unsubscribe) {
    this.#notify();
    this.#subscription = listen(() => this.#notify());
  }

  subscribe(listener: () => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  dispose(): void {
    this.#subscription?.();
    this.#subscription = null;
    this.#listeners.clear();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/**
 * Owns the app's one router: the routes, the sign-in redirect and its refresh on every auth state.
 *
 * On the web a reload or a deep link must keep its place: a location the rules send to the splash
 * while the session is being restored is remembered, and the `AuthAuthenticated` that follows
 * leads there instead of to "/home" (the rules still apply to it).
 */
export class AppRouter {
  #router: Router | null = null;
  #restoreTo: Destination | null = null;

  readonly #authBloc: AuthBloc;
  readonly #options: { readonly history?: RouterHistory };

  constructor(authBloc: AuthBloc, options: { readonly history?: RouterHistory } = {}) {
    this.#authBloc = authBloc;
    this.#options = options;
  }

  /** Built on first use, then kept for the life of the app. */
  get router(): Router {
    if (!this.#router) {
      // Subscribed before the refresh signal, so the redirect it runs sees the remembered place.
      this.#authBloc.subscribe((state) => this.#onAuthState(state));
      const refresh = new RouterRefreshStream((onEvent) => this.#authBloc.subscribe(onEvent));
      this.#router = new Router({
        routes: appRoutes,
        redirect: (state) => this.#redirect(state),
        refresh,
        ...(this.#options.history ? { history: this.#options.history } : {}),
      });
    }
    return this.#router;
  }

  /** Where the rider goes once the session is restored: the remembered place, else here. */
  get pendingLocation(): string {
    return this.#restoreTo === null
      ? this.router.currentLocation
      : targetOf(this.#restoreTo).location;
  }

  /** Forgets the remembered place, so that another rider who signs in here starts at home. */
  forgetRestoredLocation(): void {
    this.#restoreTo = null;
  }

  #redirect(state: RouteState): Destination | null {
    const auth = this.#authBloc.state;
    if (auth.kind === 'loading' && !isSignInPath(state.path)) {
      // With its extra, so that a reloaded page keeps what it was opened with.
      this.#restoreTo =
        state.extra === undefined
          ? state.location
          : { location: state.location, extra: state.extra };
    }
    // The sign-in screens go to "/home" themselves on this state: that move is redirected too.
    if (
      auth.kind === 'authenticated' &&
      this.#restoreTo !== null &&
      (isSignInPath(state.path) || state.path === routePatterns.home)
    ) {
      return this.#restoreTo;
    }
    return authRedirect(auth, state.path);
  }

  #onAuthState(state: AuthState): void {
    switch (state.kind) {
      case 'loading':
        return;
      case 'authenticated': {
        // Every listener of this state (the refresh, the screen on show) has moved by then.
        const restoreTo = this.#restoreTo;
        queueMicrotask(() => {
          if (this.#restoreTo === restoreTo) this.#restoreTo = null;
        });
        return;
      }
      case 'unauthenticated':
      case 'otpSent':
      case 'needsProfile':
      case 'error':
        this.#restoreTo = null;
        return;
      default: {
        const unreachable: never = state;
        return unreachable;
      }
    }
  }
}
