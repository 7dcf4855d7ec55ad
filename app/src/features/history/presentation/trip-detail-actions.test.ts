/*
 * Checks the rules behind the trip detail actions as plain function calls, without rendering
 * anything. A fixed clock is passed in wherever the current time matters, so limits and generated
 * ids are exact. The reschedule request goes to a scripted client whose recorded body is then
 * inspected.
 */
import { describe, expect, it } from 'vitest';
import { tripOf } from '../../../../test/fixtures/trip-fixtures';
import {
  bookAgainExtra,
  destinationNamePrefill,
  isPickupTimeAllowed,
  rescheduleReservation,
  reservationPickerStart,
  savedDestination,
} from './trip-detail-actions';
import { ScriptedApiClient } from '../../../../test/fakes/scripted-api-client';
import { tripJson } from '../../../../test/fixtures/trip-fixtures';

/**
 * Months count from zero, so 11 is December: 16 December 2026, 9:00 local time.
 */
const now = new Date(2026, 11, 16, 9, 0);
const minutes = (n: number) => new Date(now.getTime() + n * 60_000);

describe('choosing a new pickup time', () => {
  it('opens on the current pickup time, or on 30 minutes ahead once it has passed', () => {
    // Ninety minutes after 9:00 gives 10:30, and the last selectable date is 30 days on, which
    // crosses into January 2027.
    expect(reservationPickerStart(minutes(90), now)).toEqual({
      firstDate: now,
      lastDate: new Date(2027, 0, 15, 9, 0),
      initialDate: minutes(90),
      initialTime: { hour: 10, minute: 30 },
    });
    // Five minutes ago is 8:55, already past, so the picker starts at 9:30. A missing pickup time
    // is treated the same way.
    expect(reservationPickerStart(minutes(-5), now).initialTime).toEqual({ hour: 9, minute: 30 });
    expect(reservationPickerStart(null, now).initialDate).toEqual(minutes(30));
  });

  // The limit is inclusive: 9 minutes ahead is refused and exactly 10 is accepted.
  it.each([
    [5, false],
    [9, false],
    [10, true],
    [60, true],
  ])('refuses a time %d minutes ahead unless it is 10 or more: %s', (ahead, allowed) => {
    expect(isPickupTimeAllowed(minutes(ahead), now)).toBe(allowed);
  });

  it('writes the picked moment as the wall clock of the pickup area', async () => {
    // The slash in the id must be escaped for the request to match this path.
    const api = new ScriptedApiClient().data('POST', '/trips/t%2F1/reschedule', tripJson());
    // A Cairo pickup (UTC+2 in December) picked at 16:30 UTC is 18:30 in Cairo.
    await rescheduleReservation(api, tripOf(), 't/1', new Date('2026-12-16T16:30:00.000Z'));
    // The text carries no "Z" or offset, so the hour itself must already be the local one.
    expect(api.requests[0]?.body).toEqual({ scheduledFor: '2026-12-16T18:30:00.000' });
  });
});

describe('saving the destination and booking again', () => {
  // The name is the part before the first comma, trimmed. An address that starts with a comma
  // therefore offers an empty name.
  it.each([
    ['221 Main St, Springfield, ON', '221 Main St'],
    ['  Zamalek  ', 'Zamalek'],
    [', Cairo', ''],
  ])('offers %j the name %j', (address, name) => {
    expect(destinationNamePrefill(address)).toBe(name);
  });

  it('keeps the full address and the drop-off position under the trimmed name', () => {
    const trip = tripOf({ dropoffAddress: '221 Main St, Springfield, ON' });
    // The id is built from the clock that is passed in, which makes it predictable here.
    const place = savedDestination(trip, '  Gym ', now);
    expect(place.toJson()).toMatchObject({
      id: `saved-${now.getTime()}`,
      label: 'Gym',
      address: '221 Main St, Springfield, ON',
      lat: trip.dropoff.latitude,
      lng: trip.dropoff.longitude,
      kind: 'saved',
    });
  });

  it('carries the delivery details of a delivery, and none for a ride', () => {
    const details = { recipientName: 'Mona', itemDescription: 'Keys' };
    const delivery = bookAgainExtra(
      tripOf({ serviceType: 'delivery', deliveryDetails: details, vehicleType: 'van' }),
    );
    // The van given above is not carried over to the new booking.
    expect(delivery).toEqual({
      serviceType: 'delivery',
      deliveryDetails: details,
      pickupLat: 30.0444,
      pickupLng: 31.2357,
      dropoffLat: 30.0626,
      dropoffLng: 31.2497,
      pickupAddress: 'Tahrir Square, Cairo',
      dropoffAddress: 'Zamalek, Cairo',
    });
    // toEqual would overlook a key set to undefined, so this checks that the key itself is absent.
    expect(bookAgainExtra(tripOf({ isPetRide: true }))).not.toHaveProperty('deliveryDetails');
  });
});
