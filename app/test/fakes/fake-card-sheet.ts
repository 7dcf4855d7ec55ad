/*
 * Records the key, the setup parameters and the number of settings calls, and lets a test decide
 * through one error field whether presenting resolves or throws.
 */
import {
  CardSheetException,
  CardSheetPort,
  type SetupSheetParams,
} from '../../src/platform/card-sheet/card-sheet';

export class FakeCardSheet extends CardSheetPort {
  publishableKey: string | null = null;
  settingsApplied = 0;
  initParams: SetupSheetParams | null = null;
  /** What presenting does: save the card, or fail with this error. */
  presentError: Error | null = null;

  setPublishableKey(key: string): void {
    this.publishableKey = key;
  }
  async applySettings(): Promise<void> {
    this.settingsApplied += 1;
  }
  async initPaymentSheet(params: SetupSheetParams): Promise<void> {
    this.initParams = params;
  }
  async presentPaymentSheet(): Promise<void> {
    if (this.presentError) throw this.presentError;
  }

  /**
   * The error stays set, so later presentations throw too until the test puts `presentError` back
   * to null.
   */
  cancelNext(): void {
    this.presentError = new CardSheetException('Canceled', 'The payment flow has been canceled');
  }
}
