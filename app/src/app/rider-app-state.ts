import type { RiderLocationSyncService } from '../core/location/rider-location-sync-service';
import { AppRouter } from './app-router';
import type { RouterHistory } from '../core/router/router-history';
import { devLog } from '../core/utils/dev-log';
import type { Unsubscribe } from '../core/utils/unsubscribe';
import type { CurrentTripResumeService } from '../features/trips/data/current-trip-resume-service';
import type { AuthBloc } from '../features/auth/presentation/bloc/auth-bloc';
import { AuthCheckStatusEvent } from '../features/auth/presentation/bloc/auth-event';
import type { DevicePort } from '../platform/device/device';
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
  /** The browser's history unless a test gives a memory one. */
  readonly history?: RouterHistory;
}

/** The path of a location, without query or hash. */
function pathOf(location: string): string {
  return location.split(/[?#]/, 1)[0] ?? '';
}

/** Whether the path is one of the trip screens that a resume must not leave. */
export function isTripResumeRoute(path: string): boolean {
  return path.startsWith('/trip/') || path.startsWith('/searching') || path.startsWith('/rating/');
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
  readonly #notifications: RiderPushService;
  #started = false;
  #closing = false;
  #authSubscription: Unsubscribe | null = null;
  #foregroundSubscription: Unsubscribe | null = null;
  #resumeInProgress = false;

  constructor(deps: RiderAppDeps) {
    this.authBloc = deps.authBloc;
    this.appRouter = new AppRouter(deps.authBloc, deps.history ? { history: deps.history } : {});
    this.#locationSync = deps.locationSync;
    this.#tripResume = deps.tripResume;
    this.#device = deps.device;
    this.#notifications = deps.notifications;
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
    }
    this.#foregroundSubscription ??= this.#device.onForeground(() =>
      this.didChangeAppLifecycleState('resumed'),
    );
    this.#authSubscription ??= this.authBloc.subscribe((state) => {
      if (state.kind !== 'authenticated') return;
      void this.#notifications.registerToken();
      void this.#locationSync.syncCurrentLocation({ force: true });
      void this._resumeCurrentTripAfterAuth();
    });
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

  async _resumeCurrentTripAfterAuth(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, RESUME_AFTER_AUTH_DELAY_MS));
    await this.#resumeSafely();
  }

  /** Opens the page of an unfinished trip, unless a trip page is already shown. */
  async _resumeCurrentTrip(): Promise<void> {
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

  // A failed navigation must not end as an unhandled rejection of a reaction nobody awaits.
  async #resumeSafely(): Promise<void> {
    try {
      await this._resumeCurrentTrip();
    } catch (error) {
      devLog('[QuorixRiderApp] trip resume failed', error);
    }
  }
}
