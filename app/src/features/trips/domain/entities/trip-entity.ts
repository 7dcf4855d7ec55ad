/*
 * Turns untyped trip JSON into a read-only `TripEntity` and answers the questions screens ask of
 * it. `fromJson` checks and converts the keys, then passes typed props to the constructor, which
 * fills in what is missing, so a trip built directly from props gets defaults too. The labels and
 * delivery getters are worked out from the stored fields at each read. `equals` compares a chosen
 * subset of fields, so two equal trips can still differ in fare, driver details or times.
 */
import {
  asJsonObject,
  numberOr,
  optionalInteger,
  optionalNumber,
  optionalObject,
  optionalString,
  requiredNumber,
  requiredString,
  stringOr,
} from '../../../../core/json/json-fields';
import {
  copyJson,
  isAbsent,
  isJsonObject,
  jsonEquals,
  optionalJsonTextForm,
  type JsonObject,
} from '../../../../core/json/json-values';
import { optionalTimestampOrNow, timestampOrNow } from '../../../../core/json/timestamp-reader';
import { DriverInfo } from './driver-info';
import { FareBreakdown } from './fare-breakdown';
import { LatLngEntity } from './lat-lng-entity';
import { TripStatus, tripStatusFromString } from './trip-status';
import { tripsTexts } from '../../trips-texts';

/**
 * Input of the constructor. An optional prop may be left out or, where its type allows, null; both
 * end as the same stored value. A new field needs an entry here, in the class, in the constructor
 * and in `fromJson`, and in `equals` if a change to it must be noticed.
 */
export interface TripEntityProps {
  readonly id: string;
  readonly riderId: string;
  readonly driverId?: string | null;
  readonly status: TripStatus;
  readonly pickup: LatLngEntity;
  readonly dropoff: LatLngEntity;
  readonly pickupAddress?: string;
  readonly dropoffAddress?: string;
  readonly fareBreakdown?: FareBreakdown | null;
  readonly actualFare?: number | null;
  readonly driver?: DriverInfo | null;
  readonly driverLocation?: LatLngEntity | null;
  readonly riderLocation?: LatLngEntity | null;
  readonly etaMinutes?: number | null;
  readonly otp?: string | null;
  readonly serviceType?: string;
  readonly deliveryDetails?: Readonly<Record<string, unknown>> | null;
  readonly vehicleType?: string;
  readonly isPetRide?: boolean;
  readonly paymentMethod?: string;
  readonly paymentStatus?: string;
  readonly tipAmount?: number;
  readonly tipCurrency?: string | null;
  readonly tipPaymentMethod?: string | null;
  readonly tipPaymentStatus?: string | null;
  readonly shareToken?: string | null;
  readonly cancelledBy?: string | null;
  readonly cancelReason?: string | null;
  readonly createdAt?: Date;
  readonly requestedAt?: Date | null;
  readonly acceptedAt?: Date | null;
  readonly arrivedAt?: Date | null;
  readonly startedAt?: Date | null;
  readonly cancelledAt?: Date | null;
  readonly cashCollectedAt?: Date | null;
  readonly completedAt?: Date | null;
  readonly scheduledFor?: Date | null;
  readonly dispatchState?: string | null;
  readonly dispatchFailureReason?: string | null;
}

/** A trip's date-time: readable timestamps as they are, anything else the current time. */
function parseDateTime(value: unknown): Date {
  return timestampOrNow(value).date;
}

/** None for an absent or null value, otherwise `parseDateTime`. */
function parseNullableDateTime(value: unknown): Date | null {
  return optionalTimestampOrNow(value)?.date ?? null;
}

/** A position only when both keys hold a value; then both must be numbers. */
function optionalLatLng(json: JsonObject, latKey: string, lngKey: string): LatLngEntity | null {
  // Half a position counts as none: a `driverLat` without a `driverLng` gives null and the trip
  // still loads. A value of the wrong type under a key is an error instead and stops the whole
  // read.
  if (isAbsent(json[latKey]) || isAbsent(json[lngKey])) return null;
  return new LatLngEntity(requiredNumber(json, latKey), requiredNumber(json, lngKey));
}

