import { ViewStore } from '../../../../core/bloc/view-store';
import type { RideOptionsExtra } from '../../../../core/router/paths';
import { devLog } from '../../../../core/utils/dev-log';
import type { DeviceLocationPort } from '../../../../platform/device-location/device-location';
import type { GeocoderPort } from '../../../../platform/geocoder/geocoder';
import type { SavedPlacesService } from '../../../places/data/saved-places-service';
import type { SavedPlace } from '../../../places/domain/entities/saved-place';
import {
  type ServiceAreaKey,
  serviceAreaKeyFor,
  serviceAreaLabel,
} from '../../../trips/domain/entities/service-area';
import { bookingTexts } from '../../booking-texts';
import {
  type ChosenSuggestion,
  type GeocodeDetails,
  isGenericPickupAddress,
  type PickerRouteInput,
  type PickerTextKey,
  type RouteEnd,
  readPickerRouteInput,
  recentPlaceFor,
  rideOptionsExtra,
  reverseGeocodeDetails,
  type ServiceType,
  suggestionCoordinates,
} from '../destination-picker-rules';
import {
  type DestinationPickerViewState,
  hasDestination,
  hasPickup,
  initialPickerState,
  NO_DESTINATION,
} from './destination-picker-view-state';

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
  readonly pushRideOptions: (extra: RideOptionsExtra) => void;
  readonly dismissKeyboard: () => void;
  readonly now?: () => Date;
}

/**
 * The destination picker's state and procedures: both ends of the trip, their service areas, the
 * place lists and the hand-off to ride options.
 */
export class DestinationPickerStore extends ViewStore<DestinationPickerViewState> {
  readonly #deps: DestinationPickerDeps;
  readonly #routeInput: PickerRouteInput;
  #started = false;
  #firstFrameDone = false;

  constructor(deps: DestinationPickerDeps, extra: Readonly<Record<string, unknown>> | null) {
    const input = readPickerRouteInput(extra);
    super(initialPickerState(input));
    this.#deps = deps;
    this.#routeInput = input;
  }

  setText(key: PickerTextKey, value: string): void {
    this.update({ [key]: value });
  }

