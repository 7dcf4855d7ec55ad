import { ParseError } from '../../../../core/json/parse-error';

type Json = Readonly<Record<string, unknown>>;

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

  /** Reads backend or cached JSON; throws a `ParseError` (a type error) on a value of the wrong type. */
  static fromJson(json: Json): UserEntity {
    const id = optText(json, 'id') ?? optText(json, 'firebaseUid') ?? optText(json, 'uid') ?? '';
    const firebaseUid =
      optText(json, 'firebaseUid') ?? optText(json, 'uid') ?? optText(json, 'id') ?? '';
    const createdAt = parseDateTime(json['createdAt']);
    return new UserEntity({
      id,
      phone: optText(json, 'phone') ?? '',
      email: optText(json, 'email'),
      fullName: optText(json, 'fullName') ?? '',
      avatarUrl: optText(json, 'avatarUrl'),
      role: optText(json, 'role') ?? 'rider',
      firebaseUid,
      stripeCustomerId: optText(json, 'stripeCustomerId'),
      isActive: optBool(json, 'isActive') ?? true,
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
      createdAt: formatIso(this.createdAt, this.createdAtIsUtc),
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

function optText(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ParseError(`"${key}" is not a text`);
  return value;
}

function optBool(json: Json, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new ParseError(`"${key}" is not a boolean`);
  return value;
}

interface DateTimeValue {
  readonly date: Date;
  readonly isUtc: boolean;
}

const now = (): DateTimeValue => ({ date: new Date(), isUtc: false });

// ISO-8601 date, optional time, optional zone. Without a zone the time is local.
const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/** The timestamp rule of the record: text, epoch-seconds object, or the current time. */
export function parseDateTime(value: unknown): DateTimeValue {
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? now() : { date: value, isUtc: false };
  }
  if (typeof value === 'string') return parseIso(value) ?? now();
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    const map = value as Json;
    const seconds = map['_seconds'] ?? map['seconds'];
    if (typeof seconds === 'number' && Number.isFinite(seconds)) {
      const date = new Date(Math.trunc(seconds) * 1000);
      if (!Number.isNaN(date.getTime())) return { date, isUtc: false };
    }
  }
  return now();
}

function parseIso(text: string): DateTimeValue | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = frac === '' ? 0 : Math.trunc(Number(`0.${frac}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    return null;
  }
  let date: Date;
  if (zone === undefined) {
    date = new Date(2000, month - 1, day, hour, minute, second, ms);
    date.setFullYear(year);
  } else {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    const utc = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, ms));
    utc.setUTCFullYear(year);
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  if (Number.isNaN(date.getTime())) return null;
  return { date, isUtc: zone !== undefined };
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/** ISO-8601 text with milliseconds: "Z" for a UTC time, no suffix for a local one. */
export function formatIso(date: Date, isUtc: boolean): string {
  if (isUtc) {
    return (
      `${formatYear(date.getUTCFullYear())}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}` +
      `T${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}` +
      `.${pad(date.getUTCMilliseconds(), 3)}Z`
    );
  }
  return (
    `${formatYear(date.getFullYear())}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}
