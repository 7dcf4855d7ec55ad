import type { ApiClient } from '../../../../core/api/api-client';
import { devLog } from '../../../../core/utils/dev-log';
import type { Unsubscribe } from '../../../../core/utils/unsubscribe';
import type {
  CameraPosition,
  MapController,
  MapLatLng,
  MapMarker,
  MapPolyline,
} from '../../../../platform/map/map';
import type { TripEntity } from '../../../trips/domain/entities/trip-entity';
import { TripStatus } from '../../../trips/domain/entities/trip-status';
import {
  CAMERA_FIT_MARGIN,
  cameraFitFor,
  lookAheadPoints,
  shouldFitCamera,
  type CameraFit,
} from './camera-rules';
import { initialBearing, sameLatLng, toMapLatLng } from './map-geo';
import { MarkerMotion, pageClock, type MotionClock } from './marker-motion';
import type { TripMarkerIcons } from './marker-icons';
import { riderMarkerLocation } from './rider-marker';
import type { RouteInfo } from './route-info';
import { readRouteLine, routeKey, type RouteKind } from './route-line';
import { tripMapTexts } from './trip-map-texts';

const TAG = '[TripActiveScreen] ';

/** Where the map looks when it opens before the trip is known. */
export const FALLBACK_CAMERA_TARGET: MapLatLng = { lat: 30.0444, lng: 31.2357 };
export const INITIAL_ZOOM = 15;

const LINE_COLORS: Readonly<Record<RouteKind, string>> = { approach: '#78909C', trip: '#1A6BFF' };
const APPROACH_DASH = [20, 10] as const;
const CENTRE = { x: 0.5, y: 0.5 } as const;

/** The pin hues that stand in while the marker images are drawn. */
const FALLBACK_HUES = { driver: 120, rider: 210, dropoff: 30 } as const;

/** What the map layers show. */
export interface TripMapLayers {
  readonly markers: readonly MapMarker[];
  readonly polylines: readonly MapPolyline[];
}

/** What the overlays and the panel read of the map half. */
export interface TripMapOverlay {
  readonly approachRoute: RouteInfo | null;
  readonly tripRoute: RouteInfo | null;
  readonly followTrip: boolean;
}

export interface TripMapDeps {
  readonly api: Pick<ApiClient, 'post'>;
  /** Whether the screen is still shown. */
  readonly isShown: () => boolean;
  readonly clock?: MotionClock;
}

const isApproach = (status: TripStatus): boolean =>
  status === TripStatus.accepted || status === TripStatus.driverArriving;

/** The camera a map opens with: on the pickup when the trip is known. */
export function initialCameraFor(trip: TripEntity | null): CameraPosition {
  return {
    target: trip ? toMapLatLng(trip.pickup) : FALLBACK_CAMERA_TARGET,
    zoom: INITIAL_ZOOM,
    bearing: 0,
    tilt: 0,
  };
}

/**
 * The map half of the active trip screen: the rider, driver and drop-off markers, the driver's
 * glide to each new position, the approach and trip lines from the backend, and the camera that
 * follows the trip until the rider moves the map.
 */
export class TripMapController {
  readonly #clock: MotionClock;
  readonly #driver: MarkerMotion;
  readonly #rider: MarkerMotion;
  readonly #listeners = new Set<() => void>();
  readonly #lines = new Map<RouteKind, MapPolyline>();
  /** Per kind: the newest request sent and the newest one drawn, so a late answer never wins. */
  readonly #sent: Record<RouteKind, number> = { approach: 0, trip: 0 };
  readonly #drawn: Record<RouteKind, number> = { approach: 0, trip: 0 };
  readonly #mapReady: Promise<MapController>;
  #resolveMap!: (map: MapController) => void;
  #latestTrip: TripEntity | null = null;
  #icons: TripMarkerIcons | null = null;
  #driverBearing = 0;
  #lastRouteKey: string | null = null;
  #lastStatus: TripStatus | null = null;
  #cameraFitted = false;
  #lastCameraFitAt: number | null = null;
  #disposed = false;
  #layers: TripMapLayers = { markers: [], polylines: [] };
  #overlay: TripMapOverlay = { approachRoute: null, tripRoute: null, followTrip: true };

  constructor(private readonly deps: TripMapDeps) {
    this.#clock = deps.clock ?? pageClock;
    this.#driver = new MarkerMotion(() => this.#onMarkerStep(), this.#clock);
    this.#rider = new MarkerMotion(() => this.#onMarkerStep(), this.#clock);
    this.#mapReady = new Promise((resolve) => (this.#resolveMap = resolve));
  }

  // For the views (useSyncExternalStore): each reads the part it draws.
  readonly subscribe = (listener: () => void): Unsubscribe => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
  readonly getLayers = (): TripMapLayers => this.#layers;
  readonly getOverlay = (): TripMapOverlay => this.#overlay;

