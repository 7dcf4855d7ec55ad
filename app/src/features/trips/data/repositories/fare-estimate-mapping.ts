/*
 * Turns raw estimate rows into vehicle options, one for each row. The row's provider picks one of
 * two mappings, and both read numbers through lenient helpers that try several keys and fall back
 * to 0. Own rows may keep their figures in a nested breakdown, while outside rows bring a price
 * range that supplies both the fare and the price text. Not every field is lenient: an own row
 * whose currency is a number throws, and then the whole list fails.
 */
import { optionalString } from '../../../../core/json/json-fields';
import {
  isAbsent,
  isJsonObject,
  jsonTextForm,
  parseDecimal,
  type JsonObject,
} from '../../../../core/json/json-values';
import { VehicleOption, type VehicleIcon } from '../../domain/entities/vehicle-option';
import { tripsTexts } from '../../trips-texts';
import { formatMoney, formatMoneyRange } from '../../../../core/i18n/money';

/**
 * Kilometres in a mile: 10 miles become 16.0934 km.
 */
const MILE_KM = 1.60934;

/** The first key whose value is a number or numeric text; none when no key gives one. */
export function numOrNull(json: JsonObject, ...keys: string[]): number | null {
  // The order of the keys is their priority. A 0 under the first key ends the search, while text
  // that is no number, such as "n/a", moves on to the next key.
  for (const key of keys) {
    const value = json[key];
    if (typeof value === 'number') return value;
    if (typeof value === 'string') {
      const parsed = parseDecimal(value);
      if (parsed !== null) return parsed;
    }
  }
  return null;
}

/** `numOrNull`, with 0 when no key gives a number. */
export function numValue(json: JsonObject, ...keys: string[]): number {
  // After this a missing value and a real 0 look the same; use `numOrNull` where the difference
  // matters.
  return numOrNull(json, ...keys) ?? 0;
}

