/*
 * Simulates the device's location service from plain fields that a test sets before the code under
 * test asks. One-off reads answer from those fields, while position streams stay silent until the
 * test calls `move`. Permission, service state and positions are independent of each other: a
 * denied permission does not by itself make a position request fail. Distances are the exception
 * to scripting, as they are really computed.
 */
import {
  DeviceLocationPort,
  LocationError,
  type DevicePosition,
  type LocationPermission,
  type PositionRequest,
  type PositionStreamRequest,
} from '../../src/platform/device-location/device-location';
import type { Unsubscribe } from '../../src/core/utils/unsubscribe';
import { haversineMeters } from '../../src/platform/device-location/haversine';

export function position(latitude: number, longitude: number): DevicePosition {
  // The timestamp is fixed at the epoch, so two positions with the same coordinates compare as
  // deeply equal.
  return { latitude, longitude, accuracy: 5, heading: null, speed: null, timestamp: new Date(0) };
}

export class FakeDeviceLocation extends DeviceLocationPort {
  permission: LocationPermission = 'whileInUse';
  /**
   * Becomes `permission` once a request is made. Setting `permission` to a refusal and leaving
   * this one as it is plays a user who agrees when prompted.
   */
  permissionAfterRequest: LocationPermission = 'whileInUse';
  serviceEnabled = true;
  /**
   * A position is returned, an Error is thrown as it is, and null becomes a `LocationError` with
   * code `unavailable`.
   */
  current: DevicePosition | Error | null = position(30.0444, 31.2357);
  lastKnown: DevicePosition | null = null;
  readonly currentRequests: PositionRequest[] = [];
  permissionRequests = 0;
  settingsOpened = 0;
  /**
   * Open streams with their request and callbacks. A test can call `onError` on an entry to make a
   * stream fail, and an empty set shows that every watcher has unsubscribed.
   */
  readonly streams = new Set<{
    request: PositionStreamRequest;
    onPosition: (p: DevicePosition) => void;
    onError: (e: Error) => void;
  }>();

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests += 1;
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }
  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }
  async getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    // Recorded before the outcome is chosen, so failed requests are listed too.
    this.currentRequests.push(request);
    if (this.current instanceof Error) throw this.current;
    if (!this.current) throw new LocationError('unavailable', 'Position unavailable');
    return this.current;
  }
  async getLastKnownPosition(): Promise<DevicePosition | null> {
    return this.lastKnown;
  }
  watchPosition(
    request: PositionStreamRequest,
    onPosition: (p: DevicePosition) => void,
    onError: (e: Error) => void,
  ): Unsubscribe {
    const entry = { request, onPosition, onError };
    this.streams.add(entry);
    return () => this.streams.delete(entry);
  }
  distanceBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
    return haversineMeters(lat1, lng1, lat2, lng2);
  }
  async openAppSettings(): Promise<boolean> {
    // Shared with `openLocationSettings`, so the count does not tell which settings page was
    // opened.
    this.settingsOpened += 1;
    return true;
  }
  async openLocationSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return true;
  }

  move(p: DevicePosition): void {
    // Works on a copy, so a callback may unsubscribe or start a new stream; a stream opened during
    // the loop waits for the next move.
    for (const s of [...this.streams]) s.onPosition(p);
  }
}