  get latestTrip(): TripEntity | null {
    return this.#latestTrip;
  }

  get driverBearing(): number {
    return this.#driverBearing;
  }

  /** The map view reports it exists; camera moves waiting for it go ahead. */
  mapCreated(map: MapController): void {
    this.#resolveMap(map);
  }

  /** The drawn marker images replace the stand-in pins. */
  iconsReady(icons: TripMarkerIcons): void {
    if (!this.#live()) return;
    this.#icons = icons;
    this.#rebuildMarkers();
  }

  /** The screen closed: animations stop and late answers are dropped. */
  dispose(): void {
    this.#disposed = true;
    this.#driver.stop();
    this.#rider.stop();
    this.#listeners.clear();
  }

  /** Draws the trip of a live state: markers, the line of the current phase and the camera. */
  async updateMap(trip: TripEntity): Promise<void> {
    if (!this.#live()) return;
    this.#latestTrip = trip;
    const pickup = toMapLatLng(trip.pickup);
    const dropoff = toMapLatLng(trip.dropoff);
    const statusChanged = trip.status !== this.#lastStatus;
    if (statusChanged) {
      this.#cameraFitted = false;
      this.#lastCameraFitAt = null;
    }
    if (trip.driverLocation === null) {
      // The status change is seen again at the next update that places the driver.
      this.#driver.clear();
      this.#rider.clear();
      this.#setOverlay({ approachRoute: null });
    } else {
      const driver = toMapLatLng(trip.driverLocation);
      this.#moveDriver(driver);
      if (trip.status === TripStatus.tripStarted) this.#rider.moveTo(driver);
      else this.#rider.clear();

      if (isApproach(trip.status)) {
        await this.#drawRoute('approach', driver, pickup);
        if (!this.#live()) return;
        if (statusChanged) this.#removeLine('trip');
        if (this.#shouldFit(statusChanged)) this.#fitApproach(driver, pickup);
      } else if (trip.status === TripStatus.tripStarted) {
        if (statusChanged) {
          await this.#drawRoute('trip', pickup, dropoff);
          if (!this.#live()) return;
          this.#removeLine('approach');
        }
        if (this.#shouldFit(statusChanged)) this.#fitTrip(trip, driver);
      }
      this.#lastStatus = trip.status;
    }
    if (this.#live()) this.#rebuildMarkers();
  }

  /** The map's camera started to move; a gesture of the rider stops the following. */
  cameraMoveStarted(byGesture: boolean): void {
    if (byGesture && this.#overlay.followTrip) this.#setOverlay({ followTrip: false });
  }

  /** Follows the trip again and brings the camera back to it. */
  recenter(): void {
    if (!this.#live()) return;
    this.#setOverlay({ followTrip: true });
    const trip = this.#latestTrip;
    if (!trip) return;
    if (trip.driverLocation === null) {
      void this.#moveCamera({
        kind: 'centre',
        target: toMapLatLng(trip.pickup),
        zoom: INITIAL_ZOOM,
      });
      return;
    }
    const driver = toMapLatLng(trip.driverLocation);
    if (trip.status === TripStatus.tripStarted) this.#fitTrip(trip, driver);
    else this.#fitApproach(driver, toMapLatLng(trip.pickup));
  }

  // Markers

  #moveDriver(target: MapLatLng): void {
    const from = this.#driver.position;
    if (from && !sameLatLng(from, target)) this.#driverBearing = initialBearing(from, target);
    this.#driver.moveTo(target);
  }

  #onMarkerStep(): void {
    if (this.#live() && this.#latestTrip) this.#rebuildMarkers();
  }

  #riderMarkerAt(trip: TripEntity): MapLatLng {
    return riderMarkerLocation({
      tripStarted: trip.status === TripStatus.tripStarted,
      pickup: toMapLatLng(trip.pickup),
      riderMarkerPosition: this.#rider.position,
      riderLocation: trip.riderLocation ? toMapLatLng(trip.riderLocation) : null,
      driverMarkerPosition: this.#driver.position,
      driverBearing: this.#driverBearing,
    });
  }

  #look(kind: keyof TripMarkerIcons): Pick<MapMarker, 'icon' | 'iconSize' | 'hue' | 'anchor'> {
    const icon = this.#icons?.[kind];
    // The stand-in pins stand on their point; the round images sit centred on it.
    if (!icon) return { icon: null, hue: FALLBACK_HUES[kind] };
    return {
      icon: icon.url,
      iconSize: { width: icon.size, height: icon.size },
      hue: FALLBACK_HUES[kind],
      anchor: CENTRE,
    };
  }

  #rebuildMarkers(): void {
    const trip = this.#latestTrip;
    if (!trip) return;
    const started = trip.status === TripStatus.tripStarted;
    const markers: MapMarker[] = [
      {
        id: 'rider',
        position: this.#riderMarkerAt(trip),
        ...this.#look('rider'),
        infoText: started ? tripMapTexts.riderOnBoard : tripMapTexts.pickup,
        infoSnippet: started ? tripMapTexts.ridingWithDriver : trip.pickupAddress,
        zIndex: started ? 3 : 1,
      },
      {
        id: 'dropoff',
        position: toMapLatLng(trip.dropoff),
        ...this.#look('dropoff'),
        infoText: tripMapTexts.dropoff,
        infoSnippet: trip.dropoffAddress,
        zIndex: 1,
      },
    ];
    const driverAt = this.#driver.position;
    if (driverAt) {
      markers.push({
        id: 'driver',
        position: driverAt,
        ...this.#look('driver'),
        infoText: trip.driver?.fullName ?? tripMapTexts.driver,
        infoSnippet: trip.driver?.plate ?? null,
        zIndex: 4,
        rotation: this.#driverBearing,
        animationTarget: this.#driver.target,
      });
    }
    this.#layers = { markers, polylines: this.#layers.polylines };
    this.#notify();
  }

  // Route lines

  async #drawRoute(kind: RouteKind, origin: MapLatLng, destination: MapLatLng): Promise<void> {
    const key = routeKey(kind, origin, destination);
    if (key === this.#lastRouteKey) return;
    // Stored before the request: a failed request for the same points is not repeated.
    this.#lastRouteKey = key;
    const request = ++this.#sent[kind];
    try {
      const response = await this.deps.api.post('/trips/route', {
        originLat: origin.lat,
        originLng: origin.lng,
        destLat: destination.lat,
        destLng: destination.lng,
      });
      const line = readRouteLine(response.body);
      if (!line || !this.#live() || request < this.#drawn[kind]) return;
      this.#drawn[kind] = request;
      this.#lines.set(kind, {
        id: kind,
        points: line.points,
        color: LINE_COLORS[kind],
        width: 5,
        dashPattern: kind === 'approach' ? APPROACH_DASH : [],
        zIndex: 0,
      });
      this.#setOverlay(
        kind === 'approach' ? { approachRoute: line.info } : { tripRoute: line.info },
      );
      this.#syncLines();
    } catch (error) {
      devLog(`${TAG}route not drawn`, error);
    }
  }

  #removeLine(kind: RouteKind): void {
    this.#lines.delete(kind);
    this.#setOverlay(kind === 'approach' ? { approachRoute: null } : { tripRoute: null });
    this.#syncLines();
  }

