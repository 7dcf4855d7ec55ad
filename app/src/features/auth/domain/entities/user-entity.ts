import {
  asJsonObject,
  booleanOr,
  optionalString,
  stringOr,
} from '../../../../core/json/json-fields';
import { timestampOrNow } from '../../../../core/json/timestamp-reader';
import { DateTimeValue } from '../../../../core/utils/date-time';

/** The rider's own record as the backend keeps it. */
export class UserEntity {
  readonly id: string;
  readonly phone: string;
  readonly email: string | null;
  readonly fullName: string;
  readonly avatarUrl: string | null;
  readonly role: string;
  readonly firebaseUid: string;
  readonly stripeCustomerId: string | null;
  readonly isActive: boolean;
  readonly createdAt: Date;
  /**
   * Whether `createdAt` was read as a UTC time (text with a zone) rather than a local one. A JS
   * `Date` cannot tell, and the written form differs: "Z" for UTC, no suffix for local.
   */
  readonly createdAtIsUtc: boolean;

  constructor(fields: {
    id: string;
    phone: string;
    email?: string | null;
    fullName: string;
    avatarUrl?: string | null;
    role?: string;
    firebaseUid: string;
    stripeCustomerId?: string | null;
    isActive?: boolean;
    createdAt: Date;
    createdAtIsUtc?: boolean;
  }) {
    this.id = fields.id;
    this.phone = fields.phone;
    this.email = fields.email ?? null;
    this.fullName = fields.fullName;
    this.avatarUrl = fields.avatarUrl ?? null;
    this.role = fields.role ?? 'rider';
    this.firebaseUid = fields.firebaseUid;
    this.stripeCustomerId = fields.stripeCustomerId ?? null;
    this.isActive = fields.isActive ?? true;
    this.createdAt = fields.createdAt;
    this.createdAtIsUtc = fields.createdAtIsUtc ?? false;
  }

  /**
   * Reads backend or cached JSON; throws a `ParseError` (a type error) for a value that is no
   * object or a member of the wrong type.
   */
  static fromJson(value: unknown): UserEntity {
    const json = asJsonObject(value, 'the user');
    const id = optionalString(json, 'id');
    const firebaseUid = optionalString(json, 'firebaseUid');
    const uid = optionalString(json, 'uid');
    const createdAt = timestampOrNow(json['createdAt']);
    return new UserEntity({
      id: id ?? firebaseUid ?? uid ?? '',
      phone: stringOr(json, 'phone', ''),
      email: optionalString(json, 'email'),
      fullName: stringOr(json, 'fullName', ''),
      avatarUrl: optionalString(json, 'avatarUrl'),
      role: stringOr(json, 'role', 'rider'),
      firebaseUid: firebaseUid ?? uid ?? id ?? '',
      stripeCustomerId: optionalString(json, 'stripeCustomerId'),
      isActive: booleanOr(json, 'isActive', true),
      createdAt: createdAt.date,
      createdAtIsUtc: createdAt.isUtc,
    });
  }

  /** All ten keys, always, in a fixed order. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      phone: this.phone,
      email: this.email,
      fullName: this.fullName,
      avatarUrl: this.avatarUrl,
      role: this.role,
      firebaseUid: this.firebaseUid,
      stripeCustomerId: this.stripeCustomerId,
      isActive: this.isActive,
      createdAt: new DateTimeValue(this.createdAt, this.createdAtIsUtc).toIsoString(),
    };
  }

  /** A name of blanks counts: there is no trimming. */
  get hasCompleteProfile(): boolean {
    return this.fullName !== '';
  }

  /** The customer id and the creation time take no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof UserEntity &&
      other.id === this.id &&
      other.phone === this.phone &&
      other.email === this.email &&
      other.fullName === this.fullName &&
      other.avatarUrl === this.avatarUrl &&
      other.role === this.role &&
      other.firebaseUid === this.firebaseUid &&
      other.isActive === this.isActive
    );
  }

  copyWith(fields: Partial<ConstructorParameters<typeof UserEntity>[0]>): UserEntity {
    return new UserEntity({
      id: this.id,
      phone: this.phone,
      email: this.email,
      fullName: this.fullName,
      avatarUrl: this.avatarUrl,
      role: this.role,
      firebaseUid: this.firebaseUid,
      stripeCustomerId: this.stripeCustomerId,
      isActive: this.isActive,
      createdAt: this.createdAt,
      createdAtIsUtc: this.createdAtIsUtc,
      ...fields,
    });
  }
}
