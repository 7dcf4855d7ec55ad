/*
 * Runs the cloud card sheet together with the payment form it draws, replacing just the
 * processor's script with a scripted fake. `present` takes a sheet through key, settings, intent
 * and presentation, and hands back a promise that resolves to 'saved' or to the error. A test then
 * fires form events by name, clicks as the rider would, and reads both that promise and the calls
 * the fake recorded. The last test skips `present`, because its script loader yields nothing and
 * no sheet opens.
 */
import type { Stripe } from '@stripe/stripe-js';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CardSheetException } from '../card-sheet';
import { StripeCardSheet } from './stripe-card-sheet';

type Handler = (event: { error: { message?: string } }) => void;

/** The processor's script as the sheet calls it: the form's events fired, answers scripted. */
function fakeStripe() {
  // Keyed by event name, so `fire` can later run what the form registered; a second registration
  // under the same name replaces the first.
  const handlers = new Map<string, Handler>();
  const calls: { elements: unknown[]; confirm: unknown[]; mounted: boolean; destroyed: boolean } = {
    elements: [],
    confirm: [],
    mounted: false,
    destroyed: false,
  };
  // Tests change these before clicking. An empty `submit` means the form's own validation passed;
  // `confirm` is a queue that is used up from the front.
  const answers = {
    submit: {} as { error?: { message: string } },
    confirm: [] as { error?: { type: string; message: string } }[],
  };
  // One object serves as the elements group, and its identity is what `confirmSetup` checks below.
  const form = {
    submit: async () => answers.submit,
    create: () => ({
      on: (name: string, handler: Handler) => handlers.set(name, handler),
      mount: () => {
        calls.mounted = true;
      },
      destroy: () => {
        calls.destroyed = true;
      },
    }),
  };
  const stripe = {
    elements: (options: unknown) => {
      calls.elements.push(options);
      return form;
    },
    confirmSetup: async (options: { elements: unknown }) => {
      // Swaps the form object for a word, so a test can compare the recorded call as plain data
      // and still prove that the mounted form was the one passed on.
      calls.confirm.push({
        ...options,
        elements: options.elements === form ? 'the form' : 'other',
      });
      // An empty queue answers without an error, which the sheet takes as saved. Success is
      // therefore the default, and a test queues just the failures it wants.
      return answers.confirm.shift() ?? {};
    },
  } as unknown as Stripe;
  // `act` lets React apply the state changes before the next assertion, so callers await it. An
  // event nobody registered for does nothing.
  const fire = (name: string, event = { error: {} }) => act(() => handlers.get(name)?.(event));
  return { stripe, calls, answers, fire };
}

const params = {
  setupIntentClientSecret: 'seti_1_secret_2',
  merchantDisplayName: 'Quorix',
  customFlow: false,
  style: 'light' as const,
  allowsDelayedPaymentMethods: false,
};

async function present(fake: ReturnType<typeof fakeStripe>) {
  const keys: string[] = [];
  const sheet = new StripeCardSheet({
    loadStripe: async (key) => {
      keys.push(key);
      return fake.stripe;
    },
    returnUrl: () => 'https://app.example/wallet',
  });
  // The order matters: `applySettings` rejects while the key is empty, and presenting rejects
  // until the intent's parameters are set.
  sheet.setPublishableKey('pk_live_51abc');
  await sheet.applySettings();
  await sheet.initPaymentSheet(params);
  let outcome!: Promise<void>;
  // The promise is stored, not awaited: it stays pending until the rider ends the sheet, so
  // waiting here would hang.
  await act(async () => {
    outcome = sheet.presentPaymentSheet();
  });
  await screen.findByRole('dialog', { name: 'Add a card' });
  // The form mounts in an effect that runs once the sheet has drawn its body, which can be later
  // than the dialog's appearance.
  await waitFor(() => expect(fake.calls.mounted).toBe(true));
  // Settled apart, so an awaited rejection is never left unhandled while the test goes on.
  const settled = outcome.then(
    () => 'saved' as const,
    (error: unknown) => error,
  );
  return { sheet, keys, settled };
}

beforeAll(async () => {
  // Loads the form's module up front, so the dynamic import inside `presentPaymentSheet` does not
  // eat into the time the queries wait for the dialog.
  await import('./payment-element-sheet');
});

