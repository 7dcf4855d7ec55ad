import type { ApiClient } from '../../../core/api/api-client';
import type { Destination } from '../../../core/router/paths';
import { devLog } from '../../../core/utils/dev-log';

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
      // The reader of the answer arrives while the request runs: a signed-out start needs neither.
      const reader = import('./current-trip-route');
      // A failed request is the one reported; its reader's load may then fail unseen.
      reader.catch(() => undefined);
      const response = await this.#apiClient.get('/trips/current');
      return (await reader).currentTripRouteFrom(response.body);
    } catch (error) {
      devLog('[CurrentTripResumeService] lookup failed', error);
      return null;
    } finally {
      this.#inProgress = false;
    }
  }
}
