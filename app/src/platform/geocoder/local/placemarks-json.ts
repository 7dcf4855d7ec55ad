import type { Placemark } from '../geocoder';
import { isJsonObject } from '../../../core/json/json-values';
import { platformTexts } from '../../platform-texts';

const FIELDS = [
  'name',
  'street',
  'locality',
  'subAdministrativeArea',
  'administrativeArea',
  'country',
  'isoCountryCode',
] as const;

/** Reads `{placemarks: [...]}`; a field that is not text becomes null, an entry that is not an object is skipped. */
export function parsePlacemarks(body: unknown): Placemark[] {
  const placemarks = isJsonObject(body) ? body['placemarks'] : undefined;
  if (!Array.isArray(placemarks)) throw new Error(platformTexts.geocoder.unexpectedResponse);
  return placemarks.flatMap((entry: unknown) => {
    if (!isJsonObject(entry)) return [];
    const mark: Record<string, string | null> = {};
    for (const key of FIELDS) {
      const value = entry[key];
      mark[key] = typeof value === 'string' ? value : null;
    }
    return [mark as Placemark];
  });
}
