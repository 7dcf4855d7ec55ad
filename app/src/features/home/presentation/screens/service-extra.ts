import type { MapLatLng } from '../../../../platform/map/map';
import type { HomeService } from '../widgets/home-services';

/** Address handed on for a map pickup that geocoding could not name. */
export const SELECTED_PICKUP_ADDRESS = 'Selected pickup';
/** Address handed on for the device's position that geocoding could not name. */
export const CURRENT_LOCATION_ADDRESS = 'Current Location';

/** The two places a pickup can come from, with their geocoding details. */
export interface PickupSources {
  readonly mapPickup: MapLatLng | null;
  readonly mapPickupAddress: string | null;
  readonly mapPickupCountryCode: string | null;
  readonly currentPosition: { readonly latitude: number; readonly longitude: number } | null;
  readonly currentAddress: string | null;
  readonly currentCountryCode: string | null;
}

/**
 * The `extra` map that opens `/destination` for a service: its type, the reservation flag (only
 * when set), and the pickup, a confirmed map pickup first, else the device's position.
 */
export function serviceExtra(
  service: Pick<HomeService, 'serviceType' | 'reservation'>,
  sources: PickupSources,
): Record<string, unknown> {
  const extra: Record<string, unknown> = { serviceType: service.serviceType };
  if (service.reservation) extra['reservationMode'] = true;
  const pickup = sources.mapPickup
    ? {
        lat: sources.mapPickup.lat,
        lng: sources.mapPickup.lng,
        address: sources.mapPickupAddress ?? SELECTED_PICKUP_ADDRESS,
        countryCode: sources.mapPickupCountryCode,
      }
    : sources.currentPosition
      ? {
          lat: sources.currentPosition.latitude,
          lng: sources.currentPosition.longitude,
          address: sources.currentAddress ?? CURRENT_LOCATION_ADDRESS,
          countryCode: sources.currentCountryCode,
        }
      : null;
  if (pickup) {
    extra['pickupLat'] = pickup.lat;
    extra['pickupLng'] = pickup.lng;
    extra['pickupAddress'] = pickup.address;
    if (pickup.countryCode) extra['pickupCountryCode'] = pickup.countryCode;
  }
  return extra;
}
