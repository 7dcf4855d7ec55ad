import type { Unsubscribe } from '../../core/utils/unsubscribe';
import {
  type DevicePosition,
  DeviceLocationPort,
  type LocationPermission,
  type PositionRequest,
  type PositionStreamRequest,
} from './device-location';
import { haversineMeters } from './haversine';

/**
 * The device's location, usable before its code has arrived: a screen draws at once and its first
 * call waits for the code instead (the browser's location code is not part of the first load).
 */
export class LaterDeviceLocation extends DeviceLocationPort {
  readonly #load: () => Promise<DeviceLocationPort>;
  #location: Promise<DeviceLocationPort> | null = null;

  /** `load` gives the real port; it is called once, and again after a failure. */
  constructor(load: () => Promise<DeviceLocationPort>) {
    super();
    this.#load = load;
  }

  #real(): Promise<DeviceLocationPort> {
    this.#location ??= this.#load().catch((error: unknown) => {
      this.#location = null;
      throw error;
    });
    return this.#location;
  }

  async checkPermission(): Promise<LocationPermission> {
    return (await this.#real()).checkPermission();
  }

  async requestPermission(): Promise<LocationPermission> {
    return (await this.#real()).requestPermission();
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return (await this.#real()).isLocationServiceEnabled();
  }

  async getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    return (await this.#real()).getCurrentPosition(request);
  }

  async getLastKnownPosition(): Promise<DevicePosition | null> {
    return (await this.#real()).getLastKnownPosition();
  }

  watchPosition(
    request: PositionStreamRequest,
    onPosition: (position: DevicePosition) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    let stopped = false;
    let stop: Unsubscribe | null = null;
    this.#real().then(
      (location) => {
        if (!stopped) stop = location.watchPosition(request, onPosition, onError);
      },
      (error: unknown) => {
        if (!stopped) onError(error instanceof Error ? error : new Error(String(error)));
      },
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  distanceBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
    return haversineMeters(lat1, lng1, lat2, lng2);
  }

  async openAppSettings(): Promise<boolean> {
    return (await this.#real()).openAppSettings();
  }

  async openLocationSettings(): Promise<boolean> {
    return (await this.#real()).openLocationSettings();
  }
}
