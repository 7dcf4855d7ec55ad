import { devLog } from '../utils/dev-log';

/** A point to publish, in degrees. */
export interface KnownPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * What the sync reads of the device's location. The device-location port is one; core names only
 * what it reads, so it stands below the platform it is given.
 */
export interface PositionSource {
  /** Read without asking the rider. */
  checkPermission(): Promise<string>;
  isLocationServiceEnabled(): Promise<boolean>;
  getCurrentPosition(request: {
    readonly accuracy: 'high';
    readonly distanceFilterMeters: number;
    readonly timeLimitMs: number;
  }): Promise<KnownPosition>;
  getLastKnownPosition(): Promise<KnownPosition | null>;
}

/** Time between the last successful publish and the start of a sync that is not forced. */
export const LOCATION_SYNC_THROTTLE_MS = 30_000;
/** How long a sync waits for a fresh fix before it falls back to the last known position. */
export const CURRENT_POSITION_LIMIT_MS = 8_000;

/**
 * Publishes the rider's position to the backend. It never asks for location permission and never
 * fails: every error ends the sync quietly.
 *
 * The type the root app and home ask the locator for; its implementation
 * (`RiderLocationSyncServiceImpl`) comes with the code fetched after the first screen.
 */
export abstract class RiderLocationSyncService {
  /** Publishes the device's position; without `force`, at most once per throttle interval. */
  abstract syncCurrentLocation(options?: { force?: boolean }): Promise<void>;
  /** Publishes a position the app has just obtained itself (not held back by the throttle). */
  abstract syncKnownPosition(position: KnownPosition): Promise<void>;
}

/**
 * The sync, usable before its implementation has arrived: each call waits for it (`load`, called
 * once and again after a failure). A sync that cannot start ends quietly, as one that fails does.
 */
export class LaterRiderLocationSync extends RiderLocationSyncService {
  readonly #load: () => Promise<RiderLocationSyncService>;
  #service: Promise<RiderLocationSyncService> | null = null;

  constructor(load: () => Promise<RiderLocationSyncService>) {
    super();
    this.#load = load;
  }

  async #real(): Promise<RiderLocationSyncService | null> {
    this.#service ??= this.#load();
    try {
      return await this.#service;
    } catch (error) {
      this.#service = null;
      devLog('[RiderLocationSyncService] not loaded', error);
      return null;
    }
  }

  async syncCurrentLocation(options?: { force?: boolean }): Promise<void> {
    await (await this.#real())?.syncCurrentLocation(options);
  }

  async syncKnownPosition(position: KnownPosition): Promise<void> {
    await (await this.#real())?.syncKnownPosition(position);
  }
}
