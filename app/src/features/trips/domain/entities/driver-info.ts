/*
 * Holds a trip's driver together with the vehicle as one flat, read-only value. `fromJson` checks
 * the raw object, lifts the fields of the nested vehicle up beside the driver's own and passes
 * them to the constructor. The defaults stand in both places, so a change to one of them has to be
 * made twice to hold for parsed and directly built drivers alike.
 */
import {
  asJsonObject,
  numberOr,
  optionalObject,
  optionalString,
  requiredString,
  stringOr,
} from '../../../../core/json/json-fields';

export interface DriverInfoProps {
  readonly id: string;
  readonly fullName: string;
  readonly avatarUrl?: string | null;
  readonly rating?: number;
  readonly make?: string;
  readonly model?: string;
  readonly color?: string;
  readonly plate?: string;
  readonly vehicleType?: string;
  readonly phone?: string | null;
}

/** The driver of a trip and their vehicle. */
export class DriverInfo {
  readonly id: string;
  readonly fullName: string;
  readonly avatarUrl: string | null;
  readonly rating: number;
  readonly make: string;
  readonly model: string;
  readonly color: string;
  readonly plate: string;
  readonly vehicleType: string;
  readonly phone: string | null;

  /**
   * `??` replaces only null and undefined: a rating of 0 or an empty plate is kept, while a
   * missing rating becomes 5.0.
   */
  constructor(props: DriverInfoProps) {
    this.id = props.id;
    this.fullName = props.fullName;
    this.avatarUrl = props.avatarUrl ?? null;
    this.rating = props.rating ?? 5.0;
    this.make = props.make ?? '';
    this.model = props.model ?? '';
    this.color = props.color ?? '';
    this.plate = props.plate ?? '';
    this.vehicleType = props.vehicleType ?? 'economy';
    this.phone = props.phone ?? null;
  }

  /** Reads the "driver" object of a trip; throws `ParseError` on a missing or mistyped key. */
  static fromJson(value: unknown): DriverInfo {
    const json = asJsonObject(value, 'the driver');
    // Without a vehicle, every vehicle field takes its default.
    const vehicle = optionalObject(json, 'vehicle') ?? {};
    // Only the id and the name are required. A driver with just these two gets rating 5.0, empty
    // vehicle texts, type "economy" and null for avatar and phone.
    return new DriverInfo({
      id: requiredString(json, 'id'),
      fullName: requiredString(json, 'fullName'),
      avatarUrl: optionalString(json, 'avatarUrl'),
      rating: numberOr(json, 'rating', 5.0),
      make: stringOr(vehicle, 'make', ''),
      model: stringOr(vehicle, 'model', ''),
      color: stringOr(vehicle, 'color', ''),
      plate: stringOr(vehicle, 'plate', ''),
      vehicleType: stringOr(vehicle, 'vehicleType', 'economy'),
      phone: optionalString(json, 'phone'),
    });
  }

  /**
   * Compares id, name and plate only. A changed rating, phone, avatar or car model leaves two
   * drivers equal, so code that must notice such a change has to compare those fields itself.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof DriverInfo &&
      other.id === this.id &&
      other.fullName === this.fullName &&
      other.plate === this.plate
    );
  }
}