  #syncLines(): void {
    this.#layers = { markers: this.#layers.markers, polylines: [...this.#lines.values()] };
    this.#notify();
  }

  // Camera

  #shouldFit(statusChanged: boolean): boolean {
    return shouldFitCamera(
      {
        followTrip: this.#overlay.followTrip,
        statusChanged,
        cameraFitted: this.#cameraFitted,
        lastFitAt: this.#lastCameraFitAt,
      },
      this.#clock.now(),
    );
  }

  #fitApproach(driver: MapLatLng, pickup: MapLatLng): void {
    this.#fit([driver, pickup]);
  }

  #fitTrip(trip: TripEntity, driver: MapLatLng): void {
    const line = this.#lines.get('trip')?.points ?? [];
    this.#fit(lookAheadPoints(line, driver, this.#riderMarkerAt(trip), toMapLatLng(trip.dropoff)));
  }

  #fit(points: readonly MapLatLng[]): void {
    void this.#moveCamera(cameraFitFor(points));
    this.#cameraFitted = true;
    this.#lastCameraFitAt = this.#clock.now();
  }

  async #moveCamera(fit: CameraFit): Promise<void> {
    if (fit.kind === 'none') return;
    try {
      const map = await this.#mapReady;
      if (!this.#live()) return;
      if (fit.kind === 'centre') {
        await map.animateCamera({ target: fit.target, zoom: fit.zoom });
      } else {
        const m = CAMERA_FIT_MARGIN;
        await map.fitBounds([fit.southWest, fit.northEast], {
          top: m,
          right: m,
          bottom: m,
          left: m,
        });
      }
    } catch (error) {
      devLog(`${TAG}camera move failed`, error);
    }
  }

  // State

  #live(): boolean {
    return !this.#disposed && this.deps.isShown();
  }

  #setOverlay(change: Partial<TripMapOverlay>): void {
    const next = { ...this.#overlay, ...change };
    const same =
      next.approachRoute === this.#overlay.approachRoute &&
      next.tripRoute === this.#overlay.tripRoute &&
      next.followTrip === this.#overlay.followTrip;
    if (same) return;
    this.#overlay = next;
    this.#notify();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
