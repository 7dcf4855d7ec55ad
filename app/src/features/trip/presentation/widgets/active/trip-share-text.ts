import type { DriverInfo } from '../../../../trips/domain/entities/driver-info';
import type { TripEntity } from '../../../../trips/domain/entities/trip-entity';
import { TripStatus, tripStatusDisplayText } from '../../../../trips/domain/entities/trip-status';
import type { LatLngEntity } from '../../../../trips/domain/entities/lat-lng-entity';
import { toMapLatLng } from '../../live-map/map-geo';
import { tripTexts } from '../../../trip-texts';

/** A coordinate as the shortest decimal that reads back the same; whole numbers keep ".0". */
export function coordinateText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}

/** A map search link for the point (after the map's clamping and wrapping). */
export function mapLink(point: LatLngEntity): string {
  const { lat, lng } = toMapLatLng(point);
  return `https://maps.google.com/?q=${coordinateText(lat)},${coordinateText(lng)}`;
}

/** The trip's delivery code when it has one. */
export function deliveryCodeOf(trip: TripEntity): string | null {
  return trip.isDelivery && trip.otp ? trip.otp : null;
}

/** The code the rider hands the driver at the pickup: shown only while the driver waits there. */
export function pickupDeliveryCode(trip: TripEntity): string | null {
  return trip.status === TripStatus.driverArriving ? deliveryCodeOf(trip) : null;
}

/** "White Toyota Corolla": the vehicle as a rider looks for it. */
export function vehicleText(driver: DriverInfo): string {
  return `${driver.color} ${driver.make} ${driver.model}`;
}

/**
 * The trip as a text message for a trusted contact: what, where from and to (with map links),
 * the delivery details, the live link, the driver and their position, and the delivery code while
 * the driver is at the pickup.
 */
export function buildShareText(trip: TripEntity, webHost: string): string {
  const texts = tripTexts.shareText;
  const lines = [
    texts.update(trip.serviceNoun),
    texts.status(tripStatusDisplayText(trip.status)),
    texts.tripId(trip.id),
    texts.pickup(trip.pickupAddress),
    mapLink(trip.pickup),
    trip.isDelivery
      ? texts.deliveryDropoff(trip.dropoffAddress)
      : texts.dropoff(trip.dropoffAddress),
    mapLink(trip.dropoff),
  ];
  if (trip.isDelivery) {
    const item = trip.deliveryItemDescription;
    const recipient = trip.deliveryRecipientName;
    if (item) lines.push(texts.item(item));
    if (recipient) lines.push(texts.recipient(recipient));
  }
  if (trip.shareToken) {
    lines.push(texts.liveLink, `${webHost}/trips/share/${encodeURIComponent(trip.shareToken)}`);
  }
  if (trip.driver) {
    lines.push(
      texts.driver(trip.driver.fullName),
      texts.vehicle(vehicleText(trip.driver)),
      texts.plate(trip.driver.plate),
    );
  }
  if (trip.driverLocation) lines.push(texts.driverLocation, mapLink(trip.driverLocation));
  const code = pickupDeliveryCode(trip);
  if (code) lines.push(texts.deliveryCode(code));
  return lines.join('\n').trim();
}

/** A phone number as a link path: its digits and a leading plus, nothing that could change the link. */
export function phoneLinkPath(phone: string): string {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  return trimmed.startsWith('+') && digits !== '' ? `+${digits}` : digits;
}

/** The text message link: the phone (possibly empty) as its path, the text as its body. */
export function smsLink(phone: string, body: string): string {
  return `sms:${phoneLinkPath(phone)}?body=${encodeURIComponent(body)}`;
}
