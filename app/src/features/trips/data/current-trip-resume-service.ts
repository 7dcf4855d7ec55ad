import type { ApiClient } from '../../../core/api/api-client';
import { readDataObjectOrNull } from '../../../core/api/data-envelope';
import { optionalJsonTextForm } from '../../../core/json/json-values';
import { type Destination, paths } from '../../../core/router/paths';
import { devLog } from '../../../core/utils/dev-log';

type ResumePage = 'searching' | 'trip';

const PAGE_FOR_STATUS: Readonly<Record<string, ResumePage>> = {
  requested: 'searching',
  driver_offered: 'searching',
  accepted: 'trip',
  driver_arriving: 'trip',
  trip_started: 'trip',
};

/** The text form of a member, or none when it is absent. */
const textOf = optionalJsonTextForm;

/** The route of the page that follows the trip in `body` (a GET `/trips/current` body), or null. */
export function currentTripRouteFrom(body: unknown): Destination | null {
  const data = readDataObjectOrNull(body);
  if (data === null) return null;
  const id = textOf(data['id']);
  const status = textOf(data['status']);
  if (!id || status === null || !Object.hasOwn(PAGE_FOR_STATUS, status)) return null;
  if (PAGE_FOR_STATUS[status] === 'trip') return paths.trip(id);
  return paths.searching(id, {
    serviceType: textOf(data['serviceType']) === 'delivery' ? 'delivery' : 'ride',
  });
}

/** Finds the rider's unfinished trip and gives the route of the page that follows its stage. */
export class CurrentTripResumeService {
  #inProgress = false;

  readonly #apiClient: ApiClient;

  constructor(apiClient: ApiClient) {
    this.#apiClient = apiClient;
  }

  /** The route to reopen, or null (no trip, a finished one, an error, or a lookup already running). */
  async currentTripRoute(): Promise<Destination | null> {
    if (this.#inProgress) return null;
    this.#inProgress = true;
    try {
      const response = await this.#apiClient.get('/trips/current');
      return currentTripRouteFrom(response.body);
    } catch (error) {
      devLog('[CurrentTripResumeService] lookup failed', error);
      return null;
    } finally {
      this.#inProgress = false;
    }
  }
}
