import type { FastifyInstance } from 'fastify';
import type { ServerModule } from '../context';
import { badRequest, handle, notFound, param, queryText } from '../trips/http';
import { describePlace, placeById } from './gazetteer';
import { autocomplete, reverseGeocode } from './geocoding';

function queryNumber(value: string | null, key: string, min: number, max: number): number | null {
  if (value === null || value.trim() === '') return null;
  if (!/^[-+]?\d+(\.\d+)?$/.test(value.trim())) throw badRequest(`${key} must be a number`);
  const n = Number(value);
  if (n < min || n > max) throw badRequest(`${key} must be between ${min} and ${max}`);
  return n;
}

function registerGeo(app: FastifyInstance): void {
  app.get(
    '/geo/autocomplete',
    handle(async (request) => {
      const input = queryText(request, 'input') ?? '';
      if (input.length > 200) throw badRequest('input must be at most 200 characters');
      const countriesText = queryText(request, 'countries') ?? '';
      const countries = countriesText
        .split(/[,|]/)
        .map((c) => c.trim())
        .filter(Boolean)
        .map((c) => {
          if (!/^[a-zA-Z]{2}$/.test(c))
            throw badRequest('countries must be two-letter country codes');
          return c.toUpperCase();
        });
      const lat = queryNumber(queryText(request, 'lat'), 'lat', -90, 90);
      const lng = queryNumber(queryText(request, 'lng'), 'lng', -180, 180);
      const radius = queryNumber(queryText(request, 'radius'), 'radius', 1, 500_000) ?? 25_000;
      if ((lat === null) !== (lng === null)) throw badRequest('lat and lng go together');
      const bias = lat !== null && lng !== null ? { lat, lng, radiusMeters: radius } : null;
      return { predictions: autocomplete({ input, countries, bias }) };
    }),
  );

  app.get(
    '/geo/place/:placeId',
    handle(async (request) => {
      const place = placeById(param(request, 'placeId'));
      if (!place) throw notFound('Place not found');
      return {
        placeId: place.id,
        lat: place.lat,
        lng: place.lng,
        description: describePlace(place),
      };
    }),
  );

  app.get(
    '/geo/reverse',
    handle(async (request) => {
      const lat = queryNumber(queryText(request, 'lat'), 'lat', -90, 90);
      const lng = queryNumber(queryText(request, 'lng'), 'lng', -180, 180);
      if (lat === null || lng === null) throw badRequest('lat and lng are required');
      return { placemarks: reverseGeocode({ lat, lng }) };
    }),
  );
}

/** Places search and reverse geocoding over the bundled gazetteer (public, like a maps service). */
export const geoModule: ServerModule = {
  name: 'geo',
  registerPublic(app) {
    registerGeo(app);
  },
};
