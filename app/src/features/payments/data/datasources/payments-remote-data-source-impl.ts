/*
 * Calls the backend's payment endpoints through the API client and takes the useful part out of
 * each response's data envelope. Nothing is caught here, so a failed call or an unreadable answer
 * rejects the returned promise.
 */
import type { ApiClient } from '../../../../core/api/api-client';
import { readDataObject, readDataObjectList } from '../../../../core/api/data-envelope';
import { requiredString, stringOr } from '../../../../core/json/json-fields';
import type { JsonObject } from '../../../../core/json/json-values';
import { PaymentsRemoteDataSource } from './payments-remote-data-source';

export class PaymentsRemoteDataSourceImpl extends PaymentsRemoteDataSource {
  readonly #api: ApiClient;

  constructor(api: ApiClient) {
    super();
    this.#api = api;
  }

  /**
   * The cards are returned as raw JSON objects; their fields are not checked at this level.
   */
  async getPaymentMethods(): Promise<JsonObject[]> {
    const response = await this.#api.get('/payments/methods');
    return readDataObjectList(response.body);
  }

  // The card id is encoded so that it names one card and cannot reach another path.
  async deletePaymentMethod(id: string): Promise<void> {
    await this.#api.delete(`/payments/methods/${encodeURIComponent(id)}`);
  }

  async setDefaultPaymentMethod(id: string): Promise<void> {
    // Encoded as in the delete: a slash in the id becomes %2F and stays within one path segment.
    await this.#api.post(`/payments/methods/${encodeURIComponent(id)}/default`);
  }

  async createSetupIntent(): Promise<string> {
    const response = await this.#api.post('/payments/setup-intent');
    return requiredString(readDataObject(response.body), 'clientSecret');
  }

  /**
   * Unlike the client secret, a missing key is no error: the caller gets the default and has to
   * handle it.
   */
  async getStripePublishableKey(): Promise<string> {
    const response = await this.#api.get('/payments/config');
    return stringOr(readDataObject(response.body), 'stripePublishableKey', '');
  }
}
