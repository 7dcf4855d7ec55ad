import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { CardSheetException } from '../card-sheet';
import { LocalCardSheet } from './local-card-sheet';

type Answer = { status: number; body: unknown };

function sheetWith(answer: Answer) {
  const requests: Array<{ url: string; init: RequestInit | undefined }> = [];
  const fakeFetch: typeof fetch = async (input, init) => {
    requests.push({ url: String(input), init });
    return new Response(JSON.stringify(answer.body), {
      status: answer.status,
      headers: { 'content-type': 'application/json' },
    });
  };
  const sheet = new LocalCardSheet({ baseUrl: 'http://backend', fetch: fakeFetch });
  sheet.setPublishableKey('pk_test_51abc');
  return { sheet, requests };
}

/** Presents the sheet; the outcome is wrapped so that awaiting `open` does not wait for it. */
async function open(sheet: LocalCardSheet): Promise<{ presented: Promise<void> }> {
  await sheet.applySettings();
  await sheet.initPaymentSheet({
    setupIntentClientSecret: 'seti_1_secret_2',
    merchantDisplayName: 'Quorix',
    customFlow: false,
    style: 'light',
    allowsDelayedPaymentMethods: false,
  });
  let presented!: Promise<void>;
  await act(async () => {
    presented = sheet.presentPaymentSheet();
  });
  await screen.findByRole('dialog', { name: 'Add a card' });
  return { presented };
}

async function typeCard(number: string, expiry = '1230', cvc = '123'): Promise<void> {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('Card number'), number);
  await user.type(screen.getByLabelText('Expiry'), expiry);
  await user.type(screen.getByLabelText('CVC'), cvc);
  await user.click(screen.getByRole('button', { name: 'Save card' }));
}

// The form is its own chunk; loading it once up front keeps a busy machine from outrunning the
// queries' time limit on first open.
beforeAll(async () => {
  await import('./card-sheet-form');
});

describe('the local card sheet', () => {
  it('posts the card with the key and client secret and resolves when saved', async () => {
    const { sheet, requests } = sheetWith({
      status: 200,
      body: { setupIntent: { status: 'succeeded' } },
    });
    const { presented } = await open(sheet);
    await typeCard('4242424242424242');
    await expect(presented).resolves.toBeUndefined();
    expect(requests[0]!.url).toBe('http://backend/card-processor/v1/setup_intents/confirm');
    expect(new Headers(requests[0]!.init?.headers).get('authorization')).toBe(
      'Bearer pk_test_51abc',
    );
    expect(JSON.parse(String(requests[0]!.init?.body))).toEqual({
      clientSecret: 'seti_1_secret_2',
      number: '4242424242424242',
      expMonth: 12,
      expYear: 2030,
      cvc: '123',
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('fails with the processor text on a decline', async () => {
    const { sheet } = sheetWith({ status: 402, body: { error: 'Your card was declined.' } });
    const { presented } = await open(sheet);
    const outcome = presented.catch((e: unknown) => e);
    await typeCard('4000000000000002');
    const error = await outcome;
    expect(error).toBeInstanceOf(CardSheetException);
    expect(error).toMatchObject({ code: 'Failed', message: 'Your card was declined.' });
  });

  it('reports a close by the rider as cancelled, and checks fields before sending', async () => {
    const { sheet, requests } = sheetWith({ status: 200, body: {} });
    const { presented } = await open(sheet);
    const outcome = presented.catch((e: unknown) => e);
    await typeCard('4242424242424241');
    expect(await screen.findByText('Your card number is invalid.')).toBeTruthy();
    expect(requests).toHaveLength(0);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await outcome).toMatchObject({ code: 'Canceled' });
  });

  it('refuses to present before it is set up', async () => {
    const { sheet } = sheetWith({ status: 200, body: {} });
    await expect(sheet.presentPaymentSheet()).rejects.toMatchObject({ code: 'Failed' });
  });
});
