import { isJsonObject, optionalJsonTextForm, parseDecimal } from '../../../core/json/json-values';
import type { RideOptionsExtra } from '../../../core/router/paths';
import type { FareEstimateParams } from '../../trips/domain/entities/fare-estimate-params';
import type { VehicleOption } from '../../trips/domain/entities/vehicle-option';
import { bookingTexts } from '../booking-texts';
import type { ServiceType } from './destination-picker-rules';
import { formatMoney } from '../../../core/i18n/money';

/** How the rider pays: cash to the driver, or a saved card. */
export type PaymentChoice = 'cash' | 'card';

/** What the ride options screen takes from its route's extra. */
export interface RideOptionsRouteInput {
  readonly serviceType: ServiceType;
  readonly reservation: boolean;
  readonly pickupLat: number | null;
  readonly pickupLng: number | null;
  readonly dropoffLat: number | null;
  readonly dropoffLng: number | null;
  readonly pickupAddress: string;
  readonly dropoffAddress: string;
  readonly pickupCountryCode: string | null;
  readonly pickupNote: string | null;
  readonly deliveryDetails: Readonly<Record<string, unknown>> | null;
}

/** One coordinate: a number as it is, a text holding a number read as one, anything else none. */
export function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseDecimal(value);
  return null;
}

const textOrNull = optionalJsonTextForm;

/** Reads the route input; a missing extra has no coordinates. */
export function readRideOptionsRouteInput(
  extra: Readonly<Record<string, unknown>> | null,
): RideOptionsRouteInput {
  // The extra comes from the page's history entry: any value may stand under any key.
  const get = (key: keyof RideOptionsExtra): unknown => extra?.[key];
  const details = get('deliveryDetails');
  return {
    serviceType: get('serviceType') === 'delivery' ? 'delivery' : 'ride',
    reservation: get('reservationMode') === true,
    pickupLat: coordinate(get('pickupLat')),
    pickupLng: coordinate(get('pickupLng')),
    dropoffLat: coordinate(get('dropoffLat')),
    dropoffLng: coordinate(get('dropoffLng')),
    pickupAddress: textOrNull(get('pickupAddress')) ?? '',
    dropoffAddress: textOrNull(get('dropoffAddress')) ?? '',
    pickupCountryCode: textOrNull(get('pickupCountryCode')),
    pickupNote: textOrNull(get('pickupNote')),
    deliveryDetails: isJsonObject(details) ? { ...details } : null,
  };
}

/** The estimate parameters; none unless all four coordinates are known. */
export function fareEstimateParams(input: RideOptionsRouteInput): FareEstimateParams | null {
  const { pickupLat, pickupLng, dropoffLat, dropoffLng } = input;
  if (pickupLat === null || pickupLng === null || dropoffLat === null || dropoffLng === null) {
    return null;
  }
  return { pickupLat, pickupLng, dropoffLat, dropoffLng, countryCode: input.pickupCountryCode };
}

/** Rounds to cents, halves away from zero. */
export function roundCents(amount: number): number {
  return (Math.sign(amount) * Math.round(Math.abs(amount) * 100)) / 100;
}

/** The fare before tax: its own pre-tax fare, or the fare less its tax when that is missing. */
export function baseFare(option: VehicleOption): number {
  return option.preTaxFare > 0 ? option.preTaxFare : option.estimatedFare - option.taxAmount;
}

export function preTaxAfterDiscount(option: VehicleOption, discount: number): number {
  const rest = baseFare(option) - discount;
  return rest < 0 ? 0 : roundCents(rest);
}

/** The tax, always recomputed from the rate on the discounted base. */
export function taxAfterDiscount(option: VehicleOption, discount: number): number {
  return roundCents(preTaxAfterDiscount(option, discount) * option.taxRate);
}

export function totalAfterDiscount(option: VehicleOption, discount: number): number {
  return roundCents(preTaxAfterDiscount(option, discount) + taxAfterDiscount(option, discount));
}

/** An amount in its currency with no decimals ("EGP 18"). */
export function wholeAmount(currency: string, amount: number): string {
  return formatMoney(currency, amount, 0);
}

/** The option's name, with " Pet" for a pet ride. */
export function optionLabel(option: VehicleOption): string {
  return option.isPetRide ? bookingTexts.rideOptions.petOptionLabel(option.name) : option.name;
}

/** The price on a card: a ready price text when there is one, else the fare with no decimals. */
export function optionPriceText(option: VehicleOption): string {
  const ready = option.displayPrice?.trim() ?? '';
  return ready !== '' ? ready : wholeAmount(option.currency, option.estimatedFare);
}

/** The main section: bookable options, pet rides last; a delivery takes no pet rides. */
export function mainSectionOptions(
  options: readonly VehicleOption[],
  delivery: boolean,
): VehicleOption[] {
  const bookable = options.filter((option) => option.canBook);
  const plain = bookable.filter((option) => !option.isPetRide);
  return delivery ? plain : [...plain, ...bookable.filter((option) => option.isPetRide)];
}

/** The "Other" section, for rides only: the options shown for comparison. */
export function otherSectionOptions(
  options: readonly VehicleOption[],
  delivery: boolean,
): VehicleOption[] {
  return delivery ? [] : options.filter((option) => !option.canBook);
}

export interface BookingMode {
  readonly delivery: boolean;
  readonly reservation: boolean;
  readonly scheduled: boolean;
}

/** The main button's label for the chosen option. */
export function requestButtonLabel(mode: BookingMode, label: string): string {
  if (mode.scheduled)
    return mode.reservation
      ? bookingTexts.rideOptions.reserve(label)
      : bookingTexts.rideOptions.schedule(label);
  if (mode.delivery) return bookingTexts.rideOptions.sendWith(label);
  return mode.reservation
    ? bookingTexts.rideOptions.choosePickupTime
    : bookingTexts.rideOptions.request(label);
}

/** What the total under the button is. */
export function fareCaption(mode: BookingMode): string {
  if (mode.scheduled) return bookingTexts.rideOptions.scheduledFare;
  return mode.delivery
    ? bookingTexts.rideOptions.estimatedDelivery
    : bookingTexts.rideOptions.estimatedFare;
}

/** The notice after a booking for later. */
export function scheduledNotice(mode: Pick<BookingMode, 'delivery' | 'reservation'>): string {
  if (mode.delivery) return bookingTexts.rideOptions.deliveryScheduled;
  return mode.reservation
    ? bookingTexts.rideOptions.reservationScheduled
    : bookingTexts.rideOptions.rideScheduled;
}
