import type { TripEntity } from '../../../trips/domain/entities/trip-entity';
import { TripStatus } from '../../../trips/domain/entities/trip-status';
import { tripTexts } from '../../trip-texts';

/** The search graphic's icon. */
export type SearchIcon = 'noDriver' | 'delivery' | 'car';

/** Everything the searching screen words from the live trip (none before the first update). */
export interface SearchingContent {
  readonly icon: SearchIcon;
  readonly headline: string;
  readonly text: string;
  /** The amber notice; null when there is none. */
  readonly notice: string | null;
  readonly noDriver: boolean;
  readonly hint: string;
}

/**
 * The searching screen's words for the trip, first matching rule first. Before the first trip
 * state they follow the service booked, when the booking said which.
 */
export function searchingContent(
  trip: TripEntity | null,
  booked: 'ride' | 'delivery' = 'ride',
): SearchingContent {
  const noDriver = trip?.dispatchState === 'no_driver_found';
  const retrying = trip?.dispatchState === 'retrying';
  const offered = trip?.status === TripStatus.driverOffered;
  const delivery = trip?.isDelivery ?? booked === 'delivery';
  const noun = trip?.serviceNoun ?? tripTexts.searching.rideNoun;

  let headline: string;
  let text: string = tripTexts.searching.waitText;
  if (noDriver) {
    headline = tripTexts.searching.noDriversTitle;
    text = tripTexts.searching.noDriversText;
  } else if (offered) {
    headline = tripTexts.searching.offeredTitle;
    text = tripTexts.searching.offeredText;
  } else {
    headline = delivery ? tripTexts.searching.deliveryTitle : tripTexts.searching.rideTitle;
  }

  let notice: string | null = null;
  if (noDriver) notice = tripTexts.searching.noDriverNotice;
  else if (offered) notice = tripTexts.searching.offeredNotice;
  else if (retrying) notice = tripTexts.searching.retryingNotice(noun);

  return {
    icon: noDriver ? 'noDriver' : delivery ? 'delivery' : 'car',
    headline,
    text,
    notice,
    noDriver,
    hint: delivery ? tripTexts.searching.deliveryHint : tripTexts.searching.rideHint,
  };
}

/** Whether the live trip has a driver now: any live status past the offer. */
export function driverHasTakenTrip(trip: TripEntity): boolean {
  return trip.status !== TripStatus.requested && trip.status !== TripStatus.driverOffered;
}
