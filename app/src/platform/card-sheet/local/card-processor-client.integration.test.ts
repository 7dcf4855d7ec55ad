/*
 * Drives confirmSetupIntent against a running backend, with no fake in between. A rider signs in
 * by SMS code, the publishable key is read from the backend, and each confirm gets the client
 * secret of a setup intent requested just before it. The first card must then show up in the
 * rider's saved methods, and the second must be refused.
 */
import { describe, expect, it } from 'vitest';
import { backendUrl, latestSmsCode, testPhone } from '../../../../test/integration/backend';
import { CardSheetException } from '../card-sheet';
import { confirmSetupIntent } from './card-processor-client';

/**
 * The idToken from the second post stays in the closure of the returned function, so later calls
 * are made as this rider without passing it along.
 */
async function rider(): Promise<
  (method: string, path: string) => Promise<Record<string, unknown>>
> {
  const phone = testPhone();
  const post = (path: string, body: unknown) =>
    fetch(`${backendUrl()}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<Record<string, unknown>>);
  const { verificationId } = await post('/identity/send-code', { phone });
  const { idToken } = await post('/identity/verify', {
    verificationId,
    code: await latestSmsCode(phone),
  });
  return async (method, path) => {
    const res = await fetch(`${backendUrl()}/api${path}`, {
      method,
      headers: { authorization: `Bearer ${String(idToken)}`, 'content-type': 'application/json' },
    });
    return (await res.json()) as Record<string, unknown>;
  };
}

describe('the card processor behind the local card sheet', () => {
  it('saves a test card on a setup intent and refuses the declined one with its text', async () => {
    const api = await rider();
    const data = async (method: string, path: string) =>
      (await api(method, path)).data as Record<string, unknown>;
    const key = String((await data('GET', '/payments/config')).stripePublishableKey);
    // The year is counted from today, so the card does not expire as time goes by.
    const card = {
      number: '4242424242424242',
      expMonth: 12,
      expYear: new Date().getFullYear() + 3,
      cvc: '123',
    };

    await confirmSetupIntent(
      { baseUrl: backendUrl() },
      key,
      String((await data('POST', '/payments/setup-intent')).clientSecret),
      card,
    );
    const cards = (await api('GET', '/payments/methods')).data as Array<{
      card: { last4: string };
      isDefault: boolean;
    }>;
    // The whole list is compared, so this holds only for a rider who had no cards before.
    expect(cards.map((c) => [c.card.last4, c.isDefault])).toEqual([['4242', true]]);

    const declined = confirmSetupIntent(
      { baseUrl: backendUrl() },
      key,
      String((await data('POST', '/payments/setup-intent')).clientSecret),
      {
        ...card,
        number: '4000000000000002',
      },
    );
    // A request that failed to get through would reject with the network text instead, so this
    // match shows that the processor answered.
    await expect(declined).rejects.toEqual(
      new CardSheetException('Failed', 'Your card was declined.'),
    );
  });
});
