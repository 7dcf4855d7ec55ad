import type { TripEntity } from '../../../../trips/domain/entities/trip-entity';
import { taxLabelWithRate } from '../../../../trips/domain/entities/tax-label';
import { tripTexts } from '../../../trip-texts';
import { formatMoney } from '../../../../../core/i18n/money';

/** An amount as the fare card writes it: the currency, a space, the absolute value in cents. */
export function moneyText(currency: string, amount: number): string {
  return formatMoney(currency, Math.abs(amount), 2);
}

/** The trip's currency; "CAD" without a trip or a fare breakdown. */
export function fareCurrency(trip: TripEntity | null): string {
  return trip?.fareBreakdown?.currency ?? 'CAD';
}

/** What the rider pays: the actual fare, else the breakdown's total, else 0. */
export function fareTotal(trip: TripEntity | null): number {
  return trip?.actualFare ?? trip?.fareBreakdown?.totalFare ?? 0;
}

/** The fare before tax: the breakdown's pre-tax fare when it has one, else the total less the tax. */
export function preTaxTotal(trip: TripEntity | null): number {
  const breakdown = trip?.fareBreakdown;
  if (!breakdown) return trip?.actualFare ?? 0;
  if (breakdown.preTaxFare > 0) return breakdown.preTaxFare;
  return fareTotal(trip) - breakdown.taxAmount;
}

export interface FareRow {
  readonly label: string;
  readonly amount: string;
}

export interface FareRows {
  readonly beforeTax: FareRow;
  /** Only when the breakdown charges tax. */
  readonly tax: FareRow | null;
  readonly total: FareRow;
}

/** The rows of the fare card. */
export function fareRows(trip: TripEntity | null): FareRows {
  const currency = fareCurrency(trip);
  const breakdown = trip?.fareBreakdown ?? null;
  return {
    beforeTax: {
      label: breakdown
        ? tripTexts.completed.totalBefore(breakdown.taxLabel)
        : tripTexts.completed.tripTotal,
      amount: moneyText(currency, preTaxTotal(trip)),
    },
    tax:
      breakdown && breakdown.taxAmount > 0
        ? {
            label: taxLabelWithRate(breakdown.taxLabel, breakdown.taxRate),
            amount: moneyText(breakdown.currency, breakdown.taxAmount),
          }
        : null,
    total: {
      label: breakdown
        ? tripTexts.completed.totalAfter(breakdown.taxLabel)
        : tripTexts.completed.total,
      amount: moneyText(currency, fareTotal(trip)),
    },
  };
}

/** Whether the fare is paid in cash (a cash icon) rather than by card. */
export function paysInCash(trip: TripEntity | null): boolean {
  return trip?.paymentMethod === 'cash';
}

/** How the fare is being paid, in the rider's words. */
export function paymentText(trip: TripEntity | null): string {
  const status = trip?.paymentStatus;
  if (paysInCash(trip)) {
    return status === 'cash_collected'
      ? tripTexts.completed.cashCollected
      : tripTexts.completed.payInCash;
  }
  if (status === 'payment_failed') return tripTexts.completed.cardFailed;
  if (status === 'card_pending') return tripTexts.completed.cardPending;
  return tripTexts.completed.chargedToCard;
}

/** Whether the payment is still being settled, so the shown trip should follow the live one. */
export function isPaymentSettling(trip: TripEntity | null): boolean {
  return trip?.paymentStatus === 'card_pending' || trip?.paymentStatus === 'cash_due';
}
