import type { ApiClient } from '../../../../core/api/api-client';
import { readDataObject, readDataObjectList } from '../../../../core/api/data-envelope';
import { ParseError } from '../../../../core/json/parse-error';
import type { JsonObject } from '../../../../core/json/json-values';
import { PaymentsRemoteDataSource } from './payments-remote-data-source';

export class PaymentsRemoteDataSourceImpl extends PaymentsRemoteDataSource {
  constructor(private readonly api: ApiClient) {
    super();
  }

  async getPaymentMethods(): Promise<JsonObject[]> {
    const response = await this.api.get('/payments/methods');
    return readDataObjectList(response.body);
  }

  // The card id is encoded so that it names one card and cannot reach another path.
  async deletePaymentMethod(id: string): Promise<void> {
    await this.api.delete(`/payments/methods/${encodeURIComponent(id)}`);
  }

  async setDefaultPaymentMethod(id: string): Promise<void> {
    await this.api.post(`/payments/methods/${encodeURIComponent(id)}/default`);
  }

  async createSetupIntent(): Promise<string> {
    const response = await this.api.post('/payments/setup-intent');
    const secret = readDataObject(response.body)['clientSecret'];
    if (typeof secret !== 'string') throw new ParseError('Expected "clientSecret" to be text');
    return secret;
  }

  async getStripePublishableKey(): Promise<string> {
    const response = await this.api.get('/payments/config');
    const key = readDataObject(response.body)['stripePublishableKey'];
    if (key === undefined || key === null) return '';
    if (typeof key !== 'string') throw new ParseError('Expected "stripePublishableKey" to be text');
    return key;
  }
}
