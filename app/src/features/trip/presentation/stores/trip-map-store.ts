import { ViewStore } from '../../../../core/bloc/view-store';
import { devLog } from '../../../../core/utils/dev-log';
import type {
  MapController,
  MapLatLng,
  MapMarker,
  MapPolyline,
} from '../../../../platform/map/map';
import type { TripEntity } from '../../../trips/domain/entities/trip-entity';
import { TripStatus } from '../../../trips/domain/entities/trip-status';
import { routeKey, type RouteKind, type RouteLine } from '../../data/route-line';
import type { TripRequests } from '../../data/trip-requests';
import type { RouteInfo } from '../../domain/entities/route-info';
import {
  CAMERA_FIT_MARGIN,
  cameraFitFor,
  lookAheadPoints,
  shouldFitCamera,
  type CameraFit,
} from '../live-map/camera-rules';
import { initialBearing, sameLatLng, toMapLatLng } from '../live-map/map-geo';
import type { TripMarkerIcons } from '../live-map/marker-icons';
import { MarkerMotion, pageClock, type MotionClock } from '../live-map/marker-motion';
import { riderMarkerLocation } from '../live-map/rider-marker';
import {
  lineAhead,
  shownTripRoute,
  TRIP_ROUTE_FRESH_MS,
  tripRouteDue,
  type TripRouteAsk,
  type TripRouteShown,
} from '../live-map/trip-progress';
import { INITIAL_ZOOM, routePolyline, tripMarkers } from '../live-map/trip-map-layers';

const TAG = '[TripActiveScreen] ';
/** How much taller the panel must grow before a following camera fits again. */
const INSET_REFIT_PX = 8;

/** What the live trip map shows, and what the overlays and the panel read of it. */
export interface TripMapViewState {
  readonly markers: readonly MapMarker[];
  readonly polylines: readonly MapPolyline[];
  readonly approachRoute: RouteInfo | null;
  readonly tripRoute: RouteInfo | null;
  readonly followTrip: boolean;
  /** The last trip drawn; the map opens on its pickup. */
  readonly trip: TripEntity | null;
  /** The driver marker's rotation, in degrees. */
  readonly driverBearing: number;
}

export interface TripMapDeps {
  readonly requests: Pick<TripRequests, 'route'>;
  /** Whether the screen is still shown. */
  readonly isShown: () => boolean;
  readonly clock?: MotionClock;
  /** Whether the rider prefers reduced motion, read at each move; the page's setting by default. */
  readonly reducedMotion?: () => boolean;
}

const prefersReducedMotion = (): boolean =>
  globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

const sameFigures = (a: RouteInfo | null, b: RouteInfo): boolean =>
  a !== null && a.distanceMeters === b.distanceMeters && a.durationSeconds === b.durationSeconds;

const isApproach = (status: TripStatus): boolean =>
  status === TripStatus.accepted || status === TripStatus.driverArriving;

/**
 * The map half of the active trip screen: the rider, driver and drop-off markers, the driver's
 * glide to each new position, the approach and trip lines from the backend, and the camera that
 * follows the trip until the rider moves the map.
 */
export class TripMapStore extends ViewStore<TripMapViewState> {
  readonly #deps: TripMapDeps;
  readonly #clock: MotionClock;
  readonly #driver: MarkerMotion;
  readonly #rider: MarkerMotion;
  readonly #lines = new Map<RouteKind, MapPolyline>();
  /** Per kind: the newest request sent and the newest one drawn, so a late answer never wins. */
  readonly #sent: Record<RouteKind, number> = { approach: 0, trip: 0 };
  readonly #drawn: Record<RouteKind, number> = { approach: 0, trip: 0 };
  readonly #mapReady: Promise<MapController>;
  #resolveMap!: (map: MapController) => void;
  readonly #insetKnown: Promise<void>;
  #insetHeight = 0;
  #insetResolved = false;
  #resolveInset!: () => void;
  #icons: TripMarkerIcons | null = null;
  #lastRouteKey: string | null = null;
  #lastStatus: TripStatus | null = null;
  #cameraFitted = false;
  #lastCameraFitAt: number | null = null;
  /** The ride's last route request, and the route drawn with the time it was asked. */
  #tripAsk: TripRouteAsk | null = null;
  #tripShown: TripRouteShown | null = null;
  #staleTimer: unknown = null;

