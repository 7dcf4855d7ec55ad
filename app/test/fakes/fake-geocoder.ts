/*
 * Answers each lookup with the same scripted placemarks or error, whatever the coordinates, and
 * records the coordinates first, so failed lookups count too.
 */
import { GeocoderPort, type Placemark } from '../../src/platform/geocoder/geocoder';

export class FakeGeocoder extends GeocoderPort {
  placemarks: Placemark[] = [];
  error: Error | null = null;
  readonly calls: Array<[number, number]> = [];

  async placemarkFromCoordinates(lat: number, lng: number): Promise<Placemark[]> {
    this.calls.push([lat, lng]);
    if (this.error) throw this.error;
    return this.placemarks;
  }
}
