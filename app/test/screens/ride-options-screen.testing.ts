/*
 * Stands in for the trip and payment repositories behind the ride options screen, and builds a
 * sample vehicle option. A test sets the answer fields of a fake, lets the screen call its
 * methods, then reads the recorded arguments. The methods read those fields at call time, so an
 * answer can change between two calls. Answers and records belong to one instance, so a new fake
 * starts from the defaults.
 */
import { type Either, left, right } from '../../src/core/utils/either';
import { ServerFailure } from '../../src/core/utils/failure';
import type { PaymentMethod } from '../../src/features/payments/domain/entities/payment-method';
import { PaymentsRepository } from '../../src/features/payments/domain/repositories/payments-repository';
import type { FareEstimateParams } from '../../src/features/trips/domain/entities/fare-estimate-params';
import type { RequestRideParams } from '../../src/features/trips/domain/entities/request-ride-params';
import type { TripEntity } from '../../src/features/trips/domain/entities/trip-entity';
import {
  VehicleOption,
  type VehicleOptionProps,
} from '../../src/features/trips/domain/entities/vehicle-option';
import type { LiveSequence } from '../../src/features/trips/domain/repositories/live-sequence';
import { TripsRepository } from '../../src/features/trips/domain/repositories/trips-repository';
import { tripOf } from '../fixtures/trip-fixtures';

/** An own economy option priced 22.00 before a 5 % tax, with `overrides` merged over it. */
export function vehicleOption(overrides: Partial<VehicleOptionProps> = {}): VehicleOption {
  // The default amounts agree: 22 × 0.05 = 1.10 tax, and 22 + 1.10 = 23.10. Nothing is
  // recalculated here, so a test that overrides `preTaxFare` alone still passes 23.1 as
  // `estimatedFare`.
  return new VehicleOption({
    vehicleType: 'economy',
    name: 'Economy',
    description: 'Affordable everyday rides',
    estimatedFare: 23.1,
    etaMinutes: 4,
    currency: 'CAD',
    icon: 'car',
    distanceKm: 7.25,
    durationMinutes: 14,
    surgeMultiplier: 1,
    isPetRide: false,
    petFee: 0,
    preTaxFare: 22,
    taxRate: 0.05,
    taxAmount: 1.1,
    taxLabel: 'GST',
    provider: 'quorix',
    providerLabel: 'Quorix',
    canBook: true,
    displayPrice: null,
    ...overrides,
  });
}

/** A trips repository with set answers; it records the promo checks and ride requests. */
export class FakeBookingTrips extends TripsRepository {
  /**
   * Returns a promise, unlike the two answers below, so a test can keep the estimate pending or
   * settle it later.
   */
  estimates: () => Promise<Either<VehicleOption[]>> = async () => right([vehicleOption()]);
  promo: (code: string, fare: number) => Either<number> = () => right(0);
  request: (params: RequestRideParams) => Either<TripEntity> = () =>
    right(tripOf({ id: 'trip-9', status: 'requested' }));
  readonly estimateCalls: FareEstimateParams[] = [];
  readonly promoCalls: [string, number][] = [];
  readonly requests: RequestRideParams[] = [];

  /**
   * Records before answering, so the call is visible even while its estimate is pending.
   */
  getFareEstimate(params: FareEstimateParams): Promise<Either<VehicleOption[]>> {
    this.estimateCalls.push(params);
    return this.estimates();
  }
  /**
   * Being async, it turns a throw from `promo` into a rejected promise, after the call has been
   * recorded.
   */
  async validatePromo(code: string, fare: number): Promise<Either<number>> {
    this.promoCalls.push([code, fare]);
    return this.promo(code, fare);
  }
  async requestRide(params: RequestRideParams): Promise<Either<TripEntity>> {
    this.requests.push(params);
    return this.request(params);
  }
  async cancelTrip(): Promise<Either<void>> {
    return right(undefined);
  }
  async rateTrip(): Promise<Either<void>> {
    return right(undefined);
  }
  async getTripHistory(): Promise<Either<TripEntity[]>> {
    return right([]);
  }
  async getUpcomingTrips(): Promise<Either<TripEntity[]>> {
    return right([]);
  }
  /**
   * Answers with a failure instead of an invented trip, so code that reaches it takes its error
   * path.
   */
  async getTrip(): Promise<Either<TripEntity>> {
    return left(new ServerFailure('not used'));
  }
  async addTip(): Promise<Either<TripEntity>> {
    return left(new ServerFailure('not used'));
  }
  /**
   * Delivers no trip: `listen` ignores its arguments and returns a function that does nothing.
   */
  watchTrip(): LiveSequence<TripEntity> {
    return { listen: () => () => undefined };
  }
}

/** Saved cards as the test sets them. */
export class FakeCards extends PaymentsRepository {
  cards: Either<PaymentMethod[]> = right([]);
  async getPaymentMethods(): Promise<Either<PaymentMethod[]>> {
    return this.cards;
  }
  /**
   * Reports success but leaves `cards` as it was, so a later read still lists the same methods.
   */
  async deletePaymentMethod(): Promise<Either<void>> {
    return right(undefined);
  }
  async setDefaultPaymentMethod(): Promise<Either<void>> {
    return right(undefined);
  }
  async createSetupIntent(): Promise<Either<string>> {
    return right('secret');
  }
  async getStripePublishableKey(): Promise<Either<string>> {
    return right('');
  }
}
