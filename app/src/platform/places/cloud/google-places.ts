/// <reference types="google.maps" />
import {
  type AutocompleteRequest,
  type PlaceDetails,
  type PlacePrediction,
  PlacesPort,
} from '../places';
import { platformTexts } from '../../platform-texts';

/** The parts of the hosted place search that the adapter uses. */
export type PlacesLibrary = Pick<
  google.maps.PlacesLibrary,
  'AutocompleteSuggestion' | 'AutocompleteSessionToken' | 'Place'
>;

async function loadPlacesLibrary(): Promise<PlacesLibrary> {
  const { googleLibrary } = await import('../../map/cloud/google-maps-loader');
  return googleLibrary('places');
}

function aborted(): DOMException {
  return new DOMException('The search was replaced by a newer one', 'AbortError');
}

/**
 * Place search on the hosted place service. The queries a rider types for one place share a
 * session, which the details request of the chosen suggestion ends: the service bills a session
 * as one search.
 */
export class GooglePlaces extends PlacesPort {
  readonly #load: () => Promise<PlacesLibrary>;
  #library: Promise<PlacesLibrary> | null = null;
  #session: google.maps.places.AutocompleteSessionToken | null = null;
  /** The suggestions of the current session, whose details continue it. */
  readonly #predictions = new Map<string, google.maps.places.PlacePrediction>();

  constructor(load: () => Promise<PlacesLibrary> = loadPlacesLibrary) {
    super();
    this.#load = load;
  }

  async autocomplete(request: AutocompleteRequest): Promise<PlacePrediction[]> {
    const input = request.input.trim();
    if (!input) return [];
    const places = await this.#places();
    if (request.signal?.aborted) throw aborted();
    this.#session ??= new places.AutocompleteSessionToken();
    const { suggestions } = await places.AutocompleteSuggestion.fetchAutocompleteSuggestions({
      input,
      sessionToken: this.#session,
      language: request.language,
      includedRegionCodes: [...request.countries],
      ...(request.bias
        ? {
            locationBias: {
              center: { lat: request.bias.lat, lng: request.bias.lng },
              radius: request.bias.radiusMeters,
            },
          }
        : {}),
    });
    // The service cannot be interrupted; a search overtaken by a newer one is dropped here.
    if (request.signal?.aborted) throw aborted();
    const predictions: PlacePrediction[] = [];
    for (const suggestion of suggestions) {
      const prediction = suggestion.placePrediction;
      if (!prediction) continue;
      this.#predictions.set(prediction.placeId, prediction);
      predictions.push({ placeId: prediction.placeId, description: prediction.text.text });
    }
    return predictions;
  }

  async details(placeId: string): Promise<PlaceDetails> {
    const places = await this.#places();
    const prediction = this.#predictions.get(placeId);
    const place = prediction
      ? prediction.toPlace()
      : new places.Place({ id: placeId, requestedLanguage: 'en' });
    // Choosing a place ends the session; the next query starts a new one.
    this.#session = null;
    this.#predictions.clear();
    await place.fetchFields({ fields: ['location', 'formattedAddress', 'displayName'] });
    const location = place.location;
    if (!location) throw new Error(platformTexts.places.noLocation);
    return {
      placeId,
      lat: location.lat(),
      lng: location.lng(),
      description: place.formattedAddress ?? place.displayName ?? '',
    };
  }

  #places(): Promise<PlacesLibrary> {
    this.#library ??= this.#load().catch((error: unknown) => {
      this.#library = null;
      throw error;
    });
    return this.#library;
  }
}