/**
 * With `a` null, the result is whether `b` is null too. Otherwise `b` goes to `a.equals` even when
 * it is null, which is why that method must accept an unknown value.
 */
const sameOrBothNull = <T extends { equals(other: unknown): boolean }>(
  a: T | null,
  b: T | null,
): boolean => (a === null ? b === null : a.equals(b));

/** One trip: a ride, a delivery, or a reservation for later. */
export class TripEntity {
  readonly id: string;
  readonly riderId: string;
  readonly driverId: string | null;
  readonly status: TripStatus;
  readonly pickup: LatLngEntity;
  readonly dropoff: LatLngEntity;
  readonly pickupAddress: string;
  readonly dropoffAddress: string;
  readonly fareBreakdown: FareBreakdown | null;
  readonly actualFare: number | null;
  readonly driver: DriverInfo | null;
  readonly driverLocation: LatLngEntity | null;
  readonly riderLocation: LatLngEntity | null;
  readonly etaMinutes: number | null;
  readonly otp: string | null;
  /**
   * Plain text, not a closed set: only the exact value `delivery` is treated specially, and other
   * values are handled as a ride.
   */
  readonly serviceType: string;
  /**
   * This trip's own copy, or null when there are none. Since copies are distinct objects, two
   * trips' details have to be compared by content, not by identity.
   */
  readonly deliveryDetails: Readonly<Record<string, unknown>> | null;
  readonly vehicleType: string;
  readonly isPetRide: boolean;
  readonly paymentMethod: string;
  readonly paymentStatus: string;
  readonly tipAmount: number;
  readonly tipCurrency: string | null;
  readonly tipPaymentMethod: string | null;
  readonly tipPaymentStatus: string | null;
  readonly shareToken: string | null;
  readonly cancelledBy: string | null;
  readonly cancelReason: string | null;
  /**
   * Unlike the other times this one is never null, so a trip without a known creation time carries
   * the time it was built.
   */
  readonly createdAt: Date;
  readonly requestedAt: Date | null;
  readonly acceptedAt: Date | null;
  readonly arrivedAt: Date | null;
  readonly startedAt: Date | null;
  readonly cancelledAt: Date | null;
  readonly cashCollectedAt: Date | null;
  readonly completedAt: Date | null;
  /**
   * A value here does not by itself make the trip a reservation; `serviceLabel` also looks at the
   * status.
   */
  readonly scheduledFor: Date | null;
  readonly dispatchState: string | null;
  readonly dispatchFailureReason: string | null;

