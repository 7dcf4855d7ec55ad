/*
 * Runs the payments repository, data source and API client against a running local backend instead
 * of scripted answers. One rider and one repository serve the whole file, so the expectation that
 * the rider has no cards holds only as long as no earlier test adds one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeIdentity, FakeIdentityUser } from '../../../../test/fakes';
import { backendUrl } from '../../../../test/integration/backend';
import { ApiClient } from '../../../core/api/api-client';
import { setDevLogSink } from '../../../core/utils/dev-log';
import type { Either } from '../../../core/utils/either';
import { registeredRider } from '../../../../test/integration/backend';
import { PaymentsRemoteDataSourceImpl } from './datasources/payments-remote-data-source-impl';
import { PaymentsRepositoryImpl } from './repositories/payments-repository-impl';

let payments: PaymentsRepositoryImpl;
let restoreLog: () => void;

beforeAll(async () => {
  restoreLog = setDevLogSink(() => undefined);
  const identity = new FakeIdentity();
  const user = new FakeIdentityUser('rider');
  user.token = await registeredRider();
  // Both tokens are the same, so the fake user holds a registered rider's token whichever of the
  // two is used.
  user.refreshedToken = user.token;
  identity.setUser(user);
  const api = new ApiClient(identity, { baseUrl: `${backendUrl()}/api` });
  payments = new PaymentsRepositoryImpl(new PaymentsRemoteDataSourceImpl(api));
});

afterAll(() => restoreLog());

const valueOf = <T>(result: Either<T>): T =>
  result.fold(
    (failure) => {
      // Throwing makes the test stop with the failure's own text, which tells more than a mismatch
      // against a missing value.
      throw new Error(failure.toString());
    },
    (value) => value,
  );

describe('payments data against the local backend', () => {
  it('reads a new rider as having no cards, with a card key and a setup intent', async () => {
    expect(valueOf(await payments.getPaymentMethods())).toEqual([]);
    expect(valueOf(await payments.getStripePublishableKey())).not.toBe('');
    expect(valueOf(await payments.createSetupIntent())).not.toBe('');
  });

  it('fails to make an unknown card the default', async () => {
    // The refusal has to arrive as a Left; a rejected promise would fail the test at the `await`.
    expect((await payments.setDefaultPaymentMethod('pm_unknown')).isLeft()).toBe(true);
  });
});
