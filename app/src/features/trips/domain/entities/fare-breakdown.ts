/*
 * Carries the amounts, rates and distances behind a trip's price as a read-only value. Parsed JSON
 * passes through `fromJson`, which checks the types and fills the gaps, and then through the
 * constructor, which cuts the minutes to a whole number. Nothing is calculated from the parts: the
 * total is taken as given and not checked against them. The defaults are written in both steps and
 * need to stay in agreement.
 */
import {
  asJsonObject,
  numberOr,
  requiredNumber,
  stringOr,
} from '../../../../core/json/json-fields';

/**
 * Base fare, distance, duration and total must be given; the constructor has a default for the
 * rest.
 */
export interface FareBreakdownProps {
  readonly baseFare: number;
  readonly perKmRate?: number;
  readonly perMinRate?: number;
  readonly distanceKm: number;
  readonly durationMinutes: number;
  readonly surgeMultiplier?: number;
  readonly discountAmount?: number;
  readonly petFee?: number;
  readonly minimumFare?: number;
  readonly subtotalFare?: number;
  readonly preTaxFare?: number;
  readonly taxRate?: number;
  readonly taxAmount?: number;
  readonly taxLabel?: string;
  readonly totalFare: number;
  readonly currency?: string;
}

/** How a trip's fare is made up; amounts are in `currency`, `taxRate` is a fraction. */
export class FareBreakdown {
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

  constructor(props: FareBreakdownProps) {
    this.baseFare = props.baseFare;
    this.perKmRate = props.perKmRate ?? 0;
    this.perMinRate = props.perMinRate ?? 0;
    this.distanceKm = props.distanceKm;
    // Cuts toward zero instead of rounding, so 12.9 minutes become 12. It happens here rather than
    // in `fromJson`, so directly built breakdowns follow the same rule.
    this.durationMinutes = Math.trunc(props.durationMinutes);
    // The neutral value of a multiplier is 1, unlike the amounts and rates, which default to 0.
    this.surgeMultiplier = props.surgeMultiplier ?? 1.0;
    this.discountAmount = props.discountAmount ?? 0;
    this.petFee = props.petFee ?? 0;
    this.minimumFare = props.minimumFare ?? 0;
    this.subtotalFare = props.subtotalFare ?? 0;
    this.preTaxFare = props.preTaxFare ?? 0;
    this.taxRate = props.taxRate ?? 0;
    this.taxAmount = props.taxAmount ?? 0;
    // The label and currency defaults do not depend on each other or on the tax rate: a breakdown
    // that names only its currency still gets the label "GST".
    this.taxLabel = props.taxLabel ?? 'GST';
    this.totalFare = props.totalFare;
    this.currency = props.currency ?? 'CAD';
  }

  /** Reads the "fareBreakdown" object of a trip; throws `ParseError` on a missing or mistyped key. */
  static fromJson(value: unknown): FareBreakdown {
    const json = asJsonObject(value, 'the fare breakdown');
    return new FareBreakdown({
      baseFare: requiredNumber(json, 'baseFare'),
      perKmRate: numberOr(json, 'perKmRate', 0),
      perMinRate: numberOr(json, 'perMinRate', 0),
      distanceKm: requiredNumber(json, 'distanceKm'),
      durationMinutes: requiredNumber(json, 'durationMinutes'),
      surgeMultiplier: numberOr(json, 'surgeMultiplier', 1.0),
      discountAmount: numberOr(json, 'discountAmount', 0),
      petFee: numberOr(json, 'petFee', 0),
      minimumFare: numberOr(json, 'minimumFare', 0),
      subtotalFare: numberOr(json, 'subtotalFare', 0),
      preTaxFare: numberOr(json, 'preTaxFare', 0),
      taxRate: numberOr(json, 'taxRate', 0),
      taxAmount: numberOr(json, 'taxAmount', 0),
      taxLabel: stringOr(json, 'taxLabel', 'GST'),
      totalFare: requiredNumber(json, 'totalFare'),
      currency: stringOr(json, 'currency', 'CAD'),
    });
  }

  /**
   * Only the total counts. Two breakdowns of 42 are equal even if their currency, tax or discount
   * differ, so this does not detect a change in how the fare is made up.
   */
  equals(other: unknown): boolean {
    return other instanceof FareBreakdown && other.totalFare === this.totalFare;
  }
}
