import { ViewStore } from '../../../../core/bloc/view-store';
import type { RiderLocationSyncService } from '../../../../core/location/rider-location-sync-service';
import type { DestinationExtra, RouteTarget } from '../../../../core/router/paths';
import { paths } from '../../../../core/router/paths';
import type { AlertDialogOptions } from '../../../../core/ui/alert-dialog';
import type { SnackBarOptions } from '../../../../core/ui/snack-bar-messenger';
import { devLog } from '../../../../core/utils/dev-log';
import type { Unsubscribe } from '../../../../core/utils/unsubscribe';
import type {
  DeviceLocationPort,
  DevicePosition,
  LocationPermission,
} from '../../../../platform/device-location/device-location';
import type { GeocoderPort } from '../../../../platform/geocoder/geocoder';
import type {
  MapController,
  MapLatLng,
  MapMarker,
  MyLocationDot,
} from '../../../../platform/map/map';
import { homeTexts } from '../../home-texts';
import type { HomeService } from '../widgets/home-services';
import {
  geocodeDetailsFrom,
  type GeocodeDetails,
} from '../../../places/domain/entities/geocode-details';
import { serviceExtra } from '../screens/service-extra';

/** Where the map looks before the rider's position is known. */
export const HOME_INITIAL_CAMERA = { target: { lat: 30.0444, lng: 31.2357 }, zoom: 14.5 } as const;
export const HOME_ZOOM = 14.5;
export const POSITION_TIME_LIMIT_MS = 8000;
export const GEOCODE_TIME_LIMIT_MS = 5000;

const TAG = '[HomeScreen] ';

/** What the screen draws. */
export interface HomeViewState {
  readonly currentPosition: DevicePosition | null;
  readonly mapPickup: MapLatLng | null;
  readonly markers: readonly MapMarker[];
  readonly notice: string | null;
  /** A position load is running. */
  readonly locating: boolean;
  /** The chip whose destination opening is in progress. */
  readonly openingService: HomeService | null;
  readonly myLocation: MyLocationDot | null;
}

export interface HomeStoreDeps {
  readonly location: DeviceLocationPort;
  readonly geocoder: GeocoderPort;
  readonly locationSync: Pick<RiderLocationSyncService, 'syncKnownPosition'>;
  readonly showDialog: <T>(options: AlertDialogOptions<T>) => Promise<T | null>;
  readonly showSnackBar: (options: SnackBarOptions) => unknown;
  /** Opens a page above the shell without waiting for it to close. */
  readonly push: (target: RouteTarget<DestinationExtra>) => void;
}

class TimeLimitError extends Error {
  constructor(what: string) {
    super(`${what} took too long`);
    this.name = 'TimeLimitError';
  }
}

/** Settles with the work, or rejects with a `TimeLimitError` once `ms` have passed. */
function withinLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimitError(what)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** The user and pickup markers, each a default pin standing on its point. */
export function buildMarkers(
  position: DevicePosition | null,
  mapPickup: MapLatLng | null,
): MapMarker[] {
  const markers: MapMarker[] = [];
  const bottomCentre = { x: 0.5, y: 1 };
  if (position) {
    markers.push({
      id: 'user',
      position: { lat: position.latitude, lng: position.longitude },
      icon: null,
      hue: 210,
      anchor: bottomCentre,
      infoText: homeTexts.userMarker,
    });
  }
  if (mapPickup) {
    markers.push({
      id: 'pickup',
      position: mapPickup,
      icon: null,
      hue: 120,
      anchor: bottomCentre,
      infoText: homeTexts.pickupMarker,
    });
  }
  return markers;
}

const initialState: HomeViewState = {
  currentPosition: null,
  mapPickup: null,
  markers: [],
  notice: null,
  locating: false,
  openingService: null,
  myLocation: null,
};

/**
 * The home screen's state and procedures: finding the rider's position (with a friendly
 * permission explanation first), the map pickup chosen by a long press, and opening the
 * destination picker for a service with the pickup filled in.
 */
export class HomeStore extends ViewStore<HomeViewState> {
  readonly #deps: HomeStoreDeps;
  // What geocoding said of the two positions: handed on with the pickup, never drawn.
  #currentAddress: string | null = null;
  #currentCountryCode: string | null = null;
  #mapPickupAddress: string | null = null;
  #mapPickupCountryCode: string | null = null;
  #loadInFlight: Promise<DevicePosition | null> | null = null;
  #openingDestination = false;
  #permissionExplanationShown = false;
  #mapController: MapController | null = null;
  readonly #mapReady: Promise<MapController>;
  #resolveMap!: (controller: MapController) => void;
  #pickupDialogOpen = false;
  #pickupRequest = 0;
  #stopWatching: Unsubscribe | null = null;

