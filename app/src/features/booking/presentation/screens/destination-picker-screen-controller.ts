import type { DeviceLocationPort } from '../../../../platform/device-location/device-location';
import type { GeocoderPort } from '../../../../platform/geocoder/geocoder';
import type { SavedPlacesService } from '../../../places/data/saved-places-service';
import type { SavedPlace } from '../../../places/domain/entities/saved-place';
import {
  type ServiceAreaKey,
  serviceAreaKeyFor,
  serviceAreaLabel,
} from '../../../trips/domain/entities/service-area';
import { pickerTexts } from '../booking-texts';
import {
  autocompleteCountryCodes,
  type GeocodeDetails,
  isGenericPickupAddress,
  type PickerRouteInput,
  type RouteEnd,
  readPickerRouteInput,
  recentPlaceFor,
  rideOptionsExtra,
  reverseGeocodeDetails,
  type ServiceType,
  suggestionCoordinates,
} from './destination-picker-screen-rules';

/** A chosen search suggestion: its description and its coordinates as texts. */
export interface ChosenSuggestion {
  readonly description: string | null;
  readonly lat: string | null;
  readonly lng: string | null;
}

interface ValidatedPlace {
  readonly details: GeocodeDetails;
  readonly key: ServiceAreaKey;
}

/** What the picker needs from the screen and the platform. */
export interface DestinationPickerDeps {
  readonly geocoder: GeocoderPort;
  readonly location: DeviceLocationPort;
  readonly places: SavedPlacesService;
  /** Whether the screen is still shown. */
  readonly isMounted: () => boolean;
  /** A snack bar of the default length. */
  readonly showMessage: (text: string) => void;
  /** Opens the confirmation sheet; true when the rider confirmed it. */
  readonly openConfirmSheet: () => Promise<boolean>;
  readonly pushRideOptions: (extra: Record<string, unknown>) => void;
  readonly dismissKeyboard: () => void;
  readonly now?: () => Date;
}

/** The texts the rider edits; the pickup note and delivery texts are shared with the sheet. */
export type PickerTextKey =
  | 'destinationText'
  | 'pickupText'
  | 'pickupNote'
  | 'itemDetails'
  | 'recipientName'
  | 'recipientPhone';

/**
 * The destination picker's state and operations: both ends of the trip, their service areas, the
 * place lists and the hand-off to ride options. The view draws it and re-renders on `subscribe`.
 */
export class DestinationPickerController {
  destinationText = '';
  pickupText = '';
  pickupNote = '';
  itemDetails = '';
  recipientName = '';
  recipientPhone = '';
  pickupLat: number | null = null;
  pickupLng: number | null = null;
  dropoffLat: number | null = null;
  dropoffLng: number | null = null;
  pickupAddress = '';
  pickupCountryCode: string | null = null;
  pickupAreaKey: ServiceAreaKey | null = null;
  destinationAreaKey: ServiceAreaKey | null = null;
  destinationAddress = '';
  savedPlaces: readonly SavedPlace[] = [];
  recentPlaces: readonly SavedPlace[] = [];
  serviceType: ServiceType = 'ride';
  reservation = false;
  /** True while a confirmation is checking the ends or the sheet is open. */
  confirming = false;

  readonly #deps: DestinationPickerDeps;
  readonly #listeners = new Set<() => void>();
  #version = 0;
  readonly #routeInput: PickerRouteInput;
  #started = false;
  #firstFrameDone = false;

  /** Applies the route input at once, so the first frame already shows it. */
  constructor(deps: DestinationPickerDeps, extra: Readonly<Record<string, unknown>> | null) {
    this.#deps = deps;
    this.#routeInput = this.#applyInitialData(readPickerRouteInput(extra));
  }

  get version(): number {
    return this.#version;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  get hasPickup(): boolean {
    return this.pickupLat !== null;
  }

  get hasDestination(): boolean {
    return this.dropoffLat !== null;
  }

  get autocompleteCountryCodes(): string[] {
    return autocompleteCountryCodes(this.pickupCountryCode);
  }

  /** The search bias: 25 km around the pickup once it is known. */
  get searchBias(): { lat: number; lng: number; radiusMeters: number } | null {
    return this.pickupLat !== null && this.pickupLng !== null
      ? { lat: this.pickupLat, lng: this.pickupLng, radiusMeters: 25000 }
      : null;
  }

  setText(key: PickerTextKey, value: string): void {
    this[key] = value;
    this.#changed();
  }

  /** Starts filling in what the route input lacks; runs once. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    if (!this.hasPickup) void this.#setCurrentLocationAsPickup();
    void this.#loadPlaces();
  }

  /** After the first frame: completes a pickup that came with the route; runs once. */
  afterFirstFrame(): void {
    const { pickup } = this.#routeInput;
    if (this.#firstFrameDone || !pickup) return;
    this.#firstFrameDone = true;
    void this.#resolvePickupAddressFromCoordinates(
      pickup.lat,
      pickup.lng,
      isGenericPickupAddress(pickup.address),
    );
  }

