/*
 * Drives the completed-trip store over an in-memory repository and checks when it listens to the
 * live trip and when it lets go. The size of the fake's watcher set is the measure: one while the
 * payment is pending and the screen is open, none after closing or once it is paid. Loading is
 * asynchronous, so a test lets pending promises run after the first open before it looks at the
 * watchers.
 */
import { describe, expect, it } from 'vitest';
import { right } from '../../../../core/utils/either';
import type { Either } from '../../../../core/utils/either';
import type { TripEntity } from '../../../trips/domain/entities/trip-entity';
import type { LiveSequence } from '../../../trips/domain/repositories/live-sequence';
import type { TripsRepository } from '../../../trips/domain/repositories/trips-repository';
import { tripOf } from '../../../../../test/fixtures/trip-fixtures';
import { TripCompletedStore } from './trip-completed-store';

const finished = (paymentStatus: string) =>
  tripOf({ status: 'completed', paymentMethod: 'card', paymentStatus });

/** The trip as loaded, and a live trip whose watchers the test counts and feeds. */
class FakeCompletedTrips implements Pick<TripsRepository, 'getTrip' | 'addTip' | 'watchTrip'> {
  readonly watchers = new Set<(trip: TripEntity) => void>();
  /** A trip handed to each new watcher at once, as a store that has it already would. */
  current: TripEntity | null = null;

  constructor(readonly loaded: TripEntity) {}

  async getTrip(): Promise<Either<TripEntity>> {
    return right(this.loaded);
  }
  async addTip(): Promise<Either<TripEntity>> {
    return right(this.loaded);
  }
  /**
   * A current trip is delivered inside listen, before the caller holds the function that ends the
   * watch. The store therefore has to call that function itself once listen returns.
   */
  watchTrip(): LiveSequence<TripEntity> {
    return {
      listen: (onValue) => {
        this.watchers.add(onValue);
        if (this.current) onValue(this.current);
        return () => this.watchers.delete(onValue);
      },
    };
  }
  emit(trip: TripEntity): void {
    // Looping over a copy fixes who hears this trip, since a paid trip makes the store remove its
    // watcher in the middle of the loop.
    for (const watcher of [...this.watchers]) watcher(trip);
  }
}

function storeOver(trips: FakeCompletedTrips): TripCompletedStore {
  return new TripCompletedStore({
    tripId: 'trip-1',
    trips,
    showSnackBar: () => undefined,
    openWallet: () => undefined,
  });
}

/**
 * A zero timeout runs after the promise steps already queued, so getTrip has answered and the
 * store has acted on it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TripCompletedStore, the live trip while the payment settles', () => {
  it('follows it again when the screen opens anew, and lets go once it is paid', async () => {
    const trips = new FakeCompletedTrips(finished('card_pending'));
    const store = storeOver(trips);
    const close = store.open();
    await settle();
    expect(trips.watchers.size).toBe(1);
    // A simulated unmount and remount (StrictMode) closes and opens the same store.
    close();
    expect(trips.watchers.size).toBe(0);
    // The second open takes the trip from the store's state instead of loading it, so the watcher
    // is back synchronously and no settle is needed.
    store.open();
    expect(trips.watchers.size).toBe(1);
    trips.emit(finished('paid'));
    expect(trips.watchers.size).toBe(0);
    expect(store.getState().trip?.paymentStatus).toBe('paid');
  });

  it('keeps no watch when the first live update already settles the payment', async () => {
    const trips = new FakeCompletedTrips(finished('card_pending'));
    // The loaded trip is still pending, so the store starts a watch, and the paid trip then
    // arrives while listen is still running.
    trips.current = finished('paid');
    const store = storeOver(trips);
    store.open();
    await settle();
    expect(trips.watchers.size).toBe(0);
    expect(store.getState()).toMatchObject({ loading: false, trip: { paymentStatus: 'paid' } });
  });
});
