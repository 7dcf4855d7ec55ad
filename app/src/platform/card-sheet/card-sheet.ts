export interface SetupSheetParams {
  readonly setupIntentClientSecret: string;
  readonly merchantDisplayName: string;
  readonly customFlow: boolean;
  readonly style: 'light' | 'dark' | 'system';
  readonly allowsDelayedPaymentMethods: boolean;
}

export type CardSheetErrorCode = 'Canceled' | 'Failed';

/** A failure of the card sheet; `Canceled` when the rider closed it. */
export class CardSheetException extends Error {
  constructor(
    readonly code: CardSheetErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'CardSheetException';
  }

  override toString(): string {
    return `CardSheetException(${this.code}): ${this.message}`;
  }
}

/** The card processor's own sheet that saves a card through a setup intent. */
export abstract class CardSheetPort {
  abstract setPublishableKey(key: string): void;
  abstract applySettings(): Promise<void>;
  abstract initPaymentSheet(params: SetupSheetParams): Promise<void>;
  /** Resolves when the card was saved; throws `CardSheetException` otherwise. */
  abstract presentPaymentSheet(): Promise<void>;
}
