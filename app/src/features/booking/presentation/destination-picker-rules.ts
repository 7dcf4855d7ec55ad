import { optionalJsonTextForm, parseDecimal } from '../../../core/json/json-values';
import type {
  DeliveryDetailsExtra,
  DestinationExtra,
  RideOptionsExtra,
  ServiceTypeExtra,
} from '../../../core/router/paths';
import type { GeocoderPort, Placemark } from '../../../platform/geocoder/geocoder';
import {
  type GeocodeDetails as AddressDetails,
  geocodeDetailsFrom,
} from '../../places/domain/entities/geocode-details';
import { SavedPlace } from '../../places/domain/entities/saved-place';
import type { AreaDetails } from '../../trips/domain/entities/service-area';
import { bookingTexts } from '../booking-texts';

/** "ride" or "delivery": a reservation is a ride with the reservation flag. */
export type ServiceType = ServiceTypeExtra;

/** What one reverse-geocoding lookup tells about a point: home's reading and the area names. */
export interface GeocodeDetails extends AddressDetails, AreaDetails {
  readonly countryCode: string | null;
  readonly administrativeArea: string | null;
  readonly subAdministrativeArea: string | null;
  readonly locality: string | null;
}

const trimmed = (text: string | null | undefined): string | null => {
  const value = text?.trim() ?? '';
  return value === '' ? null : value;
};

/** The details of the first place description; null without one or without address and country. */
export function geocodeDetailsOf(placemarks: readonly Placemark[]): GeocodeDetails | null {
  const first = placemarks[0];
  const details = geocodeDetailsFrom(placemarks);
  if (!first || !details) return null;
  return {
    ...details,
    administrativeArea: trimmed(first.administrativeArea),
    subAdministrativeArea: trimmed(first.subAdministrativeArea),
    locality: trimmed(first.locality),
  };
}

/** Looks a point up; any failure gives no details. */
export async function reverseGeocodeDetails(
  geocoder: GeocoderPort,
  lat: number,
  lng: number,
): Promise<GeocodeDetails | null> {
  try {
    return geocodeDetailsOf(await geocoder.placemarkFromCoordinates(lat, lng));
  } catch {
    return null;
  }
}

const GENERIC_PICKUP_ADDRESSES = new Set(['', 'current location', 'pickup', 'selected pickup']);

/** Whether a pickup address is only a placeholder that a looked-up address should replace. */
export function isGenericPickupAddress(address: string): boolean {
  return GENERIC_PICKUP_ADDRESSES.has(address.trim().toLowerCase());
}

/** The countries place search is held to: the pickup's own when it is a served one, else both. */
export function autocompleteCountryCodes(pickupCountryCode: string | null): string[] {
  const code = pickupCountryCode?.trim().toLowerCase() ?? '';
  return code === 'ca' || code === 'eg' ? [code] : ['ca', 'eg'];
}

/** A suggestion's coordinate texts as numbers; null when either is not a number. */
export function suggestionCoordinates(
  latText: string | null | undefined,
  lngText: string | null | undefined,
): { lat: number; lng: number } | null {
  const lat = parseDecimal(latText ?? '');
  const lng = parseDecimal(lngText ?? '');
  return lat === null || lng === null ? null : { lat, lng };
}

/** A chosen search suggestion: its description and its coordinates as texts. */
export interface ChosenSuggestion {
  readonly description: string | null;
  readonly lat: string | null;
  readonly lng: string | null;
  /** The field's text before the suggestion's description was put in. */
  readonly typed?: string;
}

/** The texts the rider edits; the pickup note and delivery texts are shared with the sheet. */
export type PickerTextKey =
  | 'destinationText'
  | 'pickupText'
  | 'pickupNote'
  | 'itemDetails'
  | 'recipientName'
  | 'recipientPhone';

/** One end of the trip as the route brought it. */
export interface RouteEnd {
  readonly lat: number;
  readonly lng: number;
  readonly address: string;
}

/** What the picker takes from the route's extra. */
export interface PickerRouteInput {
  readonly serviceType: ServiceType;
  readonly reservation: boolean;
  readonly pickup: (RouteEnd & { readonly countryCode: string | null }) | null;
  readonly destination: RouteEnd | null;
}

