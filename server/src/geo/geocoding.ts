import { describePlace, GAZETTEER, type GazetteerPlace } from './gazetteer';
import { distanceMeters, type LatLng } from './geo-math';
import { regionOf } from './regions';

/** One place description of a reverse-geocoding answer. */
export interface Placemark {
  readonly name: string | null;
  readonly street: string | null;
  readonly locality: string | null;
  readonly subAdministrativeArea: string | null;
  readonly administrativeArea: string;
  readonly country: string;
  readonly isoCountryCode: string;
}

export interface Prediction {
  readonly placeId: string;
  readonly description: string;
}

export interface AutocompleteQuery {
  readonly input: string;
  /** Upper-case ISO codes; empty allows every country. */
  readonly countries: readonly string[];
  readonly bias: (LatLng & { readonly radiusMeters: number }) | null;
  readonly limit?: number;
}

/** A point within this distance of a named place is described as that place. */
const PLACE_RADIUS_M = 1500;
/** A point further than this from any place of its region gets the region's default locality. */
const LOCALITY_RADIUS_M = 30_000;

const fold = (text: string): string =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();

const indexed = GAZETTEER.map((place) => {
  const description = describePlace(place);
  return { place, description, name: fold(place.name), text: fold(description) };
});

/** How well the input matches: 0 for no match, higher is better. */
function textScore(input: string, name: string, text: string): number {
  if (name === input) return 100;
  if (name.startsWith(input)) return 80;
  const words = input.split(' ');
  const textWords = text.split(' ');
  const everyWordPrefixes = words.every((w) => textWords.some((t) => t.startsWith(w)));
  if (!everyWordPrefixes) return text.includes(input) ? 20 : 0;
  return name.split(' ').some((n) => n.startsWith(words[0]!)) ? 60 : 40;
}

/** Places whose text matches the input, best text match first, then nearest to the bias point. */
export function autocomplete(query: AutocompleteQuery): Prediction[] {
  const input = fold(query.input);
  if (!input) return [];
  const limit = query.limit ?? 5;
  return indexed
    .filter(
      ({ place }) => query.countries.length === 0 || query.countries.includes(place.isoCountryCode),
    )
    .map((entry) => {
      const score = textScore(input, entry.name, entry.text);
      const distance = query.bias ? distanceMeters(query.bias, entry.place) : 0;
      // Inside the bias circle a place keeps its text score; outside it ranks below nearer equals.
      const outside = query.bias && distance > query.bias.radiusMeters ? 1 : 0;
      return { entry, score, distance, outside };
    })
    .filter((c) => c.score > 0)
    .sort((a, b) => b.score - a.score || a.outside - b.outside || a.distance - b.distance)
    .slice(0, limit)
    .map(({ entry }) => ({ placeId: entry.place.id, description: entry.description }));
}

function nearestPlace(
  point: LatLng,
  candidates: readonly GazetteerPlace[],
): { place: GazetteerPlace; meters: number } | null {
  let best: { place: GazetteerPlace; meters: number } | null = null;
  for (const place of candidates) {
    const meters = distanceMeters(point, place);
    if (!best || meters < best.meters) best = { place, meters };
  }
  return best;
}

/** Placemarks of a point: the nearby named place, else the area it lies in; none at sea or far from any known area. */
export function reverseGeocode(point: LatLng): Placemark[] {
  const region = regionOf(point);
  const nearest = nearestPlace(point, GAZETTEER);
  if (
    nearest &&
    nearest.meters <= PLACE_RADIUS_M &&
    (!region || region.key === nearest.place.regionKey)
  ) {
    const p = nearest.place;
    return [
      {
        name: p.name,
        street: p.street,
        locality: p.locality,
        subAdministrativeArea: p.subAdministrativeArea,
        administrativeArea: p.administrativeArea,
        country: p.country,
        isoCountryCode: p.isoCountryCode,
      },
    ];
  }
  if (!region) return [];
  const local = nearestPlace(
    point,
    GAZETTEER.filter((p) => p.regionKey === region.key),
  );
  const locality =
    local && local.meters <= LOCALITY_RADIUS_M ? local.place.locality : region.defaultLocality;
  return [
    {
      name: null,
      street: null,
      locality,
      subAdministrativeArea: null,
      administrativeArea: region.administrativeArea,
      country: region.country,
      isoCountryCode: region.isoCountryCode,
    },
  ];
}
