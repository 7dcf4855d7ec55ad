/** One place description of a reverse-geocoding answer; any field may be missing. */
export interface Placemark {
  readonly name?: string | null;
  readonly street?: string | null;
  readonly locality?: string | null;
  readonly subAdministrativeArea?: string | null;
  readonly administrativeArea?: string | null;
  readonly country?: string | null;
  readonly isoCountryCode?: string | null;
}

/** Reverse geocoding: coordinates to place descriptions, best first. */
export abstract class GeocoderPort {
  abstract placemarkFromCoordinates(lat: number, lng: number): Promise<Placemark[]>;
}