const finite = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

const textOf = optionalJsonTextForm;

/** Reads the picker's route input; a missing extra is a plain ride with no ends. */
export function readPickerRouteInput(
  extra: Readonly<Record<string, unknown>> | null,
): PickerRouteInput {
  if (!extra) return { serviceType: 'ride', reservation: false, pickup: null, destination: null };
  // The extra comes from the page's history entry: any value may stand under any key.
  const get = (key: keyof DestinationExtra): unknown => extra[key];
  const pickupLat = finite(get('pickupLat'));
  const pickupLng = finite(get('pickupLng'));
  const dropoffLat = finite(get('dropoffLat'));
  const dropoffLng = finite(get('dropoffLng'));
  const countryCode = textOf(get('pickupCountryCode'))?.trim().toUpperCase() || null;
  return {
    serviceType: get('serviceType') === 'delivery' ? 'delivery' : 'ride',
    reservation: get('reservationMode') === true,
    pickup:
      pickupLat !== null && pickupLng !== null
        ? {
            lat: pickupLat,
            lng: pickupLng,
            address: textOf(get('pickupAddress')) ?? bookingTexts.picker.defaultPickupAddress,
            countryCode,
          }
        : null,
    destination:
      dropoffLat !== null && dropoffLng !== null
        ? {
            lat: dropoffLat,
            lng: dropoffLng,
            address: textOf(get('dropoffAddress')) ?? bookingTexts.picker.defaultDestinationAddress,
          }
        : null,
  };
}

/** The tile title of a recent place: the address up to its first comma, untrimmed. */
export function recentPlaceLabel(address: string): string {
  const comma = address.indexOf(',');
  return comma < 0 ? address : address.slice(0, comma);
}

/** The recent place recorded when the rider goes on to ride options. */
export function recentPlaceFor(destination: RouteEnd, now: Date = new Date()): SavedPlace {
  return new SavedPlace({
    id: `recent-${now.getTime()}`,
    label: recentPlaceLabel(destination.address),
    address: destination.address,
    lat: destination.lat,
    lng: destination.lng,
    kind: 'recent',
    savedAt: now,
  });
}

/** Everything the picker gathered, as the ride options screen reads it. */
export interface RideOptionsHandOff {
  readonly serviceType: ServiceType;
  readonly reservation: boolean;
  readonly pickup: RouteEnd;
  readonly destination: RouteEnd;
  readonly pickupCountryCode: string | null;
  readonly pickupNote: string;
  readonly itemDetails: string;
  readonly recipientName: string;
  readonly recipientPhone: string;
}

/** The extra of `/ride-options`, keys in their fixed order. */
export function rideOptionsExtra(handOff: RideOptionsHandOff): RideOptionsExtra {
  const delivery = handOff.serviceType === 'delivery' ? deliveryDetailsExtra(handOff) : null;
  return {
    serviceType: handOff.serviceType,
    ...(handOff.reservation && { reservationMode: true }),
    pickupLat: handOff.pickup.lat,
    pickupLng: handOff.pickup.lng,
    dropoffLat: handOff.destination.lat,
    dropoffLng: handOff.destination.lng,
    pickupAddress: handOff.pickup.address,
    dropoffAddress: handOff.destination.address,
    ...(handOff.pickupCountryCode !== null && { pickupCountryCode: handOff.pickupCountryCode }),
    pickupNote: handOff.pickupNote.trim(),
    ...(delivery && { deliveryDetails: delivery }),
  };
}

/** The delivery's trimmed details without empty entries; none when all are empty. */
function deliveryDetailsExtra(handOff: RideOptionsHandOff): DeliveryDetailsExtra | null {
  const entry = <K extends keyof DeliveryDetailsExtra>(key: K, text: string) =>
    text.trim() === '' ? {} : { [key]: text.trim() };
  const details: DeliveryDetailsExtra = {
    ...entry('itemDescription', handOff.itemDetails),
    ...entry('recipientName', handOff.recipientName),
    ...entry('recipientPhone', handOff.recipientPhone),
  };
  return Object.keys(details).length > 0 ? details : null;
}
