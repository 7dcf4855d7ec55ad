import type { TripEntity } from '../../../../trips/domain/entities/trip-entity';
import { formatMoney } from '../../../../../core/i18n/money';

/** The tips offered, in the trip's currency. */
export const tipAmounts: readonly number[] = [2, 5, 10];

/** A tip was sent once the backend marks it paid with an amount above 0. */
export function isTipSent(trip: TripEntity): boolean {
  return trip.tipPaymentStatus === 'paid' && trip.tipAmount > 0;
}

/** A card trip can take a tip only once its fare is paid; other trips at once. */
export function isFareSettled(trip: TripEntity): boolean {
  return trip.paymentMethod !== 'card' || trip.paymentStatus === 'paid';
}

/** The sent tip: its own currency (else the fare's) and the amount in cents. */
export function sentTipText(trip: TripEntity, fareCurrency: string): string {
  return formatMoney(trip.tipCurrency ?? fareCurrency, trip.tipAmount, 2);
}

/** A tip chip's label: the currency and the whole amount. */
export function tipChipLabel(currency: string, amount: number): string {
  return formatMoney(currency, amount, 0);
}

/** A tip refused over the card leads the rider to the wallet. */
export function tipFailureOffersWallet(message: string): boolean {
  return message.toLowerCase().includes('card');
}