  /**
   * The defaults use `??`, so only null and undefined are replaced: a fare or ETA of 0, an empty
   * address and `false` are kept as given. The `Date` objects are stored without copying, so a
   * caller must not change one after passing it in.
   */
  constructor(props: TripEntityProps) {
    this.id = props.id;
    this.riderId = props.riderId;
    this.driverId = props.driverId ?? null;
    this.status = props.status;
    this.pickup = props.pickup;
    this.dropoff = props.dropoff;
    this.pickupAddress = props.pickupAddress ?? '';
    this.dropoffAddress = props.dropoffAddress ?? '';
    this.fareBreakdown = props.fareBreakdown ?? null;
    this.actualFare = props.actualFare ?? null;
    this.driver = props.driver ?? null;
    this.driverLocation = props.driverLocation ?? null;
    this.riderLocation = props.riderLocation ?? null;
    this.etaMinutes = props.etaMinutes ?? null;
    this.otp = props.otp ?? null;
    // This default and those for the vehicle and payment fields repeat the ones in `fromJson`;
    // change both places together, or parsed trips and directly built ones will differ.
    this.serviceType = props.serviceType ?? 'ride';
    // Copied whole: no nested list or object is shared with the JSON it came from.
    this.deliveryDetails = props.deliveryDetails ? copyJson(props.deliveryDetails) : null;
    this.vehicleType = props.vehicleType ?? 'economy';
    this.isPetRide = props.isPetRide ?? false;
    this.paymentMethod = props.paymentMethod ?? 'cash';
    this.paymentStatus = props.paymentStatus ?? 'pending';
    this.tipAmount = props.tipAmount ?? 0;
    this.tipCurrency = props.tipCurrency ?? null;
    this.tipPaymentMethod = props.tipPaymentMethod ?? null;
    this.tipPaymentStatus = props.tipPaymentStatus ?? null;
    this.shareToken = props.shareToken ?? null;
    this.cancelledBy = props.cancelledBy ?? null;
    this.cancelReason = props.cancelReason ?? null;
    // Read anew for each trip, so two trips built from the same props without a creation time can
    // differ here. `equals` leaves the field out, so they still compare equal.
    this.createdAt = props.createdAt ?? new Date();
    this.requestedAt = props.requestedAt ?? null;
    this.acceptedAt = props.acceptedAt ?? null;
    this.arrivedAt = props.arrivedAt ?? null;
    this.startedAt = props.startedAt ?? null;
    this.cancelledAt = props.cancelledAt ?? null;
    this.cashCollectedAt = props.cashCollectedAt ?? null;
    this.completedAt = props.completedAt ?? null;
    this.scheduledFor = props.scheduledFor ?? null;
    this.dispatchState = props.dispatchState ?? null;
    this.dispatchFailureReason = props.dispatchFailureReason ?? null;
  }

  /**
   * Reads a trip from the backend or the live document. Required keys must be present and typed;
   * optional keys take their defaults. Throws `ParseError`, never a partial trip.
   */
  static fromJson(value: unknown): TripEntity {
    const json = asJsonObject(value, 'the trip');
    // Taken raw and tested with `isJsonObject` further down, so details of another shape, such as
    // a text, become null and do not fail the trip.
    const details = json['deliveryDetails'];
    // The two nested objects are fetched first so that their own `fromJson` runs only when one is
    // there. An error thrown inside either of them ends the whole read.
    const fareBreakdown = optionalObject(json, 'fareBreakdown');
    const driver = optionalObject(json, 'driver');
    // The argument object is evaluated in full before the constructor runs, so a failing key
    // leaves no trip behind. A missing `status` fails here, while an unknown status text reads as
    // `requested`. `isPetRide` is true only for the boolean `true`, not for 1 or the text "true".
    return new TripEntity({
      id: requiredString(json, 'id'),
      riderId: requiredString(json, 'riderId'),
      driverId: optionalString(json, 'driverId'),
      status: tripStatusFromString(requiredString(json, 'status')),
      pickup: new LatLngEntity(
        requiredNumber(json, 'pickupLat'),
        requiredNumber(json, 'pickupLng'),
      ),
      dropoff: new LatLngEntity(
        requiredNumber(json, 'dropoffLat'),
        requiredNumber(json, 'dropoffLng'),
      ),
      pickupAddress: stringOr(json, 'pickupAddress', ''),
      dropoffAddress: stringOr(json, 'dropoffAddress', ''),
      fareBreakdown: fareBreakdown ? FareBreakdown.fromJson(fareBreakdown) : null,
      actualFare: optionalNumber(json, 'actualFare'),
      driver: driver ? DriverInfo.fromJson(driver) : null,
      driverLocation: optionalLatLng(json, 'driverLat', 'driverLng'),
      riderLocation: optionalLatLng(json, 'riderLat', 'riderLng'),
      etaMinutes: optionalInteger(json, 'etaMinutes'),
      otp: optionalString(json, 'otp'),
      serviceType: stringOr(json, 'serviceType', 'ride'),
      deliveryDetails: isJsonObject(details) ? details : null,
      vehicleType: stringOr(json, 'vehicleType', 'economy'),
      isPetRide: json['isPetRide'] === true,
      paymentMethod: stringOr(json, 'paymentMethod', 'cash'),
      paymentStatus: stringOr(json, 'paymentStatus', 'pending'),
      tipAmount: numberOr(json, 'tipAmount', 0),
      tipCurrency: optionalString(json, 'tipCurrency'),
      tipPaymentMethod: optionalString(json, 'tipPaymentMethod'),
      tipPaymentStatus: optionalString(json, 'tipPaymentStatus'),
      shareToken: optionalString(json, 'shareToken'),
      cancelledBy: optionalString(json, 'cancelledBy'),
      cancelReason: optionalString(json, 'cancelReason'),
      createdAt: parseDateTime(json['createdAt']),
      requestedAt: parseNullableDateTime(json['requestedAt']),
      acceptedAt: parseNullableDateTime(json['acceptedAt']),
      arrivedAt: parseNullableDateTime(json['arrivedAt']),
      startedAt: parseNullableDateTime(json['startedAt']),
      cancelledAt: parseNullableDateTime(json['cancelledAt']),
      cashCollectedAt: parseNullableDateTime(json['cashCollectedAt']),
      completedAt: parseNullableDateTime(json['completedAt']),
      scheduledFor: parseNullableDateTime(json['scheduledFor']),
      dispatchState: optionalString(json, 'dispatchState'),
      dispatchFailureReason: optionalString(json, 'dispatchFailureReason'),
    });
  }

