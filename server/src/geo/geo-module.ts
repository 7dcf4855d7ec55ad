/*
 * Serves place search, place details and reverse geocoding as three public GET routes. Each
 * handler checks its query text or path parameter, passes plain values to a gazetteer or geocoding
 * function and wraps the answer in an object. Refusals are thrown as 400 or 404 errors instead of
 * being written to the reply here.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerModule } from '../context';
import { badRequest, notFound } from '../http/errors';
import { pathParam, readQuery, v } from '../http/validate';
import { describePlace, placeById } from './gazetteer';
import { autocomplete, reverseGeocode } from './geocoding';

/**
 * Both coordinates are optional in the schema, so each route decides what a missing one means:
 * autocomplete works without them, reverse refuses.
 */
const latitude = v.optional(v.decimalText({ min: -90, max: 90 }));
const longitude = v.optional(v.decimalText({ min: -180, max: 180 }));

const autocompleteQuery = v.object(
  {
    input: v.optional(v.string({ max: 200 })),
    countries: v.optional(v.string()),
    lat: latitude,
    lng: longitude,
    radius: v.optional(v.decimalText({ min: 1, max: 500_000 })),
  },
  { unknownFields: 'ignore' },
);
const reverseQuery = v.object({ lat: latitude, lng: longitude }, { unknownFields: 'ignore' });

/**
 * "ca| EG," gives ['CA', 'EG']. Blank parts are dropped, so empty text gives an empty list, which
 * autocomplete reads as every country.
 */
function readCountries(text: string): string[] {
  return text
    .split(/[,|]/)
    .map((c) => c.trim())
    .filter(Boolean)
    .map((c) => {
      if (!/^[a-zA-Z]{2}$/.test(c)) throw badRequest('countries must be two-letter country codes');
      return c.toUpperCase();
    });
}

function registerGeo(app: FastifyInstance): void {
  app.get('/geo/autocomplete', async (request) => {
    const query = readQuery(autocompleteQuery, request.query);
    const { lat, lng } = query;
    if ((lat === undefined) !== (lng === undefined)) throw badRequest('lat and lng go together');
    // A radius sent without coordinates has no effect, because the bias is then null.
    const bias =
      lat !== undefined && lng !== undefined
        ? { lat, lng, radiusMeters: query.radius ?? 25_000 }
        : null;
    return {
      predictions: autocomplete({
        input: query.input ?? '',
        countries: readCountries(query.countries ?? ''),
        bias,
      }),
    };
  });

  app.get('/geo/place/:placeId', async (request) => {
    const place = placeById(pathParam(request, 'placeId'));
    if (!place) throw notFound('Place not found');
    return {
      placeId: place.id,
      lat: place.lat,
      lng: place.lng,
      description: describePlace(place),
    };
  });

  app.get('/geo/reverse', async (request) => {
    const { lat, lng } = readQuery(reverseQuery, request.query);
    // The comparison is with undefined because 0 is a valid latitude and longitude.
    if (lat === undefined || lng === undefined) throw badRequest('lat and lng are required');
    return { placemarks: reverseGeocode({ lat, lng }) };
  });
}

/** Places search and reverse geocoding over the bundled gazetteer (public, like a maps service). */
export const geoModule: ServerModule = {
  name: 'geo',
  registerPublic(app) {
    registerGeo(app);
  },
};
