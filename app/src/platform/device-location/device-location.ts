import type { Unsubscribe } from '../../core/utils/unsubscribe';

export type LocationPermission =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
  /** Degrees from north, or null when unknown. */
  readonly heading: number | null;
  readonly speed: number | null;
  readonly timestamp: Date;
}

export interface PositionRequest {
  readonly accuracy: 'high' | 'medium' | 'low';
  readonly distanceFilterMeters: number;
  /** null: no time limit. */
  readonly timeLimitMs: number | null;
}

export interface PositionStreamRequest {
  readonly accuracy: 'high' | 'medium' | 'low';
  readonly distanceFilterMeters: number;
  readonly intervalMs: number;
}

/** Thrown when no position can be had (permission, unavailable, time limit). */
export class LocationError extends Error {
  constructor(
    readonly code: 'permissionDenied' | 'unavailable' | 'timeout',
    message: string,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

/** The device's position and location permission. */
export abstract class DeviceLocationPort {
  /** Reads the permission without asking the rider. */
  abstract checkPermission(): Promise<LocationPermission>;
  /** Asks the rider where the platform allows it. */
  abstract requestPermission(): Promise<LocationPermission>;
  abstract isLocationServiceEnabled(): Promise<boolean>;
  abstract getCurrentPosition(request: PositionRequest): Promise<DevicePosition>;
  abstract getLastKnownPosition(): Promise<DevicePosition | null>;
  abstract watchPosition(
    request: PositionStreamRequest,
    onPosition: (position: DevicePosition) => void,
    onError: (error: Error) => void,
  ): Unsubscribe;
  /** Distance in metres between two points. */
  abstract distanceBetween(lat1: number, lng1: number, lat2: number, lng2: number): number;
  /** Tells the rider how to allow location for the app. */
  abstract openAppSettings(): Promise<boolean>;
  abstract openLocationSettings(): Promise<boolean>;
}
