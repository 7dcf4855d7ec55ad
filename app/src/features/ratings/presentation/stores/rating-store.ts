import { ViewStore } from '../../../../core/bloc/view-store';
import { singleFlight } from '../../../../core/ui/single-flight';
import type { TripBloc } from '../../../trips/presentation/bloc/trip-bloc';
import { RateTripEvent } from '../../../trips/presentation/bloc/trip-event';
import { rateTripParams, toggleTag } from '../rating-form';

/** The rider's choices on the rating screen. */
export interface RatingViewState {
  /** Stars, 1 to 5; 5 at first. */
  readonly score: number;
  /** The compliments, in the order chosen. */
  readonly chosen: readonly string[];
  readonly comment: string;
}

/** The rating form of one trip; submitting hands it to the screen's `TripBloc`. */
export class RatingStore extends ViewStore<RatingViewState> {
  readonly #tripId: string;
  readonly #bloc: Pick<TripBloc, 'add'>;

  constructor(tripId: string, bloc: Pick<TripBloc, 'add'>) {
    super({ score: 5, chosen: [], comment: '' });
    this.#tripId = tripId;
    this.#bloc = bloc;
  }

  setScore(score: number): void {
    this.update({ score });
  }

  /** Chooses a compliment, or un-chooses it. */
  toggleTag(tag: string): void {
    this.update((state) => ({ chosen: toggleTag(state.chosen, tag) }));
  }

  setComment(comment: string): void {
    this.update({ comment });
  }

  /** Sends the rating; until its answer arrives, another press sends nothing. */
  readonly submit = singleFlight(() => {
    const { score, chosen, comment } = this.getState();
    return this.#bloc.add(new RateTripEvent(rateTripParams(this.#tripId, score, chosen, comment)));
  });
}
