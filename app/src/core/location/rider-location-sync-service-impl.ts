import type { ApiClient, TokenSession } from '../api/api-client';
import { devLog } from '../utils/dev-log';
import {
  CURRENT_POSITION_LIMIT_MS,
  type KnownPosition,
  LOCATION_SYNC_THROTTLE_MS,
  type PositionSource,
  RiderLocationSyncService,
} from './rider-location-sync-service';

const TAG = '[RiderLocationSyncService] ';

/** The sync over the backend, the sign-in session and the device's location. */
export class RiderLocationSyncServiceImpl extends RiderLocationSyncService {
  #inProgress = false;
  #lastPublishedAt: number | null = null;

  readonly #apiClient: ApiClient;
  readonly #identity: TokenSession;
  readonly #location: PositionSource;
  readonly #now: () => number;

  constructor(
    apiClient: ApiClient,
    identity: TokenSession,
    location: PositionSource,
    now: () => number = Date.now,
  ) {
    super();
    this.#apiClient = apiClient;
    this.#identity = identity;
    this.#location = location;
    this.#now = now;
  }

  /** Publishes the device's position; without `force`, at most once per throttle interval. */
  override async syncCurrentLocation({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!this.#canStartSync(force)) return;
    this.#inProgress = true;
    try {
      const permission = await this.#location.checkPermission();
      // A permission the browser cannot report counts as not granted: this sync never asks.
      if (
        permission === 'denied' ||
        permission === 'deniedForever' ||
        permission === 'unableToDetermine'
      ) {
        return;
      }
      if (!(await this.#location.isLocationServiceEnabled())) return;
      const position = await this.#currentPosition();
      if (!position) return;
      await this.#publishPosition(position);
    } catch (error) {
      devLog(`${TAG}sync failed`, error);
    } finally {
      this.#inProgress = false;
    }
  }

  /** Publishes a position the app has just obtained itself (not held back by the throttle). */
  override async syncKnownPosition(position: KnownPosition): Promise<void> {
    if (!this.#canStartSync(true)) return;
    this.#inProgress = true;
    try {
      await this.#publishPosition(position);
    } catch (error) {
      devLog(`${TAG}publish failed`, error);
    } finally {
      this.#inProgress = false;
    }
  }

  #canStartSync(force: boolean): boolean {
    if (this.#identity.currentUser === null) return false;
    if (this.#inProgress) return false;
    if (force || this.#lastPublishedAt === null) return true;
    return this.#now() - this.#lastPublishedAt >= LOCATION_SYNC_THROTTLE_MS;
  }

  async #currentPosition(): Promise<KnownPosition | null> {
    try {
      return await this.#withinLimit(
        this.#location.getCurrentPosition({
          accuracy: 'high',
          distanceFilterMeters: 0,
          timeLimitMs: CURRENT_POSITION_LIMIT_MS,
        }),
      );
    } catch {
      return this.#location.getLastKnownPosition();
    }
  }

  /** Holds the adapter to its time limit too, so a fix that never comes cannot hold the sync. */
  #withinLimit<T>(pending: Promise<T>): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error('No position within the time limit')),
        CURRENT_POSITION_LIMIT_MS,
      );
    });
    return Promise.race([pending, limit]).finally(() => clearTimeout(timer));
  }

  async #publishPosition(position: KnownPosition): Promise<void> {
    await this.#apiClient.patch('/users/me/location', {
      currentLat: position.latitude,
      currentLng: position.longitude,
    });
    this.#lastPublishedAt = this.#now();
  }
}