  constructor(deps: TripMapDeps) {
    super({
      markers: [],
      polylines: [],
      approachRoute: null,
      tripRoute: null,
      followTrip: true,
      trip: null,
      driverBearing: 0,
    });
    this.#deps = deps;
    this.#clock = deps.clock ?? pageClock;
    const motion = { reducedMotion: deps.reducedMotion ?? prefersReducedMotion };
    this.#driver = new MarkerMotion(() => this.#onMarkerStep(), this.#clock, motion);
    this.#rider = new MarkerMotion(() => this.#onMarkerStep(), this.#clock, motion);
    this.#mapReady = new Promise((resolve) => (this.#resolveMap = resolve));
    this.#insetKnown = new Promise((resolve) => (this.#resolveInset = resolve));
  }

  /** The map view reports it exists; camera moves waiting for it go ahead. */
  mapCreated(map: MapController): void {
    this.#resolveMap(map);
  }

  /**
   * The space the panel takes is measured and handed to the map; the first camera fit waits for
   * it, so that no marker is fitted under the panel.
   */
  bottomInsetMeasured(height = 0): void {
    const first = !this.#insetResolved;
    this.#insetResolved = true;
    this.#resolveInset();
    // A panel that grows after the fit (its driver card or route drawn late) would cover the
    // markers: while the camera follows, it fits again above the taller panel.
    const grew = height > this.#insetHeight + INSET_REFIT_PX;
    if (height > this.#insetHeight || height === 0) this.#insetHeight = height;
    if (first || !grew || !this.#cameraFitted || !this.getState().followTrip || !this.#live())
      return;
    const { trip } = this.getState();
    if (!trip?.driverLocation) return;
    const driver = toMapLatLng(trip.driverLocation);
    if (trip.status === TripStatus.tripStarted) this.#fitTrip(trip, driver);
    else if (isApproach(trip.status)) this.#fitApproach(driver, toMapLatLng(trip.pickup));
  }

  /** The drawn marker images replace the stand-in pins. */
  iconsReady(icons: TripMarkerIcons): void {
    if (!this.#live()) return;
    this.#icons = icons;
    this.#rebuildMarkers();
  }

  /** The screen closed: animations stop and late answers are dropped. */
  override dispose(): void {
    super.dispose();
    this.#driver.stop();
    this.#rider.stop();
    this.#stopStaleTimer();
  }

  /**
   * Draws the trip as last kept on the device, before any live state: its markers only. No route
   * is asked for and no status is taken as seen, so the first live state draws its phase in full.
   */
  showKept(trip: TripEntity): void {
    if (!this.#live() || this.getState().trip) return;
    this.update({ trip });
    if (trip.driverLocation) this.#driver.moveTo(toMapLatLng(trip.driverLocation));
    this.#rebuildMarkers();
  }

  /** Draws the trip of a live state: markers, the line of the current phase and the camera. */
  async updateMap(trip: TripEntity): Promise<void> {
    if (!this.#live()) return;
    this.update({ trip });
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
      this.update({ approachRoute: null });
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
        // The ride's line and figures run from where the driver is, asked again as the car goes on.
        if (statusChanged) {
          this.#tripAsk = null;
          this.#tripShown = null;
          await this.#askTripRoute(driver, dropoff);
          if (!this.#live()) return;
          this.#removeLine('approach');
        } else if (tripRouteDue(this.#tripAsk, driver, this.#clock.now())) {
          void this.#askTripRoute(driver, dropoff);
        }
        this.#showTripProgress();
        this.#trimTripLine();
        if (this.#shouldFit(statusChanged)) this.#fitTrip(trip, driver);
      }
      this.#lastStatus = trip.status;
    }
    if (this.#live()) this.#rebuildMarkers();
  }

  /** The map's camera started to move; a gesture of the rider stops the following. */
  cameraMoveStarted(byGesture: boolean): void {
    if (byGesture && this.getState().followTrip) this.update({ followTrip: false });
  }

  /** Follows the trip again and brings the camera back to it. */
  recenter(): void {
    if (!this.#live()) return;
    this.update({ followTrip: true });
    const { trip } = this.getState();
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
    if (from && !sameLatLng(from, target)) {
      this.update({ driverBearing: initialBearing(from, target) });
    }
    this.#driver.moveTo(target);
  }

  #onMarkerStep(): void {
    if (this.#live() && this.getState().trip) this.#rebuildMarkers();
  }

  #riderMarkerAt(trip: TripEntity): MapLatLng {
    return riderMarkerLocation({
      tripStarted: trip.status === TripStatus.tripStarted,
      pickup: toMapLatLng(trip.pickup),
      riderMarkerPosition: this.#rider.position,
      riderLocation: trip.riderLocation ? toMapLatLng(trip.riderLocation) : null,
      driverMarkerPosition: this.#driver.position,
      driverBearing: this.getState().driverBearing,
    });
  }

  #rebuildMarkers(): void {
    const { trip, driverBearing } = this.getState();
    if (!trip) return;
    const markers = tripMarkers(trip, {
      rider: this.#riderMarkerAt(trip),
      driver: this.#driver.position,
      driverTarget: this.#driver.target,
      driverBearing,
      icons: this.#icons,
    });
    this.update({ markers });
  }

  // Route lines

  /** Draws the line of `kind`; gives it when it was drawn, null otherwise. */
  async #drawRoute(
    kind: RouteKind,
    origin: MapLatLng,
    destination: MapLatLng,
  ): Promise<RouteLine | null> {
    const key = routeKey(kind, origin, destination);
    if (key === this.#lastRouteKey) return null;
    // Stored before the request: a failed request for the same points is not repeated.
    this.#lastRouteKey = key;
    const request = ++this.#sent[kind];
    try {
      const line = await this.#deps.requests.route(origin, destination);
      if (!line || !this.#live() || request < this.#drawn[kind]) return null;
      this.#drawn[kind] = request;
      this.#lines.set(kind, routePolyline(kind, line.points));
      this.update({
        ...(kind === 'approach' ? { approachRoute: line.info } : { tripRoute: line.info }),
        polylines: [...this.#lines.values()],
      });
      return line;
    } catch (error) {
      devLog(`${TAG}route not drawn`, error);
      return null;
    }
  }

  /** Asks the ride's route from the driver to the drop-off; its figures hold while fresh. */
  async #askTripRoute(driver: MapLatLng, dropoff: MapLatLng): Promise<void> {
    const askedAt = this.#clock.now();
    this.#tripAsk = { from: driver, at: askedAt };
    const line = await this.#drawRoute('trip', driver, dropoff);
    if (!line || !this.#live()) return;
    this.#tripShown = { points: line.points, info: line.info, askedAt };
    this.#stopStaleTimer();
    // Once the figures are old the trip's own ETA takes over, even if no update comes meanwhile.
    this.#staleTimer = this.#clock.setTimeout(() => {
      this.#staleTimer = null;
      this.#showTripProgress();
    }, TRIP_ROUTE_FRESH_MS);
    this.#showTripProgress();
  }

  /** Shows the ride's time and distance left, from the driver's last reported position. */
  #showTripProgress(): void {
    const { trip, tripRoute } = this.getState();
    const shown = this.#tripShown;
    if (!this.#live() || !shown || trip?.status !== TripStatus.tripStarted) return;
    if (!trip.driverLocation) return;
    const driver = toMapLatLng(trip.driverLocation);
    const figures = shownTripRoute(shown, driver, trip.etaMinutes, this.#clock.now());
    if (!sameFigures(tripRoute, figures)) this.update({ tripRoute: figures });
  }

  /** The ride's line starts where the car is drawn: the way behind it is not shown. */
  #trimTripLine(): void {
    const shown = this.#tripShown;
    const car = this.#driver.position;
    if (!shown || !car || !this.#lines.has('trip')) return;
    this.#lines.set('trip', routePolyline('trip', lineAhead(shown.points, car)));
    this.update({ polylines: [...this.#lines.values()] });
  }

  #stopStaleTimer(): void {
    if (this.#staleTimer !== null) this.#clock.clearTimeout(this.#staleTimer);
    this.#staleTimer = null;
  }

  #removeLine(kind: RouteKind): void {
    this.#lines.delete(kind);
    this.update({
      ...(kind === 'approach' ? { approachRoute: null } : { tripRoute: null }),
      polylines: [...this.#lines.values()],
    });
  }

  // Camera

  #shouldFit(statusChanged: boolean): boolean {
    return shouldFitCamera(
      {
        followTrip: this.getState().followTrip,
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
      await this.#insetKnown;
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

  #live(): boolean {
    return !this.isDisposed && this.#deps.isShown();
  }
}
