/*
 * Runs LocalCardSheet with its real form and real processor client, replacing only fetch. A test
 * sets up the sheet, presents it, fills in the form as a rider would and watches two things: the
 * requests that reach the fake fetch, and how the promise of presentPaymentSheet settles. That
 * promise stays pending through field errors and refusals, so tests hold on to it while they work
 * with the form.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { LocalCardSheet } from './local-card-sheet';

type Answer = { status: number; body: unknown };

/**
 * Every request gets the same answer, but in a new Response, because a response body can be read
 * only once. The request is recorded before the reply, so a refused one shows up too.
 */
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
  // Order matters: applySettings throws without a publishable key, and presentPaymentSheet throws
  // unless initPaymentSheet has stored the parameters.
  await sheet.applySettings();
  await sheet.initPaymentSheet({
    setupIntentClientSecret: 'seti_1_secret_2',
    merchantDisplayName: 'Quorix',
    customFlow: false,
    style: 'light',
    allowsDelayedPaymentMethods: false,
  });
  let presented!: Promise<void>;
  // The promise is stored, not awaited: it settles only after a save or a close, so awaiting it
  // here would hang. The form appears after a dynamic import, hence the wait for the dialog below.
  await act(async () => {
    presented = sheet.presentPaymentSheet();
  });
  await screen.findByRole('dialog', { name: 'Add a card' });
  return { presented };
}

/**
 * The expiry is typed as bare digits: "1230" becomes "12 / 30" in the box and is read as month 12
 * of 2030. The form checks it against the real clock.
 */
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
    // The box shows the number in groups of four, while the request carries the digits alone.
    expect(JSON.parse(String(requests[0]!.init?.body))).toEqual({
      clientSecret: 'seti_1_secret_2',
      number: '4242424242424242',
      expMonth: 12,
      expYear: 2030,
      cvc: '123',
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('keeps the sheet open on a refusal with the processor text, and saves the corrected card', async () => {
    const answers: Answer[] = [
      { status: 402, body: { error: 'Your card was declined.' } },
      { status: 200, body: { setupIntent: { status: 'succeeded' } } },
    ];
    const sent: string[] = [];
    const sheet = new LocalCardSheet({
      baseUrl: 'http://backend',
      fetch: async (_input, init) => {
        sent.push(String((JSON.parse(String(init?.body)) as { number: string }).number));
        // Answers are used up in order, one for each attempt. With none left this line's result is
        // undefined, the fake fetch throws, and the form would show the network error text.
        const answer = answers.shift()!;
        return new Response(JSON.stringify(answer.body), { status: answer.status });
      },
    });
    sheet.setPublishableKey('pk_test_51abc');
    const { presented } = await open(sheet);
    // A pending promise cannot be asserted on directly, so a flag records whether it has resolved.
    let settled = false;
    void presented.then(() => (settled = true));
    // This number passes the Luhn check (4 doubled is 8, plus 2 makes 10), so it gets past the
    // form and the refusal comes from the processor's answer.
    await typeCard('4000000000000002');
    expect(await screen.findByRole('alert')).toHaveTextContent('Your card was declined.');
    expect(screen.getByRole('dialog', { name: 'Add a card' })).toBeVisible();
    expect(settled).toBe(false);

    const user = userEvent.setup();
    const number = screen.getByLabelText('Card number');
    await user.clear(number);
    // The stale refusal goes with the first change.
    expect(screen.queryByRole('alert')).toBeNull();
    // Only the number is typed again; expiry and CVC are still in the form's state after the
    // refusal.
    await user.type(number, '4242424242424242');
    await user.click(screen.getByRole('button', { name: 'Save card' }));
    await expect(presented).resolves.toBeUndefined();
    expect(sent).toEqual(['4000000000000002', '4242424242424242']);
  });

  it('keeps refused keystrokes out of the number box', async () => {
    const { sheet } = sheetWith({ status: 200, body: {} });
    const { presented } = await open(sheet);
    const outcome = presented.catch((e: unknown) => e);
    const user = userEvent.setup();
    const number = screen.getByLabelText('Card number');
    // The "x" leaves the formatted value at "4242", so the state does not change; the form has to
    // write the text back into the box itself.
    await user.type(number, '4242x42');
    expect(number).toHaveValue('4242 42');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await outcome).toMatchObject({ code: 'Canceled' });
  });

  it('reports a close by the rider as cancelled, and checks fields before sending', async () => {
    const { sheet, requests } = sheetWith({ status: 200, body: {} });
    const { presented } = await open(sheet);
    const outcome = presented.catch((e: unknown) => e);
    // The last digit is one less than in the valid number, so the Luhn sum is 79 instead of 80 and
    // nothing is sent.
    await typeCard('4242424242424241');
    expect(await screen.findByText('Your card number is invalid.')).toBeTruthy();
    expect(requests).toHaveLength(0);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await outcome).toMatchObject({ code: 'Canceled' });
  });

  it('refuses to present before it is set up', async () => {
    const { sheet } = sheetWith({ status: 200, body: {} });
    // The key is set but initPaymentSheet was not called, so the parameters are still null.
    await expect(sheet.presentPaymentSheet()).rejects.toMatchObject({ code: 'Failed' });
  });
});
