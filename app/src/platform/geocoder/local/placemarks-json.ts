import type { Placemark } from '../geocoder';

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
  if (
    typeof body !== 'object' ||
    body === null ||
    !('placemarks' in body) ||
    !Array.isArray(body.placemarks)
  )
    throw new Error('Unexpected response from the geocoder');
  return body.placemarks.flatMap((raw: unknown) => {
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return [];
    const entry = raw as Record<string, unknown>;
    const mark: Record<string, string | null> = {};
    for (const key of FIELDS) {
      const value = entry[key];
      mark[key] = typeof value === 'string' ? value : null;
    }
    return [mark as Placemark];
  });
}
