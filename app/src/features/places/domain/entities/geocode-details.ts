import type { Placemark } from '../../../../platform/geocoder/geocoder';

/** What one reverse-geocoding lookup tells about a point; at least one of the two is present. */
export interface GeocodeDetails {
  readonly address: string | null;
  /** ISO 3166-1 alpha-2, upper case. */
  readonly countryCode: string | null;
}

function present(text: string | null | undefined): string | null {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  return trimmed === '' ? null : trimmed;
}

/**
 * The details of the first place description: its street, locality, administrative area and
 * country joined with ", ", and its country code. None when nothing usable is left.
 */
export function geocodeDetailsFrom(placemarks: readonly Placemark[]): GeocodeDetails | null {
  const first = placemarks[0];
  if (!first) return null;
  const parts = [first.street, first.locality, first.administrativeArea, first.country]
    .map(present)
    .filter((part): part is string => part !== null);
  const address = parts.length > 0 ? parts.join(', ') : null;
  const countryCode = present(first.isoCountryCode)?.toUpperCase() ?? null;
  if (address === null && countryCode === null) return null;
  return { address, countryCode };
}