  /** Starts filling in what the route input lacks; runs once. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    if (!hasPickup(this.getState())) void this.#setCurrentLocationAsPickup();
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
    this.update({
      serviceType,
      reservation,
      ...(serviceType !== 'delivery' && { itemDetails: '', recipientName: '', recipientPhone: '' }),
    });
  }

  /** A search suggestion was chosen for the pickup or the destination field. */
  async onPlaceSelected(suggestion: ChosenSuggestion, isPickup: boolean): Promise<void> {
    this.#deps.dismissKeyboard();
    const point = suggestionCoordinates(suggestion.lat, suggestion.lng);
    const validated = point && (await this.#validateServiceArea(isPickup, point.lat, point.lng));
    if (!this.#deps.isMounted()) return;
    if (!point || !validated) {
      this.#restoreFieldText(isPickup, suggestion.typed ?? '');
      return;
    }
    const address = suggestion.description ?? '';
    if (isPickup) {
      const { destinationAreaKey } = this.getState();
      const otherArea = destinationAreaKey !== null && destinationAreaKey !== validated.key;
      this.update({
        pickupLat: point.lat,
        pickupLng: point.lng,
        pickupAddress: address,
        pickupCountryCode: validated.details.countryCode,
        pickupAreaKey: validated.key,
        pickupText: address,
        ...(otherArea && NO_DESTINATION),
      });
      if (otherArea) this.#showLocationError(bookingTexts.picker.destinationCleared);
    } else {
      this.update({
        dropoffLat: point.lat,
        dropoffLng: point.lng,
        destinationAddress: address,
        destinationAreaKey: validated.key,
        destinationText: address,
      });
    }
    const state = this.getState();
    if (hasPickup(state) && hasDestination(state)) void this.confirmAndProceed();
  }

  /** A saved or recent tile was tapped: it always becomes the destination. */
  async selectPlace(place: SavedPlace): Promise<void> {
    this.#deps.dismissKeyboard();
    const validated = await this.#validateServiceArea(false, place.lat, place.lng);
    if (!this.#deps.isMounted() || !validated) return;
    this.update({
      dropoffLat: place.lat,
      dropoffLng: place.lng,
      destinationAddress: place.address,
      destinationText: place.address,
      destinationAreaKey: validated.key,
    });
    if (hasPickup(this.getState())) await this.confirmAndProceed();
  }

  /** Checks both ends, asks the rider to confirm in the sheet, then goes on to ride options. */
  async confirmAndProceed(): Promise<void> {
    const state = this.getState();
    // One confirmation at a time: a second tap while the ends are checked opens no second sheet.
    if (state.confirming) return;
    if (!hasPickup(state) || !hasDestination(state)) {
      await this.#proceed();
      return;
    }
    this.update({ confirming: true });
    try {
      if (!(await this.validateCurrentServiceAreas())) return;
      if (!this.#deps.isMounted()) return;
      const confirmed = await this.#deps.openConfirmSheet();
      if (confirmed) await this.#proceed();
    } finally {
      this.update({ confirming: false });
    }
  }

  /** Looks both ends up again; true when both lie in one service area. */
  async validateCurrentServiceAreas(): Promise<boolean> {
    const ends = this.#ends();
    if (!ends) return false;
    const pickup = await this.#validateServiceArea(true, ends.pickup.lat, ends.pickup.lng);
    if (!this.#deps.isMounted() || !pickup) return false;
    const previousKey = this.getState().pickupAreaKey;
    this.update((state) => ({
      pickupCountryCode: pickup.details.countryCode ?? state.pickupCountryCode,
      pickupAreaKey: pickup.key,
    }));
    const destination = await this.#validateServiceArea(
      false,
      ends.destination.lat,
      ends.destination.lng,
    );
    if (this.#deps.isMounted() && destination) {
      this.update({ destinationAreaKey: destination.key });
      return true;
    }
    this.update({ pickupAreaKey: previousKey });
    return false;
  }

  async #resolvePickupAddressFromCoordinates(
    lat: number,
    lng: number,
    replaceAddress: boolean,
  ): Promise<void> {
    const details = await reverseGeocodeDetails(this.#deps.geocoder, lat, lng);
    if (!this.#deps.isMounted() || !details) return;
    const state = this.getState();
    // A pickup the rider chose meanwhile is not overwritten by the lookup of the old one.
    if (state.pickupLat !== lat || state.pickupLng !== lng) return;
    const address = replaceAddress && details.address ? details.address : null;
    this.update({
      ...(address !== null && { pickupAddress: address, pickupText: address }),
      pickupCountryCode: details.countryCode ?? state.pickupCountryCode,
      pickupAreaKey: serviceAreaKeyFor(details),
    });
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
      if (!this.#deps.isMounted() || hasPickup(this.getState())) return;
      const address = details?.address ?? bookingTexts.picker.currentLocation;
      this.update({
        pickupLat: position.latitude,
        pickupLng: position.longitude,
        pickupAddress: address,
        pickupCountryCode: details?.countryCode ?? null,
        pickupAreaKey: serviceAreaKeyFor(details),
        pickupText: address,
      });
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
    this.update({
      ...(saved.status === 'fulfilled' && { savedPlaces: saved.value }),
      ...(recent.status === 'fulfilled' && { recentPlaces: recent.value }),
    });
  }

  async #validateServiceArea(
    isPickup: boolean,
    lat: number,
    lng: number,
  ): Promise<ValidatedPlace | null> {
    const texts = bookingTexts.picker;
    const details = await reverseGeocodeDetails(this.#deps.geocoder, lat, lng);
    const key = serviceAreaKeyFor(details);
    if (!details || !key) {
      this.#showLocationError(texts.outsideAreas);
      return null;
    }
    const { pickupAreaKey } = this.getState();
    if (!isPickup && pickupAreaKey !== null && pickupAreaKey !== key) {
      this.#showLocationError(texts.chooseDestinationIn(serviceAreaLabel(pickupAreaKey)));
      return null;
    }
    return { details, key };
  }

  async #proceed(): Promise<void> {
    const texts = bookingTexts.picker;
    if (!hasPickup(this.getState()) || !hasDestination(this.getState())) {
      this.#deps.showMessage(texts.selectBothEnds);
      return;
    }
    if (!(await this.validateCurrentServiceAreas()) || !this.#deps.isMounted()) return;
    const state = this.getState();
    if (state.serviceType === 'delivery' && state.itemDetails.trim() === '') {
      this.#deps.showMessage(texts.addItemDetails);
      return;
    }
    this.#deps.dismissKeyboard();
    const ends = this.#ends();
    if (!ends) return;
    const { pickup, destination } = ends;
    try {
      await this.#deps.places.addRecent(recentPlaceFor(destination, this.#deps.now?.()));
    } catch (error) {
      // A full or broken device store costs the rider a recent place, never the ride.
      devLog('[DestinationPickerScreen] the recent place was not stored', error);
    }
    if (!this.#deps.isMounted()) return;
    const handedOn = this.getState();
    this.#deps.pushRideOptions(
      rideOptionsExtra({
        serviceType: handedOn.serviceType,
        reservation: handedOn.reservation,
        pickup,
        destination,
        pickupCountryCode: handedOn.pickupCountryCode,
        pickupNote: handedOn.pickupNote,
        itemDetails: handedOn.itemDetails,
        recipientName: handedOn.recipientName,
        recipientPhone: handedOn.recipientPhone,
      }),
    );
  }

  #ends(): { pickup: RouteEnd; destination: RouteEnd } | null {
    const { pickupLat, pickupLng, dropoffLat, dropoffLng, pickupAddress, destinationAddress } =
      this.getState();
    if (pickupLat === null || pickupLng === null || dropoffLat === null || dropoffLng === null) {
      return null;
    }
    return {
      pickup: { lat: pickupLat, lng: pickupLng, address: pickupAddress },
      destination: { lat: dropoffLat, lng: dropoffLng, address: destinationAddress },
    };
  }

  /**
   * A refused suggestion leaves its field as it was: on the end that will be booked, or, with
   * none chosen yet, on what the rider had typed.
   */
  #restoreFieldText(isPickup: boolean, typed: string): void {
    const state = this.getState();
    if (isPickup) {
      this.update({ pickupText: hasPickup(state) ? state.pickupAddress : typed });
    } else {
      this.update({ destinationText: hasDestination(state) ? state.destinationAddress : typed });
    }
  }

  #showLocationError(text: string): void {
    if (this.#deps.isMounted()) this.#deps.showMessage(text);
  }
}
