/*
 * Holds the values TripBloc emits, one class for each situation a screen can show. The literal
 * `kind` lets a switch narrow the union to one class and its fields. Equality goes by class and
 * content, not by reference, so two separately built states with the same data are equal.
 */
import type { TripEntity } from '../../domain/entities/trip-entity';
import type { VehicleOption } from '../../domain/entities/vehicle-option';

/**
 * Order counts, and two empty lists are equal. The length check is needed because `every` looks
 * only at the first list: [x] against [x, y] would otherwise pass.
 */
const sameList = <T extends { equals(other: unknown): boolean }>(
  a: readonly T[],
  b: readonly T[],
): boolean => a.length === b.length && a.every((item, i) => item.equals(b[i]));

export class TripInitial {
  readonly kind = 'TripInitial';
  equals(other: unknown): boolean {
    return other instanceof TripInitial;
  }
}

export class TripLoading {
  readonly kind = 'TripLoading';
  equals(other: unknown): boolean {
    return other instanceof TripLoading;
  }
}

export class FareEstimatesLoaded {
  readonly kind = 'FareEstimatesLoaded';

  constructor(
    readonly options: readonly VehicleOption[],
    readonly selectedVehicleType: string,
    readonly selectedIsPetRide: boolean,
  ) {}

  /** The chosen option, or the first of the list when none matches the choice. */
  get selected(): VehicleOption {
    // The fallback needs a non-empty list; with an empty one the cast would hide an undefined.
    // TripBloc keeps to this by emitting TripError instead of estimates without options.
    return (
      this.options.find(
        (option) =>
          option.vehicleType === this.selectedVehicleType &&
          option.isPetRide === this.selectedIsPetRide,
      ) ?? (this.options[0] as VehicleOption)
    );
  }

  /**
   * The plain fields are compared first, so a changed selection is found without walking the
   * options.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof FareEstimatesLoaded &&
      other.selectedVehicleType === this.selectedVehicleType &&
      other.selectedIsPetRide === this.selectedIsPetRide &&
      sameList(this.options, other.options)
    );
  }
}

/**
 * Holds the same data as TripActive, but the instanceof checks keep the two unequal for the same
 * trip, so moving from booked to live is a real change of state.
 */
export class TripRequested {
  readonly kind = 'TripRequested';
  constructor(readonly trip: TripEntity) {}
  equals(other: unknown): boolean {
    return other instanceof TripRequested && other.trip.equals(this.trip);
  }
}

/** A live trip, from `scheduled` up to `tripStarted`. */
export class TripActive {
  readonly kind = 'TripActive';
  constructor(readonly trip: TripEntity) {}
  equals(other: unknown): boolean {
    return other instanceof TripActive && other.trip.equals(this.trip);
  }
}

export class TripCompleted {
  readonly kind = 'TripCompleted';
  constructor(readonly trip: TripEntity) {}
  equals(other: unknown): boolean {
    return other instanceof TripCompleted && other.trip.equals(this.trip);
  }
}

/**
 * The reason comes from the rider's own cancel event or from the trip data of an update, where it
 * may be null. The comparison is strict, so null and an empty text are different states.
 */
export class TripCancelled {
  readonly kind = 'TripCancelled';
  constructor(readonly reason: string | null = null) {}
  equals(other: unknown): boolean {
    return other instanceof TripCancelled && other.reason === this.reason;
  }
}

export class TripRated {
  readonly kind = 'TripRated';
  equals(other: unknown): boolean {
    return other instanceof TripRated;
  }
}

export class TripHistoryLoaded {
  readonly kind = 'TripHistoryLoaded';
  constructor(
    readonly trips: readonly TripEntity[],
    readonly hasMore: boolean,
  ) {}
  equals(other: unknown): boolean {
    return (
      other instanceof TripHistoryLoaded &&
      other.hasMore === this.hasMore &&
      sameList(this.trips, other.trips)
    );
  }
}

/**
 * Used for failures of every operation and carries only the text. Whatever was on screen before
 * has to be kept elsewhere, as the bloc does with the last estimates.
 */
export class TripError {
  readonly kind = 'TripError';
  constructor(readonly message: string) {}
  equals(other: unknown): boolean {
    return other instanceof TripError && other.message === this.message;
  }
}

/** Every state of `TripBloc`; switch on `kind` to handle each. */
export type TripState =
  | TripInitial
  | TripLoading
  | FareEstimatesLoaded
  | TripRequested
  | TripActive
  | TripCompleted
  | TripCancelled
  | TripRated
  | TripHistoryLoaded
  | TripError;
