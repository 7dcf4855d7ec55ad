/*
 * Holds the price rules: a tariff per service area, a factor per vehicle class, and the arithmetic
 * that joins them. `computeFare` is the centre; it reads no settings itself, so callers pass in
 * the surge, usually from `surgeFromEnv`. `comparisonRows` runs the same calculation and widens
 * its total into a range. Amounts are in the area's currency and are rounded to two decimals at
 * each step, so that the parts of a breakdown add up to its total.
 */
import type { ServiceAreaKey } from '../geo/regions';

/**
 * The order here is the order of the rows in `estimates`. A new class also needs an entry in
 * `CLASS_FACTOR` and in `pickupEtaMinutes`, which the compiler enforces through their `Record`
 * types.
 */
export const VEHICLE_TYPES = ['economy', 'comfort', 'premium', 'xl'] as const;
export type VehicleType = (typeof VEHICLE_TYPES)[number];

/** Classes that also come as a pet-friendly ride. */
export const PET_VEHICLE_TYPES: readonly VehicleType[] = ['economy', 'comfort', 'xl'];

/**
 * Rates are those of economy, before the class factor. `taxRate` is a fraction, so 0.05 means 5
 * percent.
 */
interface Tariff {
  readonly currency: string;
  readonly baseFare: number;
  readonly perKmRate: number;
  readonly perMinRate: number;
  readonly minimumFare: number;
  readonly petFee: number;
  readonly taxRate: number;
  readonly taxLabel: string;
}

const TARIFFS: Record<ServiceAreaKey, Tariff> = {
  'CA-AB': {
    currency: 'CAD',
    baseFare: 3.5,
    perKmRate: 1.25,
    perMinRate: 0.3,
    minimumFare: 8,
    petFee: 5,
    taxRate: 0.05,
    taxLabel: 'GST',
  },
  'EG-CAIRO': {
    currency: 'EGP',
    baseFare: 15,
    perKmRate: 6.5,
    perMinRate: 1.5,
    minimumFare: 35,
    petFee: 40,
    taxRate: 0.14,
    taxLabel: 'VAT',
  },
};

/** Each class's rates relative to economy. */
const CLASS_FACTOR: Record<VehicleType, number> = {
  economy: 1,
  comfort: 1.3,
  premium: 1.8,
  xl: 1.6,
};

/**
 * The rates and the minimum already include the class factor. `subtotalFare` comes before the pet
 * fee and discount, and `preTaxFare` after both.
 */
export interface FareBreakdown {
  readonly baseFare: number;
  readonly perKmRate: number;
  readonly perMinRate: number;
  readonly distanceKm: number;
  readonly durationMinutes: number;
  readonly surgeMultiplier: number;
  readonly discountAmount: number;
  readonly petFee: number;
  readonly minimumFare: number;
  readonly subtotalFare: number;
  readonly preTaxFare: number;
  readonly taxRate: number;
  readonly taxAmount: number;
  readonly taxLabel: string;
  readonly totalFare: number;
  readonly currency: string;
}

export interface FareInput {
  readonly area: ServiceAreaKey;
  readonly vehicleType: VehicleType;
  readonly isPetRide: boolean;
  readonly distanceMeters: number;
  readonly durationSeconds: number;
  readonly surgeMultiplier: number;
  readonly discountAmount?: number;
}

const money = (n: number): number => Math.round(n * 100) / 100;

export function currencyOf(area: ServiceAreaKey): string {
  return TARIFFS[area].currency;
}

