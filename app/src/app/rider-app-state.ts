import type { RiderLocationSyncService } from '../core/location/rider-location-sync-service';
import { AppRouter, preloadSignedInPage } from './app-router';
import { routePatterns } from '../core/router/paths';
import { compilePattern } from '../core/router/route-match';
import type { RouterHistory } from '../core/router/router-history';
import { devLog } from '../core/utils/dev-log';
import type { Unsubscribe } from '../core/utils/unsubscribe';
import type { CurrentTripResumeService } from '../features/trips/data/current-trip-resume-service';
import {
  type AuthBloc,
  CACHED_USER_KEY,
  decodeCachedUser,
} from '../features/auth/presentation/bloc/auth-bloc';
import {
  AuthCheckStatusEvent,
  AuthSignOutEvent,
} from '../features/auth/presentation/bloc/auth-event';
import type { AuthState } from '../features/auth/presentation/bloc/auth-state';
import type { DevicePort } from '../platform/device/device';
import type { IdentityPort } from '../platform/identity/identity';
import type { PreferencesPort } from '../platform/preferences/preferences';
import type { Router } from '../core/router/router';

/** How long the trip resume waits after sign-in, so it lands after the move to the home page. */
export const RESUME_AFTER_AUTH_DELAY_MS = 250;

/** What the root app asks of the push service (`NotificationService`). */
export interface RiderPushService {
  attachRouter(router: Router): void;
  init(): Promise<void>;
  registerToken(): Promise<void>;
}

export interface RiderAppDeps {
  readonly authBloc: AuthBloc;
  readonly notifications: RiderPushService;
  readonly locationSync: RiderLocationSyncService;
  readonly tripResume: CurrentTripResumeService;
  /** Tells when the app returns to the foreground. */
  readonly device: DevicePort;
  /** Its token changes tell of sign-ins and sign-outs made in another tab. */
  readonly identity: IdentityPort;
  /** Holds the device copy of the user, which a change of rider must not outlive. */
  readonly preferences: PreferencesPort;
  /** The browser's history unless a test gives a memory one. */
  readonly history?: RouterHistory;
  /** Starts the service worker and the release flow over the router (none in tests). */
  readonly startReleases?: (router: Router) => void;
}

