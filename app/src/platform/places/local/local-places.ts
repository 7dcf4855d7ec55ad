/*
 * Answers place searches and detail lookups with GET requests to a backend's `/geo` routes. Both
 * lookups build a path, send it through one shared JSON helper and hand the untyped body to a
 * parser, so a malformed answer throws instead of reaching the caller. Nothing is remembered
 * between calls, so they may come in any order.
 */
import {
  PlacesPort,
  type AutocompleteRequest,
  type PlaceDetails,
  type PlacePrediction,
} from '../places';
import { parsePlaceDetails, parsePredictions } from './places-json';
import { coreTexts } from '../../../core/core-texts';

export interface LocalServiceOptions {
  /** Origin of the local backend; empty means the app's own origin (proxied). */
  readonly baseUrl?: string;
  readonly fetch?: typeof fetch;
}

/** Fetches JSON from the local backend's public `/geo` routes. */
export async function getGeoJson(
  options: LocalServiceOptions,
  path: string,
  signal?: AbortSignal,
): Promise<unknown> {
  const send = options.fetch ?? fetch;
  const res = await send(`${options.baseUrl ?? ''}${path}`, {
    headers: { accept: 'application/json' },
    signal,
  });
  // A body that is not JSON becomes null: a failed status still raises the error below, and after
  // a good one the parsers refuse the null.
  const body: unknown = await res.json().catch(() => null);
  if (!res.ok) {
    const text =
      typeof body === 'object' && body !== null && 'error' in body ? String(body.error) : '';
    // The backend's own `error` text comes first; when it is absent or empty, the text is made
    // from the status.
    throw new Error(text || coreTexts.errors.status(res.status));
  }
  return body;
}

/** Place search over the local backend's gazetteer. */
export class LocalPlaces extends PlacesPort {
  readonly #options: LocalServiceOptions;

  constructor(options: LocalServiceOptions = {}) {
    super();
    this.#options = options;
  }

  async autocomplete(request: AutocompleteRequest): Promise<PlacePrediction[]> {
    const input = request.input.trim();
    if (!input) return [];
    const query = new URLSearchParams({ input, language: request.language });
    // An empty list leaves the parameter out; `['eg', 'sa']` is sent as one value, `eg,sa`.
    if (request.countries.length > 0) query.set('countries', request.countries.join(','));
    if (request.bias) {
      query.set('lat', String(request.bias.lat));
      query.set('lng', String(request.bias.lng));
      query.set('radius', String(request.bias.radiusMeters));
    }
    return parsePredictions(
      await getGeoJson(this.#options, `/geo/autocomplete?${query.toString()}`, request.signal),
    );
  }

  async details(placeId: string): Promise<PlaceDetails> {
    // Encoding keeps the id within one path segment: `a/b` travels as `a%2Fb`.
    return parsePlaceDetails(
      placeId,
      await getGeoJson(this.#options, `/geo/place/${encodeURIComponent(placeId)}`),
    );
  }
}
