import { devLog } from '../../../../core/utils/dev-log';
import type { Unsubscribe } from '../../../../core/utils/unsubscribe';
import type {
  DeviceLocationPort,
  DevicePosition,
} from '../../../../platform/device-location/device-location';
import type { TripRequests } from '../../data/trip-requests';

const TAG = '[TripActiveScreen] ';
/** A first fix that takes longer than this is skipped; the position updates follow anyway. */
const FIRST_FIX_TIME_LIMIT_MS = 15_000;

/**
 * Sends the rider's position to the backend while a trip runs: once at the start, then every
 * position the device reports (10 m apart, at most every 8 s). Location refusals and failures
 * only stop the sending.
 */
export class RiderPositionPublisher {
  #started = false;
  #stopped = false;
  #unsubscribe: Unsubscribe | null = null;

  readonly #requests: Pick<TripRequests, 'publishRiderLocation'>;
  readonly #location: DeviceLocationPort;

  constructor(requests: Pick<TripRequests, 'publishRiderLocation'>, location: DeviceLocationPort) {
    this.#requests = requests;
    this.#location = location;
  }

  get active(): boolean {
    return this.#started && !this.#stopped;
  }

  async start(): Promise<void> {
    if (this.#started || this.#stopped) return;
    this.#started = true;
    try {
      let permission = await this.#location.checkPermission();
      if (this.#stopped) return;
      if (permission === 'denied') permission = await this.#location.requestPermission();
      if (this.#stopped || permission === 'denied' || permission === 'deniedForever') return;
      try {
        const first = await this.#location.getCurrentPosition({
          accuracy: 'high',
          distanceFilterMeters: 0,
          timeLimitMs: FIRST_FIX_TIME_LIMIT_MS,
        });
        if (!this.#stopped) void this.#publish(first);
      } catch (error) {
        devLog(`${TAG}no first position`, error);
      }
      if (this.#stopped) return;
      this.#unsubscribe = this.#location.watchPosition(
        { accuracy: 'high', distanceFilterMeters: 10, intervalMs: 8000 },
        (position) => {
          if (!this.#stopped) void this.#publish(position);
        },
        (error) => devLog(`${TAG}position update failed`, error),
      );
    } catch (error) {
      devLog(`${TAG}location unavailable`, error);
    }
  }

  /** Ends the sending for good (the trip ended or the screen closed). */
  stop(): void {
    this.#stopped = true;
    this.#unsubscribe?.();
    this.#unsubscribe = null;
  }

  async #publish(position: DevicePosition): Promise<void> {
    try {
      await this.#requests.publishRiderLocation(position.latitude, position.longitude);
    } catch (error) {
      devLog(`${TAG}position not sent`, error);
    }
  }
}
