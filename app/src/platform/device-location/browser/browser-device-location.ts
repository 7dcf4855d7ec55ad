import type { Unsubscribe } from '../../../core/utils/unsubscribe';
import {
  DeviceLocationPort,
  LocationError,
  type DevicePosition,
  type LocationPermission,
  type PositionRequest,
  type PositionStreamRequest,
} from '../device-location';
import type { LocationSettingsTopic } from './location-settings-dialog';
import { haversineMeters } from '../haversine';
import { platformTexts } from '../../platform-texts';

// GeolocationPositionError codes.
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;

/** How long the permission request waits for a fix once the rider has answered the prompt. */
const REQUEST_FIX_MS = 30_000;

function toDevicePosition(fix: GeolocationPosition): DevicePosition {
  const { latitude, longitude, accuracy, heading, speed } = fix.coords;
  return {
    latitude,
    longitude,
    accuracy,
    heading: heading === null || Number.isNaN(heading) ? null : heading,
    speed: speed === null || Number.isNaN(speed) ? null : speed,
    timestamp: new Date(fix.timestamp),
  };
}

function toLocationError(error: GeolocationPositionError): LocationError {
  switch (error.code) {
    case PERMISSION_DENIED:
      return new LocationError('permissionDenied', platformTexts.location.permissionDenied);
    case POSITION_UNAVAILABLE:
      return new LocationError('unavailable', platformTexts.location.unavailable);
    default:
      return new LocationError('timeout', platformTexts.location.timedOut);
  }
}

function geolocation(): Geolocation | null {
  return (navigator.geolocation as Geolocation | undefined) ?? null;
}

/** The device's position through the browser's Geolocation and Permissions APIs. */
export class BrowserDeviceLocation extends DeviceLocationPort {
  #lastKnown: DevicePosition | null = null;

  async checkPermission(): Promise<LocationPermission> {
    const state = await this.#permissionState();
    switch (state) {
      case 'granted':
        return 'whileInUse';
      // The browser may still ask, so this is plain "denied".
      case 'prompt':
        return 'denied';
      // The browser will not ask again.
      case 'denied':
        return 'deniedForever';
      case null:
        return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    const api = geolocation();
    if (!api) return 'deniedForever';
    // Browsers have no separate prompt: asking for a position shows it.
    const outcome = await new Promise<'granted' | 'refused' | 'failed'>((resolve) => {
      api.getCurrentPosition(
        (fix) => {
          this.#remember(toDevicePosition(fix));
          resolve('granted');
        },
        (error) => resolve(error.code === PERMISSION_DENIED ? 'refused' : 'failed'),
        { enableHighAccuracy: false, maximumAge: Infinity, timeout: REQUEST_FIX_MS },
      );
    });
    if (outcome === 'granted') return 'whileInUse';
    const checked = await this.checkPermission();
    if (checked !== 'unableToDetermine') return checked;
    // Without the Permissions API, the answer of the position request is all there is.
    return outcome === 'refused' ? 'denied' : 'whileInUse';
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    // Browsers do not tell whether the device's location is on; an "unavailable" error shows it.
    return geolocation() !== null;
  }

  getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    const api = geolocation();
    if (!api) {
      return Promise.reject(new LocationError('unavailable', platformTexts.location.noGeolocation));
    }
    return new Promise<DevicePosition>((resolve, reject) => {
      let settled = false;
      // The browser's own timeout leaves out the time a prompt is shown; the limit here is whole.
      const timer =
        request.timeLimitMs === null
          ? null
          : setTimeout(() => {
              settled = true;
              reject(new LocationError('timeout', platformTexts.location.timedOut));
            }, request.timeLimitMs);
      api.getCurrentPosition(
        (fix) => {
          // A fix that comes after the limit still counts as the last known position.
          const position = toDevicePosition(fix);
          this.#remember(position);
          if (settled) return;
          settled = true;
          if (timer !== null) clearTimeout(timer);
          resolve(position);
        },
        (error) => {
          if (settled) return;
          settled = true;
          if (timer !== null) clearTimeout(timer);
          reject(toLocationError(error));
        },
        {
          enableHighAccuracy: request.accuracy === 'high',
          maximumAge: 0,
          timeout: request.timeLimitMs ?? Infinity,
        },
      );
    });
  }

  async getLastKnownPosition(): Promise<DevicePosition | null> {
    return this.#lastKnown;
  }

  watchPosition(
    request: PositionStreamRequest,
    onPosition: (position: DevicePosition) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    const api = geolocation();
    if (!api) {
      queueMicrotask(() =>
        onError(new LocationError('unavailable', platformTexts.location.noGeolocation)),
      );
      return () => undefined;
    }
    let active = true;
    let delivered: DevicePosition | null = null;
    let deliveredAt = -Infinity;
    let pending: DevicePosition | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;

    const deliver = (position: DevicePosition): void => {
      delivered = position;
      deliveredAt = Date.now();
      pending = null;
      onPosition(position);
    };
    const flushPending = (): void => {
      timer = null;
      if (active && pending) deliver(pending);
    };

    const watchId = api.watchPosition(
      (fix) => {
        if (!active) return;
        const position = toDevicePosition(fix);
        this.#remember(position);
        // The distance filter counts from the last position handed on, not from the last fix.
        if (
          delivered !== null &&
          haversineMeters(
            delivered.latitude,
            delivered.longitude,
            position.latitude,
            position.longitude,
          ) < request.distanceFilterMeters
        ) {
          // Back near the last position handed on: a move held since then is no longer news.
          pending = null;
          return;
        }
        const wait = deliveredAt + request.intervalMs - Date.now();
        if (wait <= 0) {
          deliver(position);
          return;
        }
        // Too soon: hand on the newest one when the interval is over, so the last move is not lost.
        pending = position;
        timer ??= setTimeout(flushPending, wait);
      },
      (error) => {
        if (active) onError(toLocationError(error));
      },
      { enableHighAccuracy: request.accuracy === 'high', maximumAge: 0 },
    );

    return () => {
      if (!active) return;
      active = false;
      if (timer !== null) clearTimeout(timer);
      api.clearWatch(watchId);
    };
  }

  distanceBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
    return haversineMeters(lat1, lng1, lat2, lng2);
  }

  openAppSettings(): Promise<boolean> {
    return showSettingsDialog('sitePermission');
  }

  openLocationSettings(): Promise<boolean> {
    return showSettingsDialog('deviceLocation');
  }

  async #permissionState(): Promise<PermissionState | null> {
    const permissions = navigator.permissions as Permissions | undefined;
    if (!permissions || typeof permissions.query !== 'function') return null;
    try {
      const status = await permissions.query({ name: 'geolocation' });
      return status.state;
    } catch {
      return null;
    }
  }

  #remember(position: DevicePosition): void {
    if (!this.#lastKnown || position.timestamp.getTime() >= this.#lastKnown.timestamp.getTime()) {
      this.#lastKnown = position;
    }
  }
}

// The how-to dialog is only ever opened from the home screen's notice: it loads on that tap.
async function showSettingsDialog(topic: LocationSettingsTopic): Promise<boolean> {
  const { showLocationSettingsDialog } = await import('./location-settings-dialog');
  return showLocationSettingsDialog(topic);
}
