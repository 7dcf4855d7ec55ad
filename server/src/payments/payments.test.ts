/*
 * Tests the card routes over HTTP against a running test server. The first group shares one server
 * and one rider, and its tests run in order and build on the cards saved by earlier ones. The
 * second group starts its own server with cards switched off.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, signUp, startTestServer, type TestServer } from '../../test/test-server';
import {
  addCard,
  dataOf,
  errorOf,
  listOf,
  riderApi,
  type RiderApi,
} from '../../test/trips/trip-helpers';

describe('cards', () => {
  // Shared by the whole group, so cards added in one test are still there in the next. Tests that
  // need a clean rider sign up another.
  let server: TestServer;
  let rider: RiderApi;
  beforeAll(async () => {
    server = await startTestServer();
    rider = riderApi(server.url, (await signUp(server.url)).idToken);
  });
  afterAll(() => server.close());

  it('hands out a real-looking publishable key', async () => {
    const key = String(dataOf(await rider.get('/payments/config')).stripePublishableKey);
    expect(key.startsWith('pk_test_')).toBe(true);
    expect(key).not.toBe('pk_test_placeholder');
    // A second request has to give the same key, so it cannot be made up per call.
    expect(dataOf(await rider.get('/payments/config')).stripePublishableKey).toBe(key);
  });

  it('saves cards, keeps the first as default, switches and removes', async () => {
    expect(listOf(await rider.get('/payments/methods'))).toEqual([]);
    expect((await addCard(server.url, rider)).status).toBe(200);
    // Entered with dashes, which have to be accepted; the list below shows only the last four
    // digits.
    expect((await addCard(server.url, rider, '4000-0000-0000-0341')).status).toBe(200);
    const cards = listOf(await rider.get('/payments/methods'));
    expect(cards.map((c) => [c.card, c.isDefault])).toEqual([
      [
        { brand: 'visa', last4: '4242', exp_month: 12, exp_year: new Date().getFullYear() + 2 },
        true,
      ],
      [
        { brand: 'visa', last4: '0341', exp_month: 12, exp_year: new Date().getFullYear() + 2 },
        false,
      ],
    ]);
    const [first, second] = cards.map((c) => String(c.id));
    expect((await rider.post(`/payments/methods/${second}/default`)).status).toBe(200);
    expect(listOf(await rider.get('/payments/methods')).map((c) => c.isDefault)).toEqual([
      false,
      true,
    ]);
    // Removes the card that has just become the default. The remaining card must take over, so a
    // rider with cards is not left without a default.
    expect((await rider.delete(`/payments/methods/${second}`)).status).toBe(200);
    expect(listOf(await rider.get('/payments/methods')).map((c) => [c.id, c.isDefault])).toEqual([
      [first, true],
    ]);
  });

  it('accepts the empty body the app sends on body-less posts', async () => {
    // Sends a JSON content type with no body, a mix that a strict JSON parser would refuse before
    // the handler runs.
    const res = await call(server.url, 'POST', '/api/payments/setup-intent', {
      headers: {
        authorization: `Bearer ${(await signUp(server.url)).idToken}`,
        'content-type': 'application/json',
      },
    });
    expect(res.status).toBe(200);
    expect(String(dataOf(res).clientSecret)).toContain('_secret_');
  });

  // Both refusals come back as 402, and the processor's own wording must reach the client
  // unchanged.
  it.each([
    ['the declined test card', '4000 0000 0000 0002', 'Your card was declined.'],
    ['a number that fails the check digit', '4242 4242 4242 4241', 'Your card number is invalid.'],
  ])('refuses %s with the processor text', async (_name, number, text) => {
    const res = await addCard(server.url, rider, number);
    expect(res.status).toBe(402);
    expect(errorOf(res)).toBe(text);
  });

  it('refuses a wrong key, a used client secret and an expired card', async () => {
    const key = String(dataOf(await rider.get('/payments/config')).stripePublishableKey);
    const clientSecret = String(dataOf(await rider.post('/payments/setup-intent')).clientSecret);
    // Each call uses the same client secret unless `extra` replaces it, and `auth` carries the
    // publishable key as a bearer token. The order of the calls below therefore matters.
    const confirm = (auth: string, extra: Record<string, unknown> = {}) =>
      call(server.url, 'POST', '/card-processor/v1/setup_intents/confirm', {
        headers: { authorization: `Bearer ${auth}` },
        body: {
          clientSecret,
          number: '4242424242424242',
          expMonth: 1,
          expYear: 2030,
          cvc: '123',
          ...extra,
        },
      });
    // The refused attempts come first and must not use up the secret: the valid confirmation after
    // them still gives 200. Only repeating that one gives 409, while a secret that was never
    // issued gives 404.
    expect((await confirm('pk_test_wrong')).status).toBe(401);
    expect(errorOf(await confirm(key, { expYear: 2020 }))).toBe(
      "Your card's expiration date is in the past.",
    );
    expect((await confirm(key, { cvc: '12' })).status).toBe(402);
    expect((await confirm(key)).status).toBe(200);
    expect((await confirm(key)).status).toBe(409);
    expect((await confirm(key, { clientSecret: 'seti_x_secret_y' })).status).toBe(404);
  });

  it('keeps one rider’s cards from another', async () => {
    // Relies on a card left by the earlier tests; run alone, this test would find an empty list.
    const mine = String(listOf(await rider.get('/payments/methods'))[0]!.id);
    const other = riderApi(server.url, (await signUp(server.url)).idToken);
    // The answer is 404 for both actions, just as for a card that does not exist.
    expect((await other.delete(`/payments/methods/${mine}`)).status).toBe(404);
    expect((await other.post(`/payments/methods/${mine}/default`)).status).toBe(404);
    expect(listOf(await other.get('/payments/methods'))).toEqual([]);
  });

  it('never stores a card number', () => {
    // Reads each file in the data directory. Latin-1 maps every byte to one character, so the
    // digits can be searched for even in binary database files.
    const files = fs
      .readdirSync(server.dataDir)
      .map((f) => fs.readFileSync(path.join(server.dataDir, f)).toString('latin1'));
    // These are the numbers saved earlier in the group, without separators. The check means
    // something only after those tests have run.
    for (const number of ['4242424242424242', '4000000000000341'])
      expect(files.some((f) => f.includes(number))).toBe(false);
  });
});

describe('cards switched off', () => {
  it('hands out the placeholder key and no setup intent', async () => {
    // A server of its own, because the setting is fixed at start; `finally` closes it even when an
    // expectation fails.
    const server = await startTestServer({ cardsEnabled: false });
    try {
      const rider = riderApi(server.url, (await signUp(server.url)).idToken);
      expect(dataOf(await rider.get('/payments/config')).stripePublishableKey).toBe(
        'pk_test_placeholder',
      );
      expect((await rider.post('/payments/setup-intent')).status).toBe(503);
    } finally {
      await server.close();
    }
  });
});