// Each test leaves its sheet closed and gone before the next one opens.
afterEach(async () => {
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
});

describe('the cloud card sheet', () => {
  it('shows the processor’s form for the setup intent and saves the card without leaving the page', async () => {
    const fake = fakeStripe();
    const { keys, settled } = await present(fake);
    // Both `applySettings` and the presentation ask for the processor, yet one key is recorded
    // because the started script is kept.
    expect(keys).toEqual(['pk_live_51abc']);
    expect(fake.calls.elements).toEqual([
      expect.objectContaining({ clientSecret: 'seti_1_secret_2' }),
    ]);
    expect(fake.calls.mounted).toBe(true);
    expect(screen.getByRole('button', { name: 'Save card' })).toBeDisabled();
    await fake.fire('ready');
    // The zero turns off user-event's check of the `pointer-events` style, which could otherwise
    // refuse the click.
    await userEvent
      .setup({ pointerEventsCheck: 0 })
      .click(screen.getByRole('button', { name: 'Save card' }));
    expect(await settled).toBe('saved');
    expect(fake.calls.confirm).toEqual([
      {
        elements: 'the form',
        clientSecret: 'seti_1_secret_2',
        redirect: 'if_required',
        confirmParams: { return_url: 'https://app.example/wallet' },
      },
    ]);
    // Unmounting the sheet runs the effect's cleanup, which may come after the promise has
    // settled.
    await waitFor(() => expect(fake.calls.destroyed).toBe(true));
  });

  it('keeps the sheet open with the processor’s words for a declined card, then saves', async () => {
    const fake = fakeStripe();
    // `card_error` is a type the rider can mend in the form, so the sheet shows the message and
    // stays open.
    fake.answers.confirm.push({
      error: { type: 'card_error', message: 'Your card was declined.' },
    });
    const { settled } = await present(fake);
    await fake.fire('ready');
    const rider = userEvent.setup({ pointerEventsCheck: 0 });
    await rider.click(screen.getByRole('button', { name: 'Save card' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Your card was declined.');
    // The single queued refusal is spent, so this second confirmation gets the empty answer and
    // saves.
    await rider.click(screen.getByRole('button', { name: 'Save card' }));
    expect(await settled).toBe('saved');
  });

  it('ends as cancelled when the rider closes the sheet', async () => {
    const fake = fakeStripe();
    // 'ready' is not fired here: closing has to work while the form is still loading.
    const { settled } = await present(fake);
    await userEvent
      .setup({ pointerEventsCheck: 0 })
      .click(screen.getByRole('button', { name: 'Close' }));
    const error = await settled;
    expect(error).toBeInstanceOf(CardSheetException);
    expect(error).toMatchObject({ code: 'Canceled' });
  });

  it.each([
    ['the form cannot load', 'loaderror', 'Failed to load the payment form'],
    ['the setup intent is refused', 'confirm', 'This SetupIntent has already succeeded.'],
  ])('fails with the processor’s text when %s', async (_case, how, message) => {
    const fake = fakeStripe();
    // This type is not one the rider can mend, so it ends the sheet. In the 'loaderror' row the
    // queued answer goes unused, as Save is never clicked.
    fake.answers.confirm.push({ error: { type: 'invalid_request_error', message } });
    const { settled } = await present(fake);
    if (how === 'loaderror') await fake.fire('loaderror', { error: { message } });
    else {
      await fake.fire('ready');
      await userEvent
        .setup({ pointerEventsCheck: 0 })
        .click(screen.getByRole('button', { name: 'Save card' }));
    }
    expect(await settled).toMatchObject({ code: 'Failed', message });
  });

  it('fails plainly when the processor’s script cannot start, and tries again next time', async () => {
    let tries = 0;
    const sheet = new StripeCardSheet({
      loadStripe: async () => {
        tries += 1;
        return null;
      },
    });
    sheet.setPublishableKey('pk_live_51abc');
    await expect(sheet.applySettings()).rejects.toMatchObject({
      code: 'Failed',
      message: 'The card form could not be loaded. Check your connection.',
    });
    await expect(sheet.applySettings()).rejects.toBeInstanceOf(CardSheetException);
    // A failed start is not kept: the null answer clears the stored promise, so the second call
    // runs the loader again.
    expect(tries).toBe(2);
  });
});
