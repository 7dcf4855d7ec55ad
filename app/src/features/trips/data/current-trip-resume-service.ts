import type { ApiClient } from '../../../core/api/api-client';
import { devLog } from '../../../core/utils/dev-log';

type ResumePage = 'searching' | 'trip';

const PAGE_FOR_STATUS: Readonly<Record<string, ResumePage>> = {
  requested: 'searching',
  driver_offered: 'searching',
  accepted: 'trip',
  driver_arriving: 'trip',
  trip_started: 'trip',
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON value as text: a text stays itself, a number or boolean as written, the rest as JSON. */
function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? null;
}

/** The route of the page that follows the trip in `body` (a GET `/trips/current` body), or null. */
export function currentTripRouteFrom(body: unknown): string | null {
  if (!isRecord(body) || !isRecord(body.data)) return null;
  const id = textOf(body.data.id);
  const status = textOf(body.data.status);
  if (!id || status === null || !Object.hasOwn(PAGE_FOR_STATUS, status)) return null;
  const encoded = encodeURIComponent(id);
  return PAGE_FOR_STATUS[status] === 'searching'
    ? `/searching?tripId=${encoded}`
    : `/trip/${encoded}`;
}

/** Finds the rider's unfinished trip and gives the route of the page that follows its stage. */
export class CurrentTripResumeService {
  #inProgress = false;

  constructor(private readonly apiClient: ApiClient) {}

  /** The route to reopen, or null (no trip, a finished one, an error, or a lookup already running). */
  async currentTripRoute(): Promise<string | null> {
    if (this.#inProgress) return null;
    this.#inProgress = true;
    try {
      const response = await this.apiClient.get('/trips/current');
      return currentTripRouteFrom(response.body);
    } catch (error) {
      devLog('[CurrentTripResumeService] lookup failed', error);
      return null;
    } finally {
      this.#inProgress = false;
    }
  }
}
