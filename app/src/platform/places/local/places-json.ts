/*
 * Turns untyped JSON answers about places into typed values and throws one error type when an
 * answer is unusable. A list survives bad entries, while a single place stands or falls with its
 * coordinates.
 */
import type { PlaceDetails, PlacePrediction } from '../places';
import { isJsonObject } from '../../../core/json/json-values';
import { platformTexts } from '../../platform-texts';

/** The local backend's answer could not be read. */
export class PlacesResponseError extends Error {
  constructor(what: string) {
    super(platformTexts.places.unexpectedResponse(what));
    this.name = 'PlacesResponseError';
  }
}

/** Reads `{predictions: [{placeId, description}]}`; entries without both texts are skipped. */
export function parsePredictions(body: unknown): PlacePrediction[] {
  if (!isJsonObject(body) || !Array.isArray(body.predictions))
    throw new PlacesResponseError('predictions');
  // Returning an empty array drops the entry. An empty `placeId` counts as missing, but an empty
  // description is kept.
  return body.predictions.flatMap((p: unknown) =>
    isJsonObject(p) &&
    typeof p.placeId === 'string' &&
    p.placeId &&
    typeof p.description === 'string'
      ? [{ placeId: p.placeId, description: p.description }]
      : [],
  );
}

/** Reads `{lat, lng, description}` of one place. */
export function parsePlaceDetails(placeId: string, body: unknown): PlaceDetails {
  if (!isJsonObject(body)) throw new PlacesResponseError('place');
  const { lat, lng, description } = body;
  if (
    typeof lat !== 'number' ||
    typeof lng !== 'number' ||
    !Number.isFinite(lat) ||
    !Number.isFinite(lng)
  )
    throw new PlacesResponseError('coordinates');
  // The limits themselves pass: latitude 90 is accepted, 90.5 throws.
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) throw new PlacesResponseError('coordinates');
  // A missing description becomes empty text, since the coordinates alone make the place usable.
  return { placeId, lat, lng, description: typeof description === 'string' ? description : '' };
}