/** The first key whose value is text that is not blank, trimmed; else the fallback. */
export function stringValue(json: JsonObject, keys: readonly string[], fallback: string): string {
  for (const key of keys) {
    const value = json[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return fallback;
}

/**
 * 40 and 60 give 50. With one bound missing the other stands alone, so null and 60 give 60; null
 * comes back only when both are missing.
 */
export function averageEstimate(low: number | null, high: number | null): number | null {
  if (low !== null && high !== null) return (low + high) / 2;
  return low ?? high;
}

/** The row's own price text, else the range of the estimates ("CAD 18-24", "CAD 20"). */
export function displayPrice(
  row: JsonObject,
  currency: string,
  low: number | null,
  high: number | null,
): string | null {
  const own = row['displayPrice'];
  if (typeof own === 'string' && own.trim() !== '') return own.trim();
  // The text needs both bounds, unlike the average above, which settles for one.
  if (low === null || high === null) return null;
  if (low === high) return formatMoney(currency, low, 0);
  return formatMoneyRange(currency, low, high, 0);
}

interface VehicleClass {
  readonly name: string;
  readonly description: string;
  readonly icon: VehicleIcon;
}

type KnownVehicleType = 'economy' | 'comfort' | 'premium' | 'xl';

/**
 * Doubles as the list of known types. A new type also needs its name and description among the
 * vehicle texts, which `vehicleClass` spreads in.
 */
const VEHICLE_ICONS: Readonly<Record<KnownVehicleType, VehicleIcon>> = {
  economy: 'car',
  comfort: 'recliningSeat',
  premium: 'taxi',
  xl: 'shuttleVan',
};

function vehicleClass(vehicleType: string): VehicleClass {
  // Only own keys count, so a type named 'toString' is unknown too. An unknown type keeps its raw
  // text as the name: 'van' is shown as "van" with the car icon.
  if (!Object.hasOwn(VEHICLE_ICONS, vehicleType)) {
    return { name: vehicleType, description: '', icon: 'car' };
  }
  const known = vehicleType as KnownVehicleType;
  return { ...tripsTexts.vehicles[known], icon: VEHICLE_ICONS[known] };
}

/** Rounds to the nearest integer, halves away from zero. */
const roundHalfAway = (value: number): number => Math.sign(value) * Math.round(Math.abs(value));

export function mapQuorixOption(row: JsonObject): VehicleOption {
  // Without a nested breakdown the row itself is read, so flat and nested rows take the same path.
  const breakdown = isJsonObject(row['fareBreakdown']) ? row['fareBreakdown'] : row;
  // `type` is used only when `vehicleType` is absent; with neither, the option is 'economy'.
  const rawType = isAbsent(row['vehicleType']) ? row['type'] : row['vehicleType'];
  const vehicleType = isAbsent(rawType) ? 'economy' : jsonTextForm(rawType);
  const isPetRide = row['isPetRide'] === true;
  const known = vehicleClass(vehicleType);
  // A fee on the row wins only when it is above 0. With 0 there and 3 in the breakdown, the option
  // gets 3.
  const topPetFee = numValue(row, 'petFee', 'petSurcharge');
  return new VehicleOption({
    vehicleType,
    name: known.name,
    description: isPetRide ? tripsTexts.vehicles.petFriendly(known.description) : known.description,
    estimatedFare: numValue(row, 'estimatedFare', 'totalFare', 'fare'),
    etaMinutes: Math.trunc(numValue(row, 'etaMinutes', 'eta')),
    currency: optionalString(row, 'currency') ?? optionalString(breakdown, 'currency') ?? 'CAD',
    icon: known.icon,
    distanceKm: numValue(breakdown, 'distanceKm'),
    durationMinutes: Math.trunc(numValue(breakdown, 'durationMinutes')),
    surgeMultiplier: numValue(breakdown, 'surgeMultiplier'),
    isPetRide,
    petFee: topPetFee > 0 ? topPetFee : numValue(breakdown, 'petFee', 'petSurcharge'),
    preTaxFare: numValue(breakdown, 'preTaxFare'),
    taxRate: numValue(breakdown, 'taxRate'),
    taxAmount: numValue(breakdown, 'taxAmount'),
    taxLabel: optionalString(breakdown, 'taxLabel') ?? 'GST',
    provider: 'quorix',
    providerLabel: tripsTexts.vehicles.ownProvider,
    canBook: true,
    displayPrice: null,
  });
}

export function mapUberOption(row: JsonObject): VehicleOption {
  const currency = stringValue(row, ['currency'], 'CAD');
  const low = numOrNull(row, 'lowEstimate');
  const high = numOrNull(row, 'highEstimate');
  // Lower-cased so that "Mile" matches too; any unit other than mile or miles is taken as
  // kilometres.
  const unit = stringValue(row, ['distanceUnit'], '').toLowerCase();
  const distance = numValue(row, 'distance');
  // The prefix keeps outside products apart from own types: id 'x' becomes 'uber:x', and no id
  // gives 'uber:ride'. The fare is `fareValue`, else the average of the range, else 0. Seconds
  // become whole minutes with halves rounded up, so 90 gives 2 and 89 gives 1.
  return new VehicleOption({
    vehicleType: `uber:${stringValue(row, ['providerProductId', 'id'], 'ride')}`,
    name: stringValue(row, ['name'], tripsTexts.vehicles.outsideName),
    description: stringValue(
      row,
      ['description', 'productGroup', 'pricingExplanation'],
      tripsTexts.vehicles.outsideDescription,
    ),
    estimatedFare: numOrNull(row, 'fareValue') ?? averageEstimate(low, high) ?? 0,
    etaMinutes: Math.trunc(numValue(row, 'pickupEtaMinutes')),
    currency,
    icon: 'taxi',
    distanceKm: unit === 'mile' || unit === 'miles' ? distance * MILE_KM : distance,
    durationMinutes: roundHalfAway(Math.trunc(numValue(row, 'durationSeconds')) / 60),
    surgeMultiplier: 1,
    isPetRide: false,
    petFee: 0,
    preTaxFare: 0,
    taxRate: 0,
    taxAmount: 0,
    taxLabel: 'GST',
    provider: 'uber',
    providerLabel: stringValue(row, ['providerLabel'], tripsTexts.vehicles.otherProvider),
    canBook: false,
    displayPrice: displayPrice(row, currency, low, high),
  });
}

export function mapOption(row: JsonObject): VehicleOption {
  // A row without a provider counts as an own option, and so does one naming any provider other
  // than 'uber'.
  const provider = isAbsent(row['provider']) ? 'quorix' : jsonTextForm(row['provider']);
  return provider === 'uber' ? mapUberOption(row) : mapQuorixOption(row);
}

/** Every row as an option, in row order; a row that cannot be mapped throws. */
export function mapOptions(rows: readonly JsonObject[]): VehicleOption[] {
  return rows.map(mapOption);
}
