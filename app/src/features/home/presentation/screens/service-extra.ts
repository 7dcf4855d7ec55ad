import type { DestinationExtra } from '../../../../core/router/paths';
import type { MapLatLng } from '../../../../platform/map/map';
import { homeTexts } from '../../home-texts';
import type { HomeService } from '../widgets/home-services';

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
 * The extra that opens `/destination` for a service: its type, the reservation flag (only when
 * set), and the pickup, a confirmed map pickup first, else the device's position.
 */
export function serviceExtra(
  service: Pick<HomeService, 'serviceType' | 'reservation'>,
  sources: PickupSources,
): DestinationExtra {
  const pickup = sources.mapPickup
    ? {
        lat: sources.mapPickup.lat,
        lng: sources.mapPickup.lng,
        address: sources.mapPickupAddress ?? homeTexts.selectedPickup,
        countryCode: sources.mapPickupCountryCode,
      }
    : sources.currentPosition
      ? {
          lat: sources.currentPosition.latitude,
          lng: sources.currentPosition.longitude,
          address: sources.currentAddress ?? homeTexts.currentLocation,
          countryCode: sources.currentCountryCode,
        }
      : null;
  return {
    serviceType: service.serviceType,
    ...(service.reservation ? { reservationMode: true } : {}),
    ...(pickup
      ? {
          pickupLat: pickup.lat,
          pickupLng: pickup.lng,
          pickupAddress: pickup.address,
          ...(pickup.countryCode ? { pickupCountryCode: pickup.countryCode } : {}),
        }
      : {}),
  };
}
