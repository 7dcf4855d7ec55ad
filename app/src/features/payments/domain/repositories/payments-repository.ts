import type { Either } from '../../../../core/utils/either';
import type { PaymentMethod } from '../entities/payment-method';

/** The rider's saved cards and the card processor's setup; every operation gives an `Either`. */
export abstract class PaymentsRepository {
  abstract getPaymentMethods(): Promise<Either<PaymentMethod[]>>;
  abstract deletePaymentMethod(id: string): Promise<Either<void>>;
  abstract setDefaultPaymentMethod(id: string): Promise<Either<void>>;
  /** The client secret with which the card sheet saves a new card. */
  abstract createSetupIntent(): Promise<Either<string>>;
  /** The card processor's publishable key; empty when the backend has none. */
  abstract getStripePublishableKey(): Promise<Either<string>>;
}
