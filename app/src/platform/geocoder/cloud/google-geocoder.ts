/// <reference types="google.maps" />
import { GeocoderPort, type Placemark } from '../geocoder';
import { placemarkFromResult } from './google-placemarks';

/** The geocoding library's part that the adapter uses. */
export type GeocodingLibrary = Pick<google.maps.GeocodingLibrary, 'Geocoder'>;

async function loadGeocodingLibrary(): Promise<GeocodingLibrary> {
  const { googleLibrary } = await import('../../map/cloud/google-maps-loader');
  return googleLibrary('geocoding');
}

/** The most descriptions a lookup hands on, best first. */
const MAX_RESULTS = 5;

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : null;
}

/** Reverse geocoding on the hosted geocoding service. */
export class GoogleGeocoder extends GeocoderPort {
  #library: Promise<GeocodingLibrary> | null = null;

  readonly #load: () => Promise<GeocodingLibrary>;

  constructor(load: () => Promise<GeocodingLibrary> = loadGeocodingLibrary) {
    super();
    this.#load = load;
  }

  async placemarkFromCoordinates(lat: number, lng: number): Promise<Placemark[]> {
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
      throw new Error('Coordinates must be numbers');
    }
    this.#library ??= this.#load().catch((error: unknown) => {
      this.#library = null;
      throw error;
    });
    const { Geocoder } = await this.#library;
    try {
      const { results } = await new Geocoder().geocode({ location: { lat, lng }, language: 'en' });
      return results.slice(0, MAX_RESULTS).map(placemarkFromResult);
    } catch (error) {
      // A point with no address (open sea, desert) is an empty answer, not a failure.
      if (errorCode(error) === 'ZERO_RESULTS') return [];
      throw error;
    }
  }
}