  get isDelivery(): boolean {
    return this.serviceType === 'delivery';
  }

  /** "delivery" or "ride", for sentences. */
  get serviceNoun(): string {
    const texts = tripsTexts.service;
    // Reservations and pet rides are not told apart here: both read as a ride.
    return this.isDelivery ? texts.deliveryNoun : texts.rideNoun;
  }

  /** "Delivery", "Reservation" (a later pickup not yet over), "Pet ride" or "Ride". */
  get serviceLabel(): string {
    const texts = tripsTexts.service;
    // Tested first, so a delivery scheduled for later is still labelled a delivery, not a
    // reservation.
    if (this.isDelivery) return texts.delivery;
    // A scheduled pet ride reads "Reservation" while it is open and "Pet ride" once it is
    // completed or cancelled, because the pet test comes last.
    if (
      this.scheduledFor !== null &&
      this.status !== TripStatus.completed &&
      this.status !== TripStatus.cancelled
    ) {
      return texts.reservation;
    }
    return this.isPetRide ? texts.petRide : texts.ride;
  }

  get deliveryRecipientName(): string | null {
    return this.#deliveryDetail('recipientName');
  }

  get deliveryItemDescription(): string | null {
    return this.#deliveryDetail('itemDescription');
  }

  get deliveryRecipientPhone(): string | null {
    return this.#deliveryDetail('recipientPhone');
  }

  #deliveryDetail(key: string): string | null {
    // Without details the lookup gives undefined, just as a missing key does, so callers need not
    // check `deliveryDetails` first. The conversion to text is left to the helper, since the
    // values in the details are untyped.
    return optionalJsonTextForm(this.deliveryDetails?.[key]);
  }

  /** Equal when the fields that screens follow live are equal; driver, fare and times do not count. */
  equals(other: unknown): boolean {
    // The cheap comparisons come first and the deep one of the details last, so it runs only when
    // the rest agree. A trip whose `paymentStatus`, `otp` or `actualFare` alone has changed counts
    // as equal; code that skips equal trips would not show that change. A field that must trigger
    // an update has to be added here.
    return (
      other instanceof TripEntity &&
      other.id === this.id &&
      other.status === this.status &&
      sameOrBothNull(this.driverLocation, other.driverLocation) &&
      sameOrBothNull(this.riderLocation, other.riderLocation) &&
      other.etaMinutes === this.etaMinutes &&
      other.tipAmount === this.tipAmount &&
      other.tipPaymentStatus === this.tipPaymentStatus &&
      other.dispatchState === this.dispatchState &&
      other.dispatchFailureReason === this.dispatchFailureReason &&
      other.isPetRide === this.isPetRide &&
      other.serviceType === this.serviceType &&
      jsonEquals(this.deliveryDetails, other.deliveryDetails)
    );
  }
}
