/*
 * Tests the hosted place search against a scripted library, with no network or Google script. The
 * fake records requests and field fetches and numbers its session tokens, so the tests can check
 * what was sent, which queries shared a session, and how details and aborted searches end. Each
 * test builds its own fake and adapter, because both hold state between calls.
 */
import { describe, expect, it } from 'vitest';
import { GooglePlaces, type PlacesLibrary } from './google-places';

/** The place service as the adapter calls it: requests recorded, answers scripted. */
function fakePlaces() {
  const requests: Record<string, unknown>[] = [];
  const fetched: unknown[] = [];
  let tokens = 0;
  // Starts without a location, as a place does before its fields are fetched; reading coordinates
  // without awaiting `fetchFields` would find null.
  const place = (id: string, location: { lat: number; lng: number } | null) => ({
    id,
    location: null as { lat(): number; lng(): number } | null,
    formattedAddress: `${id} address` as string | null,
    displayName: null,
    async fetchFields(options: unknown) {
      fetched.push({ id, options });
      this.location = location && { lat: () => location.lat, lng: () => location.lng };
    },
  });
  const library = {
    AutocompleteSessionToken: class {
      /**
       * Numbers the tokens 1, 2, 3 in order of creation, so a request's session can be told from
       * its `n`.
       */
      readonly n = ++tokens;
    },
    AutocompleteSuggestion: {
      fetchAutocompleteSuggestions: async (request: Record<string, unknown>) => {
        requests.push(request);
        return {
          suggestions: [
            {
              placePrediction: {
                placeId: 'p1',
                text: { text: 'Cairo Tower, Zamalek' },
                toPlace: () => place('p1', { lat: 30.0459, lng: 31.2243 }),
              },
            },
            { placePrediction: null },
          ],
        };
      },
    },
    // A plain function that returns an object: `new` then yields that object. Places built from a
    // bare id get no location, unlike those reached through a suggestion's `toPlace`.
    Place: function Place(options: { id: string }) {
      return place(options.id, null);
    },
  };
  return { library: library as unknown as PlacesLibrary, requests, fetched };
}

const bias = { lat: 30.0444, lng: 31.2357, radiusMeters: 25000 };

describe('GooglePlaces', () => {
  it('asks in the given language, within the countries, around the pickup', async () => {
    const fake = fakePlaces();
    const places = new GooglePlaces(async () => fake.library);
    const found = await places.autocomplete({
      input: ' cairo tow ',
      countries: ['eg'],
      language: 'en',
      bias,
    });
    // The scripted answer also holds a suggestion without a place prediction, which must be
    // skipped.
    expect(found).toEqual([{ placeId: 'p1', description: 'Cairo Tower, Zamalek' }]);
    expect(fake.requests[0]).toMatchObject({
      input: 'cairo tow',
      language: 'en',
      includedRegionCodes: ['eg'],
      locationBias: { center: { lat: 30.0444, lng: 31.2357 }, radius: 25000 },
    });
    await places.autocomplete({ input: 'x', countries: ['ca', 'eg'], language: 'en', bias: null });
    expect(fake.requests[1]).not.toHaveProperty('locationBias');
    // Blank input is answered before any request is made, so the count below stays at two.
    expect(
      await places.autocomplete({ input: '  ', countries: [], language: 'en', bias: null }),
    ).toEqual([]);
    expect(fake.requests).toHaveLength(2);
  });

  it('keeps one session for the queries of one search, ended by the chosen place’s details', async () => {
    const fake = fakePlaces();
    const places = new GooglePlaces(async () => fake.library);
    const ask = (input: string) =>
      places.autocomplete({ input, countries: ['eg'], language: 'en', bias: null });
    await ask('ca');
    await ask('cai');
    const details = await places.details('p1');
    await ask('zam');
    const sessions = fake.requests.map((r) => (r.sessionToken as { n: number }).n);
    // The first query creates token 1 and the second reuses it. The details call drops it, so the
    // third query creates token 2.
    expect(sessions).toEqual([1, 1, 2]);
    // Coordinates appear here because the id was among the suggestions: the adapter used
    // `toPlace`, while a place built from the id alone would have failed for lack of a location.
    expect(details).toEqual({
      placeId: 'p1',
      lat: 30.0459,
      lng: 31.2243,
      description: 'p1 address',
    });
    expect(fake.fetched).toEqual([
      { id: 'p1', options: { fields: ['location', 'formattedAddress', 'displayName'] } },
    ]);
  });

  it('fails a place without coordinates, and drops a search overtaken by a newer one', async () => {
    const fake = fakePlaces();
    const places = new GooglePlaces(async () => fake.library);
    // No suggestion was stored for this id, so the adapter builds the place from the id, and the
    // fake leaves its location null.
    await expect(places.details('unknown')).rejects.toThrow('This place has no location');
    const controller = new AbortController();
    const search = places.autocomplete({
      input: 'cai',
      countries: ['eg'],
      language: 'en',
      bias: null,
      signal: controller.signal,
    });
    // The search is still waiting for the library at this point, so it rejects at its first signal
    // check, before a request is sent.
    controller.abort();
    await expect(search).rejects.toMatchObject({ name: 'AbortError' });
  });
});
