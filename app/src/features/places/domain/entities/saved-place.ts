import { asJsonObject, numberOr, stringOr } from '../../../../core/json/json-fields';
import type { JsonObject } from '../../../../core/json/json-values';
import { DateTimeValue, parseIsoDateTime } from '../../../../core/utils/date-time';

const asLocal = (date: Date): DateTimeValue => new DateTimeValue(date, false);

/** A stored time as a local time; missing, empty or unreadable text is the current time. */
function savedAtOf(json: JsonObject): DateTimeValue {
  const text = stringOr(json, 'savedAt', '');
  const read = text === '' ? null : parseIsoDateTime(text);
  return read ? asLocal(read.date) : DateTimeValue.now();
}

export interface SavedPlaceProps {
  readonly id: string;
  readonly label: string;
  readonly address: string;
  readonly lat: number;
  readonly lng: number;
  /** "home", "work", "saved" or "recent". */
  readonly kind: string;
  /** Kept and written as a local time, whichever form it comes in. */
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
  /**
   * When the entry was written, as a local time: the stored form has no zone, so a text that
   * carried one (written elsewhere) is read as its moment and written back without it.
   */
  readonly savedAt: DateTimeValue;

  constructor(props: SavedPlaceProps) {
    this.id = props.id;
    this.label = props.label;
    this.address = props.address;
    this.lat = props.lat;
    this.lng = props.lng;
    this.kind = props.kind;
    this.savedAt = asLocal(props.savedAt instanceof Date ? props.savedAt : props.savedAt.date);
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
    const json = asJsonObject(value, 'a place');
    return new SavedPlace({
      id: stringOr(json, 'id', ''),
      label: stringOr(json, 'label', ''),
      address: stringOr(json, 'address', ''),
      lat: numberOr(json, 'lat', 0),
      lng: numberOr(json, 'lng', 0),
      kind: stringOr(json, 'kind', 'saved'),
      savedAt: savedAtOf(json),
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
