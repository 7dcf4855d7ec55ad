/** The picture of an option card; the view layer maps it to its icon. */
export type VehicleIcon = 'car' | 'recliningSeat' | 'taxi' | 'shuttleVan';

/**
 * Nothing is optional, so whoever builds an option must decide each value, including an explicit
 * null for `displayPrice`. The class has the same shape, so an existing option can serve as props
 * as well.
 */
export interface VehicleOptionProps {
  readonly vehicleType: string;
  readonly name: string;
  readonly description: string;
  readonly estimatedFare: number;
  readonly etaMinutes: number;
  readonly currency: string;
  readonly icon: VehicleIcon;
  readonly distanceKm: number;
  readonly durationMinutes: number;
  readonly surgeMultiplier: number;
  readonly isPetRide: boolean;
  readonly petFee: number;
  readonly preTaxFare: number;
  readonly taxRate: number;
  readonly taxAmount: number;
  readonly taxLabel: string;
  readonly provider: string;
  readonly providerLabel: string;
  readonly canBook: boolean;
  readonly displayPrice: string | null;
}

/**
 * One priced way to make the trip: an own vehicle class (bookable) or an outside provider's
 * product (shown for comparison). `vehicleType` and `isPetRide` together identify an own option.
 */
export class VehicleOption implements VehicleOptionProps {
  readonly vehicleType: string;
  readonly name: string;
  readonly description: string;
  readonly estimatedFare: number;
  /** Minutes until pickup; below 1 means not given. */
  readonly etaMinutes: number;
  readonly currency: string;
  readonly icon: VehicleIcon;
  readonly distanceKm: number;
  readonly durationMinutes: number;
  readonly surgeMultiplier: number;
  /**
   * Part of the identity: one list may hold "economy" twice, once with this flag and once without.
   */
  readonly isPetRide: boolean;
  readonly petFee: number;
  readonly preTaxFare: number;
  readonly taxRate: number;
  readonly taxAmount: number;
  readonly taxLabel: string;
  readonly provider: string;
  readonly providerLabel: string;
  /**
   * False marks an option that is only shown for comparison and must not be selected for booking.
   */
  readonly canBook: boolean;
  readonly displayPrice: string | null;

  /**
   * Stores the figures exactly as given. Fare, tax and pre-tax amounts are not worked out from one
   * another, so the caller has to pass values that agree.
   */
  constructor(props: VehicleOptionProps) {
    this.vehicleType = props.vehicleType;
    this.name = props.name;
    this.description = props.description;
    this.estimatedFare = props.estimatedFare;
    this.etaMinutes = props.etaMinutes;
    this.currency = props.currency;
    this.icon = props.icon;
    this.distanceKm = props.distanceKm;
    this.durationMinutes = props.durationMinutes;
    this.surgeMultiplier = props.surgeMultiplier;
    this.isPetRide = props.isPetRide;
    this.petFee = props.petFee;
    this.preTaxFare = props.preTaxFare;
    this.taxRate = props.taxRate;
    this.taxAmount = props.taxAmount;
    this.taxLabel = props.taxLabel;
    this.provider = props.provider;
    this.providerLabel = props.providerLabel;
    this.canBook = props.canBook;
    this.displayPrice = props.displayPrice;
  }

  /**
   * Compares identity, price and bookability. Two options that differ only in `etaMinutes`, say 3
   * and 5, or in name or distance are equal, while a fare of 20 against 20.5 makes them unequal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof VehicleOption &&
      other.vehicleType === this.vehicleType &&
      other.isPetRide === this.isPetRide &&
      other.estimatedFare === this.estimatedFare &&
      other.provider === this.provider &&
      other.canBook === this.canBook &&
      other.displayPrice === this.displayPrice
    );
  }
}
