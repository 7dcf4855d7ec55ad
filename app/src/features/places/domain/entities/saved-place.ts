import { ParseError } from '../../../../core/json/parse-error';
import { DateTimeValue, parseIsoDateTime } from '../../../../core/utils/date-time';
import { isJsonObject, type JsonObject } from '../../../../core/json/json-values';

function text(json: JsonObject, key: string, fallback: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new ParseError(`Expected "${key}" to be text`);
  return value;
}

function degrees(json: JsonObject, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw new ParseError(`Expected "${key}" to be a number`);
  return value;
}

function savedAtOf(json: JsonObject): DateTimeValue {
  const value = text(json, 'savedAt', '');
  return (value === '' ? null : parseIsoDateTime(value)) ?? DateTimeValue.now();
}

export interface SavedPlaceProps {
  readonly id: string;
  readonly label: string;
  readonly address: string;
  readonly lat: number;
  readonly lng: number;
  /** "home", "work", "saved" or "recent". */
  readonly kind: string;
  /** A `Date` is a local time. */
  readonly savedAt: Date | DateTimeValue;
}

/** A place kept on the device: a saved destination, home, work, or a recent destination. */
export class SavedPlace {
  readonly id: string;
  readonly label: string;
  readonly address: string;
  readonly lat: number;
  readonly lng: number;
  readonly kind: string;
  /** When the entry was written; written back as it was read (local, or UTC with "Z"). */
  readonly savedAt: DateTimeValue;

  constructor(props: SavedPlaceProps) {
    this.id = props.id;
    this.label = props.label;
    this.address = props.address;
    this.lat = props.lat;
    this.lng = props.lng;
    this.kind = props.kind;
    this.savedAt =
      props.savedAt instanceof Date ? new DateTimeValue(props.savedAt, false) : props.savedAt;
  }

  get isHome(): boolean {
    return this.kind === 'home';
  }

  get isWork(): boolean {
    return this.kind === 'work';
  }

  get isRecent(): boolean {
    return this.kind === 'recent';
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      label: this.label,
      address: this.address,
      lat: this.lat,
      lng: this.lng,
      kind: this.kind,
      savedAt: this.savedAt.toIsoString(),
    };
  }

  /** Reads one stored place; a member of the wrong type throws `ParseError`. */
  static fromJson(value: unknown): SavedPlace {
    if (!isJsonObject(value)) throw new ParseError('Expected a place object');
    return new SavedPlace({
      id: text(value, 'id', ''),
      label: text(value, 'label', ''),
      address: text(value, 'address', ''),
      lat: degrees(value, 'lat'),
      lng: degrees(value, 'lng'),
      kind: text(value, 'kind', 'saved'),
      savedAt: savedAtOf(value),
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SavedPlace &&
      other.id === this.id &&
      other.label === this.label &&
      other.address === this.address &&
      other.lat === this.lat &&
      other.lng === this.lng &&
      other.kind === this.kind &&
      other.savedAt.equals(this.savedAt)
    );
  }
}
