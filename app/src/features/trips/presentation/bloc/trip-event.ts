/*
 * Defines the messages that TripBloc accepts, each a class with the readonly data its handler
 * needs. The bloc registers handlers by class, so even an event without fields needs a class of
 * its own. Most come from outside, but the bloc itself adds the update and failure events, and a
 * start event after a booking.
 */
import type { FareEstimateParams } from '../../domain/entities/fare-estimate-params';
import type { RateTripParams } from '../../domain/entities/rate-trip-params';
import type { RequestRideParams } from '../../domain/entities/request-ride-params';
import type { TripEntity } from '../../domain/entities/trip-entity';

export abstract class TripEvent {}

export class GetFareEstimateEvent extends TripEvent {
  constructor(readonly params: FareEstimateParams) {
    super();
  }
}

/**
 * Both fields together identify an option, since one vehicle type can be offered with and without
 * pets.
 */
export class SelectVehicleEvent extends TripEvent {
  constructor(
    readonly vehicleType: string,
    readonly isPetRide: boolean,
  ) {
    super();
  }
}

export class ApplyPromoCodeEvent extends TripEvent {}

export class RequestRideEvent extends TripEvent {
  constructor(readonly params: RequestRideParams) {
    super();
  }
}

export class CancelTripEvent extends TripEvent {
  constructor(
    readonly tripId: string,
    readonly reason: string,
  ) {
    super();
  }
}

export class StartWatchingTripEvent extends TripEvent {
  constructor(readonly tripId: string) {
    super();
  }
}

export class StopWatchingTripEvent extends TripEvent {}

export class TripUpdateReceivedEvent extends TripEvent {
  constructor(readonly trip: TripEntity) {
    super();
  }
}

/**
 * Carries finished text: the bloc converts the error before adding this event, and TripError shows
 * it unchanged.
 */
export class TripWatchFailedEvent extends TripEvent {
  constructor(readonly message: string) {
    super();
  }
}

export class RateTripEvent extends TripEvent {
  constructor(readonly params: RateTripParams) {
    super();
  }
}

export class LoadTripHistoryEvent extends TripEvent {
  constructor(readonly page: number = 1) {
    super();
  }
}
