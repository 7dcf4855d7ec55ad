import { ViewStore } from '../../../../core/bloc/view-store';
import type { TripEntity } from '../../../trips/domain/entities/trip-entity';
import type { TripsRepository } from '../../../trips/domain/repositories/trips-repository';
import { GetTripHistoryUseCase } from '../../../trips/domain/usecases/get-trip-history-use-case';

/** One list of the screen: being loaded, loaded, or failed (never read as empty). */
export type TripListLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly trips: readonly TripEntity[] }
  | { readonly kind: 'failed' };

/** What the trip list draws: the first history page and the reservations still to come. */
export interface TripHistoryViewState {
  readonly history: TripListLoad;
  readonly upcoming: TripListLoad;
}

const loading: TripListLoad = { kind: 'loading' };

/**
 * The trip list's two loads: the first page of the history for the past trips, and the upcoming
 * reservations from their own request, so that newer trips never push one out of sight. A refresh
 * keeps what is shown until its answers arrive, and a failed refresh leaves it as it was.
 */
export class TripHistoryStore extends ViewStore<TripHistoryViewState> {
  readonly #trips: Pick<TripsRepository, 'getTripHistory' | 'getUpcomingTrips'>;
  #round = 0;

  constructor(trips: Pick<TripsRepository, 'getTripHistory' | 'getUpcomingTrips'>) {
    super({ history: loading, upcoming: loading });
    this.#trips = trips;
  }

  /** Loads both lists; a later load wins over an earlier one still under way. */
  async load(): Promise<void> {
    const round = (this.#round += 1);
    const [history, upcoming] = await Promise.all([
      this.#trips.getTripHistory(1, GetTripHistoryUseCase.pageSize),
      this.#trips.getUpcomingTrips(),
    ]);
    if (this.isDisposed || round !== this.#round) return;
    this.update((state) => ({
      history: this.#settled(state.history, history),
      upcoming: this.#settled(state.upcoming, upcoming),
    }));
  }

  #settled(
    shown: TripListLoad,
    result: Awaited<ReturnType<TripsRepository['getTripHistory']>>,
  ): TripListLoad {
    return result.fold<TripListLoad>(
      () => (shown.kind === 'loaded' ? shown : { kind: 'failed' }),
      (trips) => ({ kind: 'loaded', trips }),
    );
  }
}
