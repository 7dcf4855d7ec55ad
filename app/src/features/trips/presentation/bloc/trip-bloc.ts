import { Bloc } from '../../../../core/bloc/bloc';
import type { TripEvent } from './trip-event';
import type { TripState } from './trip-state';

/**
 * Between the trip screens and the trips data: estimates, booking, the live trip, cancelling,
 * rating and history. Each screen owns its own instance and closes it.
 *
 * The type the screens ask the locator for; its implementation (`TripBlocImpl`) comes with the
 * code fetched after the first screen, so this module is all that start-up carries of it.
 */
export abstract class TripBloc extends Bloc<TripEvent, TripState> {
  // Public, so that the type can key the locator.
  public constructor(initialState: TripState) {
    super(initialState);
  }
}
