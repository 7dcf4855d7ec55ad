import { ViewStore } from '../../../../core/bloc/view-store';
import { singleFlight } from '../../../../core/ui/single-flight';
import type { SnackBarOptions } from '../../../../core/ui/snack-bar-messenger';
import { CardSheetException, type CardSheetPort } from '../../../../platform/card-sheet/card-sheet';
import type { PaymentMethod } from '../../domain/entities/payment-method';
import type { PaymentsRepository } from '../../domain/repositories/payments-repository';
import { paymentsTexts } from '../../payments-texts';
import { addCardErrorMessage, stripeConfigured } from '../wallet-rules';

/** What the wallet draws. */
export interface WalletViewState {
  readonly cards: readonly PaymentMethod[];
  readonly loading: boolean;
  /** A real publishable key has arrived: cards can be added. */
  readonly configured: boolean;
  /**
   * The last load of the cards or of the card settings failed. A failure is no answer: the cards
   * shown stay, and neither "No payment methods" nor "Card payments unavailable" is said of it.
   */
  readonly loadFailed: boolean;
  /** A new try of a failed load is under way. */
  readonly retrying: boolean;
}

export interface WalletStoreDeps {
  readonly repository: PaymentsRepository;
  readonly sheet: CardSheetPort;
  /** Opened to add a card at once (from a card payment without a card). */
  readonly autoAddCard: boolean;
  /** Asks before a card is removed; true only for "Remove". */
  readonly confirmRemove: (card: PaymentMethod) => Promise<boolean>;
  /** Closes the wallet with a true result when a page lies below it; false when none does. */
  readonly popWithCard: () => boolean;
  readonly showSnackBar: (options: SnackBarOptions) => unknown;
}

/** Waits until the current frame has been drawn. */
function afterFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

/**
 * The wallet's state and operations: the publishable key, the cards, adding one through the card
 * sheet, the default card and removal. Every step that ends after the screen has gone is dropped.
 */
export class WalletStore extends ViewStore<WalletViewState> {
  readonly #deps: WalletStoreDeps;
  // Read afresh at every use, also by operations started before the key arrived.
  #key: string | null = null;
  #autoOpenDone = false;
  #started = false;
  /** The backend has answered for the card settings (with a key or without one). */
  #configAnswered = false;
  #listFailed = false;

  constructor(deps: WalletStoreDeps) {
    super({
      cards: [],
      loading: true,
      configured: false,
      loadFailed: false,
      retrying: false,
    });
    this.#deps = deps;
  }

  /** The first load: the key, then the cards, then (when asked for) the card sheet. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    void (async () => {
      await this.#loadStripeConfigSafely();
      await this.#loadMethods();
      await this.#maybeAutoOpenAddCard();
    })();
  }

  /** "Try again": what failed to load is asked for again; the cards shown stay meanwhile. */
  async retry(): Promise<void> {
    if (this.getState().retrying || this.isDisposed) return;
    this.update((state) => ({ retrying: true, loading: state.cards.length === 0 }));
    if (!this.#configAnswered) await this.#loadStripeConfigSafely();
    await this.#loadMethods();
    this.update({ retrying: false });
  }

  /**
   * The add-card flow, one at a time: the header's action, the empty state's button and the
   * automatic opening share it, so a second press opens no second setup intent.
   */
  readonly addCard = singleFlight(() => this.#addCard());
  /** Makes a card the default; one change at a time. */
  readonly setDefaultCard = singleFlight((card: PaymentMethod) => this.#setDefaultCard(card));
  /** Asks, then removes the card; a second press while either is out does nothing. */
  readonly deleteCard = singleFlight((card: PaymentMethod) => this.#deleteCard(card));

  async #addCard(): Promise<void> {
    const { repository, sheet } = this.#deps;
    if (!stripeConfigured(this.#key)) {
      this.#deps.showSnackBar({ message: paymentsTexts.notConfigured, color: 'warning' });
      return;
    }
    this.update({ loading: true });
    try {
      const secret = (await repository.createSetupIntent()).fold(
        () => {
          throw new Error(paymentsTexts.setupIntentFailed);
        },
        (value) => value,
      );
      await sheet.initPaymentSheet({
        customFlow: false,
        setupIntentClientSecret: secret,
        merchantDisplayName: paymentsTexts.merchantDisplayName,
        style: 'light',
        allowsDelayedPaymentMethods: false,
      });
      await sheet.presentPaymentSheet();
      await this.#loadMethods();
      if (this.isDisposed) return;
      if (this.#deps.autoAddCard && this.#deps.popWithCard()) return;
      this.#deps.showSnackBar({ message: paymentsTexts.cardAdded, color: 'success' });
    } catch (error) {
      this.update({ loading: false });
      if (error instanceof CardSheetException && error.code === 'Canceled') return;
      if (!this.isDisposed) {
        this.#deps.showSnackBar({ message: addCardErrorMessage(error), color: 'error' });
      }
    }
  }

  async #setDefaultCard(card: PaymentMethod): Promise<void> {
    this.update({ loading: true });
    const result = await this.#deps.repository.setDefaultPaymentMethod(card.id);
    if (this.isDisposed) return;
    if (result.isLeft()) {
      this.update({ loading: false });
      this.#deps.showSnackBar({ message: paymentsTexts.failedDefault });
      return;
    }
    await this.#loadMethods();
    if (!this.isDisposed) {
      this.#deps.showSnackBar({ message: paymentsTexts.defaultUpdated, color: 'success' });
    }
  }

  async #deleteCard(card: PaymentMethod): Promise<void> {
    if (!(await this.#deps.confirmRemove(card)) || this.isDisposed) return;
    const result = await this.#deps.repository.deletePaymentMethod(card.id);
    if (this.isDisposed) return;
    if (result.isLeft()) {
      this.#deps.showSnackBar({ message: paymentsTexts.failedRemove });
      return;
    }
    // No reload: the list shows what the rider did, so no other card turns default on screen.
    this.update((state) => ({ cards: state.cards.filter((shown) => shown.id !== card.id) }));
    this.#deps.showSnackBar({ message: paymentsTexts.cardRemoved, color: 'success' });
  }

  async #loadStripeConfigSafely(): Promise<void> {
    try {
      await this.#loadStripeConfig();
    } catch {
      // The card sheet could not take its settings: card payments stay as they were loaded.
    }
  }

  async #loadStripeConfig(): Promise<void> {
    const result = await this.#deps.repository.getStripePublishableKey();
    // Only an answer says whether cards are on; a failed request says nothing of it.
    this.#configAnswered = !result.isLeft();
    result.forEach((value) => {
      if (!stripeConfigured(value)) return;
      this.#key = value;
      this.#deps.sheet.setPublishableKey(value);
      this.update({ configured: true });
    });
    if (!stripeConfigured(this.#key)) return;
    await this.#deps.sheet.applySettings();
  }

  async #loadMethods(): Promise<void> {
    const result = await this.#deps.repository.getPaymentMethods();
    this.#listFailed = result.isLeft();
    result.fold(
      () => this.update({ loading: false }),
      (loaded) => this.update({ cards: loaded, loading: false }),
    );
    this.update({ loadFailed: this.#listFailed || !this.#configAnswered });
  }

  async #maybeAutoOpenAddCard(): Promise<void> {
    if (this.isDisposed || this.#autoOpenDone || !this.#deps.autoAddCard) return;
    if (!stripeConfigured(this.#key) || this.getState().cards.length > 0) return;
    this.#autoOpenDone = true;
    await afterFrame();
    if (!this.isDisposed) await this.addCard();
  }
}
