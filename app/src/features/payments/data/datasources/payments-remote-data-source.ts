import type { JsonObject } from '../../../../core/json/json-values';

/** The backend's payment endpoints; every operation throws on failure. */
export abstract class PaymentsRemoteDataSource {
  abstract getPaymentMethods(): Promise<JsonObject[]>;
  abstract deletePaymentMethod(id: string): Promise<void>;
  abstract setDefaultPaymentMethod(id: string): Promise<void>;
  abstract createSetupIntent(): Promise<string>;
  abstract getStripePublishableKey(): Promise<string>;
}