/** The path of a location, without query or hash. */
function pathOf(location: string): string {
  return location.split(/[?#]/, 1)[0] ?? '';
}

/**
 * The identity uid that `state` stands for: null when signed out, undefined while a step runs
 * (a check, or a sign-in in progress) and the state says nothing about the session.
 */
function sessionUidOf(state: AuthState): string | null | undefined {
  switch (state.kind) {
    case 'authenticated':
      return state.user.firebaseUid;
    case 'needsProfile':
      return state.uid;
    case 'unauthenticated':
      return null;
    case 'loading':
    case 'otpSent':
    case 'error':
      return undefined;
    default: {
      const unreachable: never = state;
      return unreachable;
    }
  }
}

// The chat belongs to the trip it is about: a resume that moved a rider from it to the trip
// page would lose the conversation (and whatever they were typing).
const tripScreens = [
  routePatterns.searching,
  routePatterns.trip,
  routePatterns.tripCompleted,
  routePatterns.rating,
  routePatterns.chat,
].map(compilePattern);

/** Whether the path is one of the trip screens that a resume must not leave. */
export function isTripResumeRoute(path: string): boolean {
  return tripScreens.some((screen) => screen.match(path) !== null);
}

/**
 * The root application's state: the one `AuthBloc`, the router over it, and the reactions to
 * sign-in and to the app returning to the foreground.
 */
export class RiderAppState {
  readonly authBloc: AuthBloc;
  readonly appRouter: AppRouter;
  readonly #locationSync: RiderLocationSyncService;
  readonly #tripResume: CurrentTripResumeService;
  readonly #device: DevicePort;
  readonly #identity: IdentityPort;
  readonly #preferences: PreferencesPort;
  readonly #notifications: RiderPushService;
  readonly #startReleases: ((router: Router) => void) | undefined;
  #started = false;
  #closing = false;
  #authSubscription: Unsubscribe | null = null;
  #foregroundSubscription: Unsubscribe | null = null;
  #identitySubscription: Unsubscribe | null = null;
  #identityUid: string | null = null;
  #followTimer: ReturnType<typeof setTimeout> | null = null;
  #resumeInProgress = false;

  constructor(deps: RiderAppDeps) {
    this.authBloc = deps.authBloc;
    this.appRouter = new AppRouter(deps.authBloc, deps.history ? { history: deps.history } : {});
    this.#locationSync = deps.locationSync;
    this.#tripResume = deps.tripResume;
    this.#device = deps.device;
    this.#identity = deps.identity;
    this.#preferences = deps.preferences;
    this.#notifications = deps.notifications;
    this.#startReleases = deps.startReleases;
  }

  /** Runs before the first frame: the status check starts, the reactions are wired. */
  mount(): void {
    this.#closing = false;
    if (!this.#started) {
      this.#started = true;
      void this.authBloc.add(new AuthCheckStatusEvent());
      // The router is built here, on its first use; the push service's start is not awaited.
      this.#notifications.attachRouter(this.appRouter.router);
      void this.#notifications.init();
      // A stored session will most likely be restored: its first page loads meanwhile.
      if (this.#identity.currentUser) preloadSignedInPage(pathOf(this.appRouter.pendingLocation));
      this.#startReleases?.(this.appRouter.router);
    }
    this.#foregroundSubscription ??= this.#device.onForeground(() =>
      this.didChangeAppLifecycleState('resumed'),
    );
    this.#authSubscription ??= this.authBloc.subscribe((state) => {
      if (state.kind !== 'authenticated') return;
      void this.#notifications.registerToken();
      void this.#locationSync.syncCurrentLocation({ force: true });
      void this.#resumeCurrentTripAfterAuth();
    });
    if (!this.#identitySubscription) {
      this.#identityUid = this.#identity.currentUser?.uid ?? null;
      this.#identitySubscription = this.#identity.onIdTokenChanged((user) =>
        this.#onIdentityChanged(user?.uid ?? null),
      );
    }
  }

  /**
   * Stops the reactions and closes the `AuthBloc`. The close waits a microtask so that a
   * simulated unmount and remount (React's strict mode) keeps the same bloc.
   */
  unmount(): void {
    this.#closing = true;
    this.#authSubscription?.();
    this.#authSubscription = null;
    this.#foregroundSubscription?.();
    this.#foregroundSubscription = null;
    this.#identitySubscription?.();
    this.#identitySubscription = null;
    if (this.#followTimer !== null) clearTimeout(this.#followTimer);
    this.#followTimer = null;
    queueMicrotask(() => {
      if (this.#closing) void this.authBloc.close();
    });
  }

  didChangeAppLifecycleState(
    state: 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden',
  ): void {
    if (state !== 'resumed' || this.authBloc.state.kind !== 'authenticated') return;
    void this.#locationSync.syncCurrentLocation();
    void this.#resumeSafely();
  }

  async #resumeCurrentTripAfterAuth(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, RESUME_AFTER_AUTH_DELAY_MS));
    await this.#resumeSafely();
  }

  /** Opens the page of an unfinished trip, unless a trip page is already shown. */
  async #resumeCurrentTrip(): Promise<void> {
    if (this.#resumeInProgress) return;
    this.#resumeInProgress = true;
    try {
      const route = await this.#tripResume.currentTripRoute();
      if (!route) return;
      const router = this.appRouter.router;
      if (isTripResumeRoute(pathOf(router.currentLocation))) return;
      router.go(route);
    } finally {
      this.#resumeInProgress = false;
    }
  }

  // Another tab of this browser may sign out or sign in as another rider: the session changes
  // under this tab's AuthBloc, which must follow, or the tab would show one rider's name over
  // another's data. Token refreshes of the same rider change nothing.
  #onIdentityChanged(uid: string | null): void {
    if (uid === this.#identityUid) return;
    this.#identityUid = uid;
    // Looked at once this tab's own sign-in or sign-out step has emitted its state.
    if (this.#followTimer !== null) clearTimeout(this.#followTimer);
    this.#followTimer = setTimeout(() => {
      this.#followTimer = null;
      void this.#followIdentity();
    }, 0);
  }

  async #followIdentity(): Promise<void> {
    const sessionUid = sessionUidOf(this.authBloc.state);
    if (sessionUid === undefined) return;
    const uid = this.#identity.currentUser?.uid ?? null;
    if (uid === sessionUid) return;
    if (uid === null) {
      await this.authBloc.add(new AuthSignOutEvent());
      return;
    }
    // The status check trusts a complete cached profile without comparing uids, and the other
    // tab may not have written its rider's copy yet: only that rider's own copy may stay.
    await this.#dropCachedUserUnlessOf(uid);
    if (this.#closing || this.#identity.currentUser?.uid !== uid) return;
    void this.authBloc.add(new AuthCheckStatusEvent());
    // The check passes through the splash; the last rider's page is no place for this one.
    this.appRouter.forgetRestoredLocation();
  }

  async #dropCachedUserUnlessOf(uid: string): Promise<void> {
    try {
      const text = await this.#preferences.getString(CACHED_USER_KEY);
      if (text === null) return;
      let cachedUid: string | null = null;
      try {
        cachedUid = (await decodeCachedUser(text)).firebaseUid;
      } catch {
        // An unreadable copy is nobody's: drop it.
      }
      if (cachedUid !== uid) await this.#preferences.remove(CACHED_USER_KEY);
    } catch (error) {
      devLog('[QuorixRiderApp] cached user check failed', error);
    }
  }

  // A failed navigation must not end as an unhandled rejection of a reaction nobody awaits.
  async #resumeSafely(): Promise<void> {
    try {
      await this.#resumeCurrentTrip();
    } catch (error) {
      devLog('[QuorixRiderApp] trip resume failed', error);
    }
  }
}
