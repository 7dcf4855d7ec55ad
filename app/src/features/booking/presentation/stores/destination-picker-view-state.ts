import type { SavedPlace } from '../../../places/domain/entities/saved-place';
import type { ServiceAreaKey } from '../../../trips/domain/entities/service-area';
import type { PickerRouteInput, ServiceType } from '../destination-picker-rules';

/** Both ends of the trip, the service, what the rider typed and the place lists. */
export interface DestinationPickerViewState {
  readonly destinationText: string;
  readonly pickupText: string;
  readonly pickupNote: string;
  readonly itemDetails: string;
  readonly recipientName: string;
  readonly recipientPhone: string;
  readonly pickupLat: number | null;
  readonly pickupLng: number | null;
  readonly dropoffLat: number | null;
  readonly dropoffLng: number | null;
  readonly pickupAddress: string;
  readonly pickupCountryCode: string | null;
  readonly pickupAreaKey: ServiceAreaKey | null;
  readonly destinationAreaKey: ServiceAreaKey | null;
  readonly destinationAddress: string;
  readonly savedPlaces: readonly SavedPlace[];
  readonly recentPlaces: readonly SavedPlace[];
  readonly serviceType: ServiceType;
  readonly reservation: boolean;
  /** True while a confirmation is checking the ends or the sheet is open. */
  readonly confirming: boolean;
}

export const hasPickup = (state: DestinationPickerViewState): boolean => state.pickupLat !== null;

export const hasDestination = (state: DestinationPickerViewState): boolean =>
  state.dropoffLat !== null;

/** The search bias: 25 km around the pickup once it is known. */
export function searchBias(
  state: DestinationPickerViewState,
): { lat: number; lng: number; radiusMeters: number } | null {
  return state.pickupLat !== null && state.pickupLng !== null
    ? { lat: state.pickupLat, lng: state.pickupLng, radiusMeters: 25000 }
    : null;
}

export const NO_DESTINATION = {
  dropoffLat: null,
  dropoffLng: null,
  destinationAreaKey: null,
  destinationAddress: '',
  destinationText: '',
} as const satisfies Partial<DestinationPickerViewState>;

/** The first state, with what the route brought, so the first frame already shows it. */
export function initialPickerState(input: PickerRouteInput): DestinationPickerViewState {
  const { pickup, destination } = input;
  return {
    destinationText: destination?.address ?? '',
    pickupText: pickup?.address ?? '',
    pickupNote: '',
    itemDetails: '',
    recipientName: '',
    recipientPhone: '',
    pickupLat: pickup?.lat ?? null,
    pickupLng: pickup?.lng ?? null,
    dropoffLat: destination?.lat ?? null,
    dropoffLng: destination?.lng ?? null,
    pickupAddress: pickup?.address ?? '',
    pickupCountryCode: pickup?.countryCode ?? null,
    pickupAreaKey: null,
    destinationAreaKey: null,
    destinationAddress: destination?.address ?? '',
    savedPlaces: [],
    recentPlaces: [],
    serviceType: input.serviceType,
    reservation: input.reservation,
    confirming: false,
  };
}
