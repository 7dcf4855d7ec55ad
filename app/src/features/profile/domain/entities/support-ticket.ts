import { asJsonList, asJsonObject } from '../../../../core/json/json-fields';
import {
  isAbsent,
  isJsonObject,
  jsonTextForm,
  optionalJsonTextForm,
  type JsonObject,
} from '../../../../core/json/json-values';
import { ParseError } from '../../../../core/json/parse-error';
import { parseIsoDateTime } from '../../../../core/utils/date-time';
import { profileTexts } from '../../profile-texts';

export interface SupportTicketProps {
  readonly tripId?: string;
  readonly category?: string;
  readonly message?: string;
  readonly status?: string;
  readonly serviceType?: string;
  readonly pickupAddress?: string;
  readonly dropoffAddress?: string;
  readonly resolutionNote?: string | null;
  readonly createdAt?: Date | null;
}

/** Any JSON value as text (a number 42 reads "42"); the fallback when it is absent or null. */
function textOr(json: JsonObject, key: string, fallback: string): string {
  const value = json[key];
  return isAbsent(value) ? fallback : jsonTextForm(value);
}

/**
 * A report's date: ISO text, or epoch seconds under `_seconds` (else `seconds`). Unreadable text
 * and other values give none; seconds outside the range of a date fail the read.
 */
function parseDate(value: unknown): Date | null {
  if (typeof value === 'string') return parseIsoDateTime(value)?.date ?? null;
  if (!isJsonObject(value)) return null;
  const seconds = value._seconds ?? value.seconds;
  if (typeof seconds !== 'number') return null;
  const date = new Date(Math.trunc(seconds) * 1000);
  if (Number.isNaN(date.getTime())) throw new ParseError('A report date is out of range');
  return date;
}

/** One support report the rider sent about a trip, with its handling status. */
export class SupportTicket {
  readonly tripId: string;
  readonly category: string;
  readonly message: string;
  readonly status: string;
  readonly serviceType: string;
  readonly pickupAddress: string;
  readonly dropoffAddress: string;
  readonly resolutionNote: string | null;
  readonly createdAt: Date | null;

  constructor(props: SupportTicketProps) {
    this.tripId = props.tripId ?? '';
    this.category = props.category ?? 'general';
    this.message = props.message ?? '';
    this.status = props.status ?? 'open';
    this.serviceType = props.serviceType ?? 'ride';
    this.pickupAddress = props.pickupAddress ?? '';
    this.dropoffAddress = props.dropoffAddress ?? '';
    this.resolutionNote = props.resolutionNote ?? null;
    this.createdAt = props.createdAt ?? null;
  }

  /** Reads one report; only a date whose seconds lie outside a date's range makes it fail. */
  static fromJson(value: unknown): SupportTicket {
    const json = asJsonObject(value, 'a support report');
    const note = json.resolutionNote;
    return new SupportTicket({
      tripId: textOr(json, 'tripId', ''),
      category: textOr(json, 'category', 'general'),
      message: textOr(json, 'message', ''),
      status: textOr(json, 'status', 'open'),
      serviceType: textOr(json, 'serviceType', 'ride'),
      pickupAddress: textOr(json, 'pickupAddress', ''),
      dropoffAddress: textOr(json, 'dropoffAddress', ''),
      resolutionNote: optionalJsonTextForm(note),
      createdAt: isAbsent(json.createdAt) ? null : parseDate(json.createdAt),
    });
  }

  /** "Delivery" or "Ride". */
  get serviceLabel(): string {
    const texts = profileTexts.tickets;
    return this.serviceType === 'delivery' ? texts.delivery : texts.ride;
  }

  get categoryLabel(): string {
    const texts = profileTexts.tickets;
    switch (this.category) {
      case 'fare':
        return texts.fare;
      case 'lost_item':
        return texts.lostItem;
      case 'safety':
        return texts.safety;
      case 'payment':
        return texts.payment;
      case 'driver_report':
        return texts.driverReport;
      default:
        return texts.generalSupport;
    }
  }

  /** The badge's words: "In review", "Resolved", "Closed", or "Open" for any other status. */
  get statusLabel(): string {
    const texts = profileTexts.tickets;
    switch (this.status) {
      case 'in_review':
        return texts.inReview;
      case 'resolved':
        return texts.resolved;
      case 'closed':
        return texts.closed;
      default:
        return texts.open;
    }
  }
}

/**
 * The reports of a `/trips/support-reports` answer, in the backend's order: `data` a list (null
 * reads as none); elements that are no objects are skipped. Anything else is a `ParseError`.
 */
export function readSupportTickets(body: unknown): SupportTicket[] {
  if (!isJsonObject(body)) throw new ParseError('Expected a response object');
  const data = body.data;
  if (isAbsent(data)) return [];
  return asJsonList(data, '"data"')
    .filter(isJsonObject)
    .map((element) => SupportTicket.fromJson(element));
}