  selectService(serviceType: ServiceType, reservation: boolean): void {
    this.#deps.dismissKeyboard();
    this.serviceType = serviceType;
    this.reservation = reservation;
    if (serviceType !== 'delivery') {
      this.itemDetails = '';
      this.recipientName = '';
      this.recipientPhone = '';
    }
    this.#changed();
  }

  /** A search suggestion was chosen for the pickup or the destination field. */
  async onPlaceSelected(suggestion: ChosenSuggestion, isPickup: boolean): Promise<void> {
    this.#deps.dismissKeyboard();
    const point = suggestionCoordinates(suggestion.lat, suggestion.lng);
    if (!point) return;
    const validated = await this.#validateServiceArea(isPickup, point.lat, point.lng);
    if (!this.#deps.isMounted() || !validated) return;
    const address = suggestion.description ?? '';
    if (isPickup) {
      this.pickupLat = point.lat;
      this.pickupLng = point.lng;
      this.pickupAddress = address;
      this.pickupCountryCode = validated.details.countryCode;
      this.pickupAreaKey = validated.key;
      this.pickupText = address;
      if (this.destinationAreaKey !== null && this.destinationAreaKey !== validated.key) {
        this.#clearDestination();
        this.#showLocationError(pickerTexts.destinationCleared);
      }
    } else {
      this.dropoffLat = point.lat;
      this.dropoffLng = point.lng;
      this.destinationAddress = address;
      this.destinationAreaKey = validated.key;
      this.destinationText = address;
    }
    this.#changed();
    if (this.hasPickup && this.hasDestination) void this.confirmAndProceed();
  }

  /** A saved or recent tile was tapped: it always becomes the destination. */
  async selectPlace(place: SavedPlace): Promise<void> {
    this.#deps.dismissKeyboard();
    const validated = await this.#validateServiceArea(false, place.lat, place.lng);
    if (!this.#deps.isMounted() || !validated) return;
    this.dropoffLat = place.lat;
    this.dropoffLng = place.lng;
    this.destinationAddress = place.address;
    this.destinationText = place.address;
    this.destinationAreaKey = validated.key;
    this.#changed();
    if (this.hasPickup) await this.confirmAndProceed();
  }

  /** Checks both ends, asks the rider to confirm in the sheet, then goes on to ride options. */
  async confirmAndProceed(): Promise<void> {
    // One confirmation at a time: a second tap while the ends are checked opens no second sheet.
    if (this.confirming) return;
    if (!this.hasPickup || !this.hasDestination) {
      await this.#proceed();
      return;
    }
    this.#setConfirming(true);
    try {
      if (!(await this.validateCurrentServiceAreas())) return;
      if (!this.#deps.isMounted()) return;
      const confirmed = await this.#deps.openConfirmSheet();
      if (confirmed) await this.#proceed();
    } finally {
      this.#setConfirming(false);
    }
  }

  /** Looks both ends up again; true when both lie in one service area. */
  async validateCurrentServiceAreas(): Promise<boolean> {
    const ends = this.#ends();
    if (!ends) return false;
    const pickup = await this.#validateServiceArea(true, ends.pickup.lat, ends.pickup.lng);
    if (!this.#deps.isMounted() || !pickup) return false;
    const previousKey = this.pickupAreaKey;
    this.pickupCountryCode = pickup.details.countryCode ?? this.pickupCountryCode;
    this.pickupAreaKey = pickup.key;
    const destination = await this.#validateServiceArea(
      false,
      ends.destination.lat,
      ends.destination.lng,
    );
    if (this.#deps.isMounted() && destination) {
      this.destinationAreaKey = destination.key;
      this.#changed();
      return true;
    }
    this.pickupAreaKey = previousKey;
    this.#changed();
    return false;
  }

  #applyInitialData(input: PickerRouteInput): PickerRouteInput {
    this.serviceType = input.serviceType;
    this.reservation = input.reservation;
    if (input.pickup) {
      this.pickupLat = input.pickup.lat;
      this.pickupLng = input.pickup.lng;
      this.pickupAddress = input.pickup.address;
      this.pickupCountryCode = input.pickup.countryCode;
      this.pickupText = input.pickup.address;
    }
    if (input.destination) {
      this.dropoffLat = input.destination.lat;
      this.dropoffLng = input.destination.lng;
      this.destinationAddress = input.destination.address;
      this.destinationText = input.destination.address;
    }
    return input;
  }

  async #resolvePickupAddressFromCoordinates(
    lat: number,
    lng: number,
    replaceAddress: boolean,
  ): Promise<void> {
    const details = await reverseGeocodeDetails(this.#deps.geocoder, lat, lng);
    if (!this.#deps.isMounted() || !details) return;
    // A pickup the rider chose meanwhile is not overwritten by the lookup of the old one.
    if (this.pickupLat !== lat || this.pickupLng !== lng) return;
    if (replaceAddress && details.address) {
      this.pickupAddress = details.address;
      this.pickupText = details.address;
    }
    this.pickupCountryCode = details.countryCode ?? this.pickupCountryCode;
    this.pickupAreaKey = serviceAreaKeyFor(details);
    this.#changed();
  }

  async #setCurrentLocationAsPickup(): Promise<void> {
    const { location, geocoder } = this.#deps;
    try {
      if (!(await location.isLocationServiceEnabled())) return;
      let permission = await location.checkPermission();
      if (permission === 'denied') permission = await location.requestPermission();
      if (permission === 'denied' || permission === 'deniedForever') return;
      const position = await location.getCurrentPosition({
        accuracy: 'high',
        distanceFilterMeters: 0,
        timeLimitMs: null,
      });
      const details = await reverseGeocodeDetails(geocoder, position.latitude, position.longitude);
      // The rider may have chosen a pickup while the device looked for its position.
      if (!this.#deps.isMounted() || this.hasPickup) return;
      this.pickupLat = position.latitude;
      this.pickupLng = position.longitude;
      this.pickupAddress = details?.address ?? pickerTexts.currentLocation;
      this.pickupCountryCode = details?.countryCode ?? null;
      this.pickupAreaKey = serviceAreaKeyFor(details);
      this.pickupText = this.pickupAddress;
      this.#changed();
    } catch {
      // No position: the pickup stays empty and the rider can search one.
    }
  }

  // Each list on its own: a stored list that does not decode leaves only that list as it was.
  async #loadPlaces(): Promise<void> {
    const { places } = this.#deps;
    const [saved, recent] = await Promise.allSettled([
      places.getSavedPlaces(),
      places.getRecentPlaces(),
    ]);
    if (!this.#deps.isMounted()) return;
    if (saved.status === 'fulfilled') this.savedPlaces = saved.value;
    if (recent.status === 'fulfilled') this.recentPlaces = recent.value;
    this.#changed();
  }

  async #validateServiceArea(
    isPickup: boolean,
    lat: number,
    lng: number,
  ): Promise<ValidatedPlace | null> {
    const details = await reverseGeocodeDetails(this.#deps.geocoder, lat, lng);
    const key = serviceAreaKeyFor(details);
    if (!details || !key) {
      this.#showLocationError(pickerTexts.outsideAreas);
      return null;
    }
    if (!isPickup && this.pickupAreaKey !== null && this.pickupAreaKey !== key) {
      this.#showLocationError(
        pickerTexts.chooseDestinationIn(serviceAreaLabel(this.pickupAreaKey)),
      );
      return null;
    }
    return { details, key };
  }

  async #proceed(): Promise<void> {
    if (!this.hasPickup || !this.hasDestination) {
      this.#deps.showMessage(pickerTexts.selectBothEnds);
      return;
    }
    if (!(await this.validateCurrentServiceAreas()) || !this.#deps.isMounted()) return;
    if (this.serviceType === 'delivery' && this.itemDetails.trim() === '') {
      this.#deps.showMessage(pickerTexts.addItemDetails);
      return;
    }
    this.#deps.dismissKeyboard();
    const ends = this.#ends();
    if (!ends) return;
    const { pickup, destination } = ends;
    try {
      await this.#deps.places.addRecent(recentPlaceFor(destination, this.#deps.now?.()));
    } catch {
      return;
    }
    if (!this.#deps.isMounted()) return;
    this.#deps.pushRideOptions(
      rideOptionsExtra({
        serviceType: this.serviceType,
        reservation: this.reservation,
        pickup,
        destination,
        pickupCountryCode: this.pickupCountryCode,
        pickupNote: this.pickupNote,
        itemDetails: this.itemDetails,
        recipientName: this.recipientName,
        recipientPhone: this.recipientPhone,
      }),
    );
  }

  #ends(): { pickup: RouteEnd; destination: RouteEnd } | null {
    const { pickupLat, pickupLng, dropoffLat, dropoffLng } = this;
    if (pickupLat === null || pickupLng === null || dropoffLat === null || dropoffLng === null) {
      return null;
    }
    return {
      pickup: { lat: pickupLat, lng: pickupLng, address: this.pickupAddress },
      destination: { lat: dropoffLat, lng: dropoffLng, address: this.destinationAddress },
    };
  }

  #clearDestination(): void {
    this.dropoffLat = null;
    this.dropoffLng = null;
    this.destinationAreaKey = null;
    this.destinationAddress = '';
    this.destinationText = '';
  }

  #showLocationError(text: string): void {
    if (this.#deps.isMounted()) this.#deps.showMessage(text);
  }

  #setConfirming(value: boolean): void {
    this.confirming = value;
    this.#changed();
  }

  #changed(): void {
    this.#version += 1;
    for (const listener of [...this.#listeners]) listener();
  }
}
