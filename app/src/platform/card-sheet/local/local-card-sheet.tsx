import { mountOverlay } from '../../../core/ui/overlay-root';
import { CardSheetException, CardSheetPort, type SetupSheetParams } from '../card-sheet';
import type { CardEntry } from './card-input';
import type { CardSheetForm as CardSheetFormType } from './card-sheet-form';
import { confirmSetupIntent, type CardProcessorOptions } from './card-processor-client';
import { platformTexts } from '../../platform-texts';

export interface LocalCardSheetOptions extends CardProcessorOptions {
  /** Draws the sheet; replaced in tests. */
  readonly mount?: typeof mountOverlay;
}

/**
 * The card sheet of the local build: an app-drawn form whose card goes straight to the local card
 * processor with the setup intent's client secret; the app's backend never sees the number.
 */
export class LocalCardSheet extends CardSheetPort {
  #publishableKey = '';
  #params: SetupSheetParams | null = null;
  #open = false;

  readonly #options: LocalCardSheetOptions;

  constructor(options: LocalCardSheetOptions = {}) {
    super();
    this.#options = options;
  }

  setPublishableKey(key: string): void {
    this.#publishableKey = key;
  }

  async applySettings(): Promise<void> {
    if (!this.#publishableKey)
      throw new CardSheetException('Failed', platformTexts.cardSheet.noPublishableKey);
  }

  async initPaymentSheet(params: SetupSheetParams): Promise<void> {
    if (!params.setupIntentClientSecret)
      throw new CardSheetException('Failed', platformTexts.cardSheet.noClientSecret);
    this.#params = params;
  }

  async presentPaymentSheet(): Promise<void> {
    const params = this.#params;
    if (!params || !this.#publishableKey)
      throw new CardSheetException('Failed', platformTexts.cardSheet.notSetUp);
    if (this.#open) throw new CardSheetException('Failed', platformTexts.cardSheet.alreadyOpen);
    this.#open = true;
    // One setup intent saves one card: a new presentation needs a new intent.
    this.#params = null;
    let CardSheetForm: typeof CardSheetFormType;
    try {
      // The form and its kit load only when a rider adds a card.
      ({ CardSheetForm } = await import('./card-sheet-form'));
    } catch {
      this.#open = false;
      throw new CardSheetException('Failed', platformTexts.cardSheet.notLoaded);
    }
    return new Promise<void>((resolve, reject) => {
      let unmount = (): void => undefined;
      const finish = (error?: CardSheetException): void => {
        this.#open = false;
        unmount();
        if (error) reject(error);
        else resolve();
      };
      // A refusal keeps the sheet open with the processor's text, so the rider can correct the
      // card or close the sheet; only a saved card or a close settles the presentation.
      const submit = async (card: CardEntry): Promise<void> => {
        await confirmSetupIntent(
          this.#options,
          this.#publishableKey,
          params.setupIntentClientSecret,
          card,
        );
        finish();
      };
      unmount = (this.#options.mount ?? mountOverlay)(
        <CardSheetForm
          merchantDisplayName={params.merchantDisplayName}
          onSubmit={submit}
          onCancel={() =>
            finish(new CardSheetException('Canceled', platformTexts.cardSheet.canceled))
          }
        />,
      );
    });
  }
}
