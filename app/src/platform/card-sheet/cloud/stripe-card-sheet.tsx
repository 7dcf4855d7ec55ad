import type { Stripe } from '@stripe/stripe-js';
import { mountOverlay } from '../../../core/ui/overlay-root';
import { devLog } from '../../../core/utils/dev-log';
import { CardSheetException, CardSheetPort, type SetupSheetParams } from '../card-sheet';
import type { PaymentElementSheet as PaymentElementSheetType } from './payment-element-sheet';
import { platformTexts } from '../../platform-texts';

export interface StripeCardSheetOptions {
  /** Starts the processor's script with the publishable key; null when it cannot start. */
  readonly loadStripe?: (key: string) => Promise<Stripe | null>;
  /** Draws the sheet; replaced in tests. */
  readonly mount?: typeof mountOverlay;
  /** Where a payment method that leaves the page comes back to; defaults to this page. */
  readonly returnUrl?: () => string;
}

async function loadStripeScript(key: string): Promise<Stripe | null> {
  // The pure entry loads the processor's script only when asked, not on import.
  const { loadStripe } = await import('@stripe/stripe-js/pure');
  return loadStripe(key);
}

/**
 * The card sheet of the cloud build: the card processor's own payment form for a setup intent,
 * in a bottom sheet. The card goes from the processor's frame straight to the processor; a rider
 * who closes the sheet ends it as cancelled, and the processor's own error texts are passed on.
 */
export class StripeCardSheet extends CardSheetPort {
  readonly #options: StripeCardSheetOptions;
  #key = '';
  #stripe: Promise<Stripe | null> | null = null;
  #params: SetupSheetParams | null = null;
  #open = false;

  constructor(options: StripeCardSheetOptions = {}) {
    super();
    this.#options = options;
  }

  setPublishableKey(key: string): void {
    if (key !== this.#key) this.#stripe = null;
    this.#key = key;
  }

  async applySettings(): Promise<void> {
    if (!this.#key)
      throw new CardSheetException('Failed', platformTexts.cardSheet.noPublishableKey);
    await this.#processor();
  }

  async initPaymentSheet(params: SetupSheetParams): Promise<void> {
    if (!params.setupIntentClientSecret) {
      throw new CardSheetException('Failed', platformTexts.cardSheet.noClientSecret);
    }
    this.#params = params;
  }

  async presentPaymentSheet(): Promise<void> {
    const params = this.#params;
    if (!params || !this.#key)
      throw new CardSheetException('Failed', platformTexts.cardSheet.notSetUp);
    if (this.#open) throw new CardSheetException('Failed', platformTexts.cardSheet.alreadyOpen);
    this.#open = true;
    // One setup intent saves one card: a new presentation needs a new intent.
    this.#params = null;
    let stripe: Stripe;
    let PaymentElementSheet: typeof PaymentElementSheetType;
    try {
      [stripe, { PaymentElementSheet }] = await Promise.all([
        this.#processor(),
        import('./payment-element-sheet'),
      ]);
    } catch (error) {
      this.#open = false;
      throw error instanceof CardSheetException
        ? error
        : new CardSheetException('Failed', platformTexts.cardSheet.notLoaded);
    }
    return new Promise<void>((resolve, reject) => {
      let unmount = (): void => undefined;
      const finish = (error?: CardSheetException): void => {
        this.#open = false;
        unmount();
        if (error) reject(error);
        else resolve();
      };
      unmount = (this.#options.mount ?? mountOverlay)(
        <PaymentElementSheet
          stripe={stripe}
          clientSecret={params.setupIntentClientSecret}
          merchantDisplayName={params.merchantDisplayName}
          returnUrl={(this.#options.returnUrl ?? (() => window.location.href))()}
          onSaved={() => finish()}
          onCancel={() =>
            finish(new CardSheetException('Canceled', platformTexts.cardSheet.canceled))
          }
          onFailed={(message) => finish(new CardSheetException('Failed', message))}
        />,
      );
    });
  }

  /** The processor's script, started once per key. */
  async #processor(): Promise<Stripe> {
    const key = this.#key;
    this.#stripe ??= (this.#options.loadStripe ?? loadStripeScript)(key).catch((error: unknown) => {
      devLog('[CardSheet] the card processor could not start: ', error);
      return null;
    });
    const stripe = await this.#stripe;
    if (!stripe) {
      // A later try may reach the processor.
      this.#stripe = null;
      throw new CardSheetException('Failed', platformTexts.cardSheet.notLoaded);
    }
    return stripe;
  }
}
