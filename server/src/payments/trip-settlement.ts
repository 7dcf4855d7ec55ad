import type Database from 'better-sqlite3';
import { chargeCard } from '../card-processor/card-processor';
import { tripCurrency, tripFare, type TripRecord } from '../trips/trip-record';
import type { TripStore } from '../trips/trip-store';

const money = (currency: string, amount: number): string => `${currency} ${amount.toFixed(2)}`;

/** The payment of a completed trip: the driver collects the cash, or the rider's card is charged. */
export class TripSettlement {
  readonly #db: Database.Database;
  readonly #store: TripStore;

  constructor(db: Database.Database, store: TripStore) {
    this.#db = db;
    this.#store = store;
  }

  /** Settles a payment that is due ("cash_due" or "card_pending"); any other is left as it is. */
  settle(trip: TripRecord, now: number): void {
    if (trip.paymentStatus === 'cash_due') {
      this.setStatus(trip, 'cash_collected', now);
      return;
    }
    if (trip.paymentStatus !== 'card_pending') return;
    const result = chargeCard(
      this.#db,
      trip.riderId,
      null,
      tripFare(trip),
      tripCurrency(trip),
      `Quorix trip ${trip.id}`,
      now,
    );
    this.setStatus(trip, result.ok ? 'paid' : 'payment_failed', now);
  }

  /** Sets a payment status with its time and the rider's notice. */
  setStatus(trip: TripRecord, status: string, now: number): void {
    if (trip.paymentStatus === status) return;
    trip.paymentStatus = status;
    const amount = money(tripCurrency(trip), tripFare(trip));
    if (status === 'cash_collected') {
      trip.cashCollectedAt ??= now;
      this.#store.notify(
        trip,
        'cash_collected',
        'Cash collected',
        `Your driver collected ${amount} in cash.`,
      );
    } else if (status === 'paid') {
      this.#store.notify(
        trip,
        'payment_received',
        'Payment received',
        `${amount} was charged to your card.`,
      );
    } else if (status === 'payment_failed') {
      this.#store.notify(
        trip,
        'payment_failed',
        'Card payment failed',
        'We could not charge your card. Update payment in Wallet.',
      );
    }
  }
}