/** The fare of a trip: rates by distance and time, class and surge, minimum fare, pet fee, discount, tax. */
export function computeFare(input: FareInput): FareBreakdown {
  const t = TARIFFS[input.area];
  const f = CLASS_FACTOR[input.vehicleType];
  const baseFare = money(t.baseFare * f);
  const perKmRate = money(t.perKmRate * f);
  const perMinRate = money(t.perMinRate * f);
  const minimumFare = money(t.minimumFare * f);
  // Distance is charged by the tenth of a kilometre: 5,049 m counts as 5 km and 5,050 m as 5.1 km.
  const distanceKm = Math.round(input.distanceMeters / 100) / 10;
  // Started minutes count in full, with at least one charged: 61 seconds give 2 and 0 seconds give
  // 1.
  const durationMinutes = Math.max(1, Math.ceil(input.durationSeconds / 60));
  const surge = input.surgeMultiplier;
  // An economy trip in CA-AB of 5 km and 10 minutes at surge 1 gives 3.5 + 6.25 + 3 = 12.75; tax
  // of 0.64 brings the total to 13.39.
  const metered = money((baseFare + perKmRate * distanceKm + perMinRate * durationMinutes) * surge);
  // Surge is applied before this comparison, so it does not raise the minimum. A metered 5.35 at
  // surge 1.2 is 6.42, and the CA-AB economy minimum of 8 still wins.
  const subtotalFare = Math.max(metered, minimumFare);
  // The pet fee is flat: neither class nor surge scales it, and it comes on top of the minimum
  // fare. Whether the class takes pets is not checked here.
  const petFee = input.isPetRide ? t.petFee : 0;
  const gross = money(subtotalFare + petFee);
  // Kept between 0 and the gross fare, so a large discount makes the trip free rather than
  // negative.
  const discountAmount = money(Math.min(Math.max(0, input.discountAmount ?? 0), gross));
  const preTaxFare = money(gross - discountAmount);
  const taxAmount = money(preTaxFare * t.taxRate);
  return {
    baseFare,
    perKmRate,
    perMinRate,
    distanceKm,
    durationMinutes,
    surgeMultiplier: surge,
    discountAmount,
    petFee,
    minimumFare,
    subtotalFare,
    preTaxFare,
    taxRate: t.taxRate,
    taxAmount,
    taxLabel: t.taxLabel,
    totalFare: money(preTaxFare + taxAmount),
    currency: t.currency,
  };
}

/** The surge multiplier setting (`QUORIX_SURGE`), 1 to 5, 1 when unset or unreadable. */
export function surgeFromEnv(env: NodeJS.ProcessEnv = process.env): number {
  const raw = env.QUORIX_SURGE;
  // The pattern allows plain decimals only, so "-2" and "1e1" count as unreadable and give 1.
  // Readable values are clamped: "0.5" becomes 1 and "9" becomes 5.
  if (!raw || !/^\d+(\.\d+)?$/.test(raw.trim())) return 1;
  return Math.min(5, Math.max(1, Number(raw)));
}

/** Minutes until a driver could reach the pickup, by class (fewer premium and large cars). */
export function pickupEtaMinutes(vehicleType: VehicleType, isPetRide: boolean): number {
  const base: Record<VehicleType, number> = { economy: 4, comfort: 6, premium: 8, xl: 9 };
  return base[vehicleType] + (isPetRide ? 3 : 0);
}

export interface ComparisonRow {
  readonly providerProductId: string;
  readonly name: string;
  readonly description: string;
  readonly currency: string;
  readonly lowEstimate: number;
  readonly highEstimate: number;
  readonly distance: number;
  readonly distanceUnit: string;
  readonly durationSeconds: number;
  readonly pickupEtaMinutes: number;
}

/** Price ranges an outside provider would quote for the same route, for comparison. */
export function comparisonRows(
  area: ServiceAreaKey,
  distanceMeters: number,
  durationSeconds: number,
): ComparisonRow[] {
  const products: Array<
    [id: string, name: string, description: string, cls: VehicleType, factor: number, eta: number]
  > = [
    ['standard', 'Standard', 'Everyday rides', 'economy', 1.08, 5],
    ['comfort', 'Comfort', 'Newer cars with extra legroom', 'comfort', 1.12, 7],
    ['large', 'Large', 'Rides for groups up to 6', 'xl', 1.1, 10],
  ];
  const distanceKm = Math.round(distanceMeters / 100) / 10;
  return products.map(([id, name, description, cls, factor, eta]) => {
    const fare = computeFare({
      area,
      vehicleType: cls,
      isPetRide: false,
      distanceMeters,
      durationSeconds,
      surgeMultiplier: 1,
    });
    // The range runs from 10 percent below to 15 percent above the middle, rounded outwards to
    // whole currency units. A fare of 13.39 times 1.08 is about 14.46, shown as 13 to 17.
    const mid = fare.totalFare * factor;
    return {
      providerProductId: id,
      name,
      description,
      currency: fare.currency,
      lowEstimate: Math.floor(mid * 0.9),
      highEstimate: Math.ceil(mid * 1.15),
      distance: distanceKm,
      distanceUnit: 'km',
      durationSeconds,
      pickupEtaMinutes: eta,
    };
  });
}