  constructor(deps: HomeStoreDeps) {
    super(initialState);
    this.#deps = deps;
    this.#mapReady = new Promise((resolve) => (this.#resolveMap = resolve));
  }

  /** After the first frame: the first position load. */
  start(): void {
    if (this.#shown()) void this.initLocation();
  }

  /** The screen closed: the position stream stops; late results are dropped. */
  override dispose(): void {
    super.dispose();
    this.#stopWatching?.();
    this.#stopWatching = null;
  }

  /** The map view reports that it was created. */
  mapCreated(controller: MapController): void {
    // The first one completes the wait; a view made again (a remount) replaces the controller.
    this.#mapController = controller;
    this.#resolveMap(controller);
  }

  /** The running position load, or a new one; every caller shares it. */
  initLocation(): Promise<DevicePosition | null> {
    if (this.#loadInFlight) return this.#loadInFlight;
    const load = this.#loadCurrentLocation().finally(() => {
      if (this.#loadInFlight === load) this.#loadInFlight = null;
      if (this.#shown()) this.update({ locating: false });
    });
    this.#loadInFlight = load;
    this.update({ locating: true });
    return load;
  }

  /** Without a position, locates; with one, brings the camera back to it (no new fix). */
  async goToMyLocation(): Promise<void> {
    const position = this.getState().currentPosition;
    if (!position) {
      await this.initLocation();
      return;
    }
    try {
      const controller = await this.#mapReady;
      if (!this.#shown()) return;
      await controller.animateCamera({
        target: { lat: position.latitude, lng: position.longitude },
        zoom: HOME_ZOOM,
      });
    } catch (error) {
      devLog(`${TAG}camera move failed`, error);
    }
  }

  /** The settings button of the location notice. */
  openAppSettings(): void {
    this.#deps.location.openAppSettings().catch((error: unknown) => {
      devLog(`${TAG}settings could not be opened`, error);
    });
  }

  /** A long press on the map: asks, then makes the point the map pickup. */
  async confirmPickupFromMap(point: MapLatLng): Promise<void> {
    // One question at a time: a press while the dialog is up is not a second pickup.
    if (this.#pickupDialogOpen) return;
    this.#pickupDialogOpen = true;
    let answer: boolean | null;
    try {
      answer = await this.#deps.showDialog({
        title: homeTexts.pickupTitle,
        content: homeTexts.pickupMessage(point.lat, point.lng),
        actions: [
          { label: homeTexts.cancel, value: false },
          { label: homeTexts.usePickup, value: true },
        ],
      });
    } finally {
      this.#pickupDialogOpen = false;
    }
    if (!this.#shown() || answer !== true) return;
    const request = ++this.#pickupRequest;
    const details = await this.reverseGeocodeDetails(point.lat, point.lng);
    // A later pickup that was confirmed meanwhile wins.
    if (!this.#shown() || request !== this.#pickupRequest) return;
    this.#mapPickupAddress = details?.address ?? null;
    this.#mapPickupCountryCode = details?.countryCode ?? null;
    this.update({
      mapPickup: point,
      markers: buildMarkers(this.getState().currentPosition, point),
    });
    this.#deps.showSnackBar({ message: homeTexts.pickupSelected, color: 'success' });
  }

  /** A chip: opens the destination picker for its service, without waiting for anything. */
  openDestinationFor(service: HomeService): void {
    if (this.#openingDestination) return;
    this.#openingDestination = true;
    this.update({ openingService: service });
    try {
      if (!this.getState().mapPickup && !this.getState().currentPosition) void this.initLocation();
      if (this.#shown()) this.#deps.push(paths.destination(this.serviceExtra(service)));
    } finally {
      if (this.#shown()) {
        this.#openingDestination = false;
        this.update({ openingService: null });
      }
    }
  }

  /** The extra of the destination picker for the service. */
  serviceExtra(service: HomeService): DestinationExtra {
    return serviceExtra(service, {
      mapPickup: this.getState().mapPickup,
      mapPickupAddress: this.#mapPickupAddress,
      mapPickupCountryCode: this.#mapPickupCountryCode,
      currentPosition: this.getState().currentPosition,
      currentAddress: this.#currentAddress,
      currentCountryCode: this.#currentCountryCode,
    });
  }

  /** Looks the point up, waiting at most 5 seconds; none on time-out or failure. */
  async reverseGeocodeDetails(lat: number, lng: number): Promise<GeocodeDetails | null> {
    try {
      const placemarks = await withinLimit(
        this.#deps.geocoder.placemarkFromCoordinates(lat, lng),
        GEOCODE_TIME_LIMIT_MS,
        'Reverse geocoding',
      ).catch((error: unknown) => {
        if (error instanceof TimeLimitError) return [];
        throw error;
      });
      return geocodeDetailsFrom(placemarks);
    } catch (error) {
      devLog(`${TAG}reverse geocoding failed`, error);
      return null;
    }
  }

  /** Asks for location access, explaining why once per screen life before the system asks. */
  async ensureLocationPermission(): Promise<LocationPermission> {
    const checked = await this.#deps.location.checkPermission();
    // Denied forever is never asked again; every other answer is left to the position request.
    if (checked !== 'denied' || !this.#shown()) return checked;
    if (!this.#permissionExplanationShown) {
      this.#permissionExplanationShown = true;
      const allow = await this.#deps.showDialog({
        title: homeTexts.permissionTitle,
        content: homeTexts.permissionMessage,
        actions: [
          { label: homeTexts.notNow, value: false },
          { label: homeTexts.allowLocation, value: true },
        ],
        dismissible: false,
      });
      if (allow !== true || !this.#shown()) return checked;
    }
    return this.#deps.location.requestPermission();
  }

  async #loadCurrentLocation(): Promise<DevicePosition | null> {
    this.update({ notice: null });
    try {
      const permission = await this.ensureLocationPermission();
      if (permission === 'denied' || permission === 'deniedForever') {
        if (this.#shown()) this.update({ notice: homeTexts.accessOff });
        return null;
      }
      if (!(await this.#deps.location.isLocationServiceEnabled())) {
        if (this.#shown()) this.update({ notice: homeTexts.servicesOff });
        return null;
      }
      // The port is given the limit too; the race holds an adapter that does not keep it.
      const fix = await withinLimit(
        this.#deps.location.getCurrentPosition({
          accuracy: 'high',
          distanceFilterMeters: 0,
          timeLimitMs: POSITION_TIME_LIMIT_MS,
        }),
        POSITION_TIME_LIMIT_MS,
        'Locating',
      );
      const details = await this.reverseGeocodeDetails(fix.latitude, fix.longitude);
      if (!this.#shown()) return null;
      this.#currentAddress = details?.address ?? null;
      this.#currentCountryCode = details?.countryCode ?? null;
      this.update({
        currentPosition: fix,
        markers: buildMarkers(fix, this.getState().mapPickup),
        myLocation: this.#dotOf(fix),
      });
      void this.#deps.locationSync.syncKnownPosition({
        latitude: fix.latitude,
        longitude: fix.longitude,
      });
      this.#followDevice();
      if (this.#mapController) {
        await this.#mapController.animateCamera({
          target: { lat: fix.latitude, lng: fix.longitude },
          zoom: HOME_ZOOM,
        });
      }
      return fix;
    } catch (error) {
      devLog(`${TAG}locating failed`, error);
      if (this.#shown()) this.update({ notice: homeTexts.unableToLocate });
      return null;
    }
  }

  /**
   * Keeps the location dot on the device as it moves, once a fix has shown that location may be
   * used (so the stream never prompts). The markers and the pickup stay with the fixes.
   */
  #followDevice(): void {
    if (this.#stopWatching || !this.#shown()) return;
    this.#stopWatching = this.#deps.location.watchPosition(
      { accuracy: 'high', distanceFilterMeters: 5, intervalMs: 5000 },
      (position) => {
        if (this.#shown()) this.update({ myLocation: this.#dotOf(position) });
      },
      (error) => devLog(`${TAG}location dot stopped`, error),
    );
  }

  #dotOf(position: DevicePosition): MyLocationDot {
    return {
      position: { lat: position.latitude, lng: position.longitude },
      accuracyMeters: position.accuracy,
    };
  }

  #shown(): boolean {
    return !this.isDisposed;
  }
}
