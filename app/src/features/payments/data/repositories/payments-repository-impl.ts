/*
 * Turns the remote source's exceptions into values: each operation runs inside one shared guard
 * and resolves to a right with the result or a left with a ServerFailure. Callers therefore branch
 * on the Either instead of catching.
 */
import { errorText } from '../../../../core/error-text';
import { type Either, left, right } from '../../../../core/utils/either';
import { ServerFailure } from '../../../../core/utils/failure';
import { PaymentMethod } from '../../domain/entities/payment-method';
import { PaymentsRepository } from '../../domain/repositories/payments-repository';
import type { PaymentsRemoteDataSource } from '../datasources/payments-remote-data-source';

async function guard<T>(work: () => Promise<T>): Promise<Either<T>> {
  try {
    // The await must stay inside the try; returning the bare promise would let its rejection
    // escape the catch.
    return right(await work());
  } catch (error) {
    return left(new ServerFailure(errorText(error)));
  }
}

export class PaymentsRepositoryImpl extends PaymentsRepository {
  readonly #remote: PaymentsRemoteDataSource;

  constructor(remote: PaymentsRemoteDataSource) {
    super();
    this.#remote = remote;
  }

  /**
   * The mapping runs inside the guard too, so a single malformed card turns the whole list into a
   * failure.
   */
  getPaymentMethods(): Promise<Either<PaymentMethod[]>> {
    return guard(async () =>
      (await this.#remote.getPaymentMethods()).map((json) => PaymentMethod.fromJson(json)),
    );
  }

  deletePaymentMethod(id: string): Promise<Either<void>> {
    return guard(() => this.#remote.deletePaymentMethod(id));
  }

  setDefaultPaymentMethod(id: string): Promise<Either<void>> {
    return guard(() => this.#remote.setDefaultPaymentMethod(id));
  }

  createSetupIntent(): Promise<Either<string>> {
    return guard(() => this.#remote.createSetupIntent());
  }

  getStripePublishableKey(): Promise<Either<string>> {
    return guard(() => this.#remote.getStripePublishableKey());
  }
}
