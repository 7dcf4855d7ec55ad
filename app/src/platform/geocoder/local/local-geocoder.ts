/*
 * Asks the local backend's `/geo/reverse` route about one point and leaves the shape of the answer
 * to `parsePlacemarks`, which throws when the body holds no list of placemarks.
 */
import { getGeoJson, type LocalServiceOptions } from '../../places/local/local-places';
import { GeocoderPort, type Placemark } from '../geocoder';
import { parsePlacemarks } from './placemarks-json';

/** Reverse geocoding over the local backend's gazetteer and area map. */
export class LocalGeocoder extends GeocoderPort {
  readonly #options: LocalServiceOptions;

  constructor(options: LocalServiceOptions = {}) {
    super();
    this.#options = options;
  }

  async placemarkFromCoordinates(lat: number, lng: number): Promise<Placemark[]> {
    // Checked before the query is built: `String(NaN)` would go out as `lat=NaN`, a well-formed
    // request for no place.
    if (!Number.isFinite(lat) || !Number.isFinite(lng))
      throw new Error('Coordinates must be numbers');
    const query = new URLSearchParams({ lat: String(lat), lng: String(lng) });
    return parsePlacemarks(await getGeoJson(this.#options, `/geo/reverse?${query.toString()}`));
  }
}
