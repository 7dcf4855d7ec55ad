import type { Placemark } from '../geocoder';

/** One address part of a geocoding result, as the service sends it. */
interface AddressPart {
  readonly long_name: string;
  readonly short_name: string;
  readonly types: readonly string[];
}

function partsOf(result: unknown): AddressPart[] {
  if (typeof result !== 'object' || result === null || !('address_components' in result)) return [];
  const parts = result.address_components;
  if (!Array.isArray(parts)) return [];
  return parts.filter(
    (part: unknown): part is AddressPart =>
      typeof part === 'object' &&
      part !== null &&
      typeof (part as AddressPart).long_name === 'string' &&
      typeof (part as AddressPart).short_name === 'string' &&
      Array.isArray((part as AddressPart).types),
  );
}

/**
 * One geocoding result as a place description: street number and route as the address line,
 * locality (or postal town), the two administrative levels and the country with its ISO code.
 */
export function placemarkFromResult(result: unknown): Placemark {
  const parts = partsOf(result);
  const part = (...types: string[]): AddressPart | null => {
    for (const type of types) {
      const found = parts.find((p) => p.types.includes(type));
      if (found) return found;
    }
    return null;
  };
  const number = part('street_number')?.long_name ?? '';
  const route = part('route')?.long_name ?? '';
  const street = [number, route].filter(Boolean).join(' ') || null;
  const country = part('country');
  return {
    name: part('point_of_interest', 'establishment', 'premise')?.long_name ?? street,
    street,
    locality: part('locality', 'postal_town', 'sublocality')?.long_name ?? null,
    subAdministrativeArea: part('administrative_area_level_2')?.long_name ?? null,
    administrativeArea: part('administrative_area_level_1')?.long_name ?? null,
    country: country?.long_name ?? null,
    isoCountryCode: country?.short_name ?? null,
  };
}
