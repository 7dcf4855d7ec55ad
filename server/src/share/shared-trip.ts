import { STATUS_TEXT, type TripRecord } from '../trips/trip-record';
import { FINAL_STATUSES, type SharedTrip } from './client/shared-trip-view';

/** The first word of a name: a trusted contact learns no more of the driver. */
const firstNameOf = (fullName: string): string => fullName.trim().split(/\s+/)[0] ?? '';

/**
 * What a share link grants of its trip, each field picked by name, so that nothing added to the
 * trip record later (and nothing of the rider: phone, payment, chat, other trips) reaches it. Once
 * the trip has ended, the driver's position and ETA are no longer shared.
 */
export function sharedTrip(trip: TripRecord): SharedTrip {
  const live = !FINAL_STATUSES.includes(trip.status);
  const { driver } = trip;
  return {
    status: trip.status,
    statusText: STATUS_TEXT[trip.status],
    serviceType: trip.serviceType,
    pickup: { lat: trip.pickupLat, lng: trip.pickupLng, address: trip.pickupAddress },
    dropoff: { lat: trip.dropoffLat, lng: trip.dropoffLng, address: trip.dropoffAddress },
    driver: driver
      ? {
          firstName: firstNameOf(driver.fullName),
          make: driver.vehicle.make,
          model: driver.vehicle.model,
          color: driver.vehicle.color,
          plate: driver.vehicle.plate,
        }
      : null,
    driverLocation:
      live && trip.driverLat !== null && trip.driverLng !== null
        ? { lat: trip.driverLat, lng: trip.driverLng }
        : null,
    etaMinutes: live ? trip.etaMinutes : null,
  };
}
