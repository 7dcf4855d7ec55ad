import type { FareEstimatesLoaded, TripState } from '../../../trips/presentation/bloc/trip-state';
import {
  type BookingMode,
  fareEstimateParams,
  type PaymentChoice,
  type RideOptionsRouteInput,
} from '../ride-options-rules';

/** The screen's snapshot: the route, the bloc's state, and the rider's choices. */
export interface RideOptionsViewState {
  readonly input: RideOptionsRouteInput;
  /** The state of the screen's `TripBloc`. */
  readonly trip: TripState;
  /** The estimates to draw: the bloc's current ones, else the last that arrived. */
  readonly estimates: FareEstimatesLoaded | null;
  readonly estimatesSeen: boolean;
  readonly promoText: string;
  readonly promoOpen: boolean;
  readonly paymentMethod: PaymentChoice;
  readonly appliedPromoCode: string | null;
  readonly promoDiscount: number;
  readonly scheduledTime: Date | null;
  readonly hasSavedCard: boolean;
  /** True while a promo code is being checked. */
  readonly applyingPromo: boolean;
}

/** What the body of the screen shows. */
export type RideOptionsBody =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'missingRoute' }
  | { readonly kind: 'options'; readonly estimates: FareEstimatesLoaded };

export function bookingMode(view: RideOptionsViewState): BookingMode {
  return {
    delivery: view.input.serviceType === 'delivery',
    reservation: view.input.reservation,
    scheduled: view.scheduledTime !== null,
  };
}

/** The body for the snapshot: loading, the first failure, a missing route, or the options. */
export function rideOptionsBody(view: RideOptionsViewState): RideOptionsBody {
  const { trip } = view;
  switch (trip.kind) {
    case 'TripLoading':
      return { kind: 'loading' };
    case 'TripInitial':
      // Until the first answer the screen is loading, also before the bloc has taken the request.
      if (fareEstimateParams(view.input) !== null) return { kind: 'loading' };
      break;
    case 'TripError':
      if (!view.estimatesSeen) return { kind: 'failed', message: trip.message };
      break;
    case 'FareEstimatesLoaded':
    case 'TripRequested':
    case 'TripActive':
    case 'TripCompleted':
    case 'TripCancelled':
    case 'TripRated':
    case 'TripHistoryLoaded':
      break;
    default: {
      const unreachable: never = trip;
      return unreachable;
    }
  }
  return view.estimates ? { kind: 'options', estimates: view.estimates } : { kind: 'missingRoute' };
}
