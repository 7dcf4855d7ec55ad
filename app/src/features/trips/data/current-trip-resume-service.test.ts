/*
 * Checks how the answer about a rider's current trip becomes a route to reopen, at two levels. The
 * service suite runs lookups through an ApiClient against mocked HTTP answers and covers the
 * status table, failures and overlapping calls. The second suite skips HTTP and feeds generated
 * values straight to the mapping function. In the service tests the answer has to be registered
 * before the lookup starts.
 */
import fc from 'fast-check';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/api/api-client';
import { setDevLogSink } from '../../../core/utils/dev-log';
import { FakeIdentity, FakeIdentityUser } from '../../../../test/fakes';
import { server, TEST_API } from '../../../../test/msw-server';
import { targetOf } from '../../../core/router/paths';
import { CurrentTripResumeService } from './current-trip-resume-service';
import { currentTripRouteFrom } from './current-trip-route';

const CURRENT_URL = `${TEST_API}/trips/current`;

/**
 * A new instance for each call matters because the in-progress flag lives in the service. The fake
 * identity gets a user so that lookups run as signed in.
 */
function newService(): CurrentTripResumeService {
  const identity = new FakeIdentity();
  identity.setUser(new FakeIdentityUser());
  return new CurrentTripResumeService(new ApiClient(identity, { baseUrl: TEST_API }));
}

/**
 * Returns the very object the handler increments, so read `requests` after the calls have
 * finished. The newest msw handler is tried first, so a second call to this function overrides the
 * first.
 */
function answer(body: unknown, status = 200): { requests: number } {
  const seen = { requests: 0 };
  server.use(
    http.get(CURRENT_URL, () => {
      seen.requests += 1;
      return HttpResponse.json(body as JsonBodyType, { status });
    }),
  );
  return seen;
}

/**
 * Failed lookups write to the dev log; the sink swallows that output and is undone after each
 * test.
 */
let restoreLog: () => void;
beforeEach(() => {
  restoreLog = setDevLogSink(() => undefined);
});
afterEach(() => restoreLog());

describe('CurrentTripResumeService.currentTripRoute', () => {
  const searching = (location: string, serviceType: 'ride' | 'delivery' = 'ride') => ({
    location,
    extra: { serviceType },
  });

  // A trip page is expected as a plain string, a search page as an object with its extra data. Ids
  // are percent-encoded, so 'a/b?c' becomes 'a%2Fb%3Fc' and stays one segment. The 'toString' row
  // guards the own-key check: a plain index lookup would find the inherited function and not give
  // null.
  it.each<[string, unknown, string | { location: string; extra: unknown } | null]>([
    ['no current trip', { data: null }, null],
    ['no data key', {}, null],
    ['data a list', { data: [{ id: 't1', status: 'accepted' }] }, null],
    ['requested', { data: { id: 't1', status: 'requested' } }, searching('/searching?tripId=t1')],
    [
      'an offer, id with a blank',
      { data: { id: 'trip 7', status: 'driver_offered' } },
      searching('/searching?tripId=trip%207'),
    ],
    [
      'a delivery being searched for, named so from the first frame',
      { data: { id: 't1', status: 'requested', serviceType: 'delivery' } },
      searching('/searching?tripId=t1', 'delivery'),
    ],
    ['accepted', { data: { id: 't1', status: 'accepted' } }, '/trip/t1'],
    ['driver arriving', { data: { id: 't1', status: 'driver_arriving' } }, '/trip/t1'],
    [
      'started, id with a slash',
      { data: { id: 'a/b?c', status: 'trip_started' } },
      '/trip/a%2Fb%3Fc',
    ],
    ['numeric id', { data: { id: 42, status: 'accepted' } }, '/trip/42'],
    ['completed', { data: { id: 't1', status: 'completed' } }, null],
    ['cancelled', { data: { id: 't1', status: 'cancelled' } }, null],
    ['status in other case', { data: { id: 't1', status: 'Accepted' } }, null],
    ['inherited key as status', { data: { id: 't1', status: 'toString' } }, null],
    ['empty id', { data: { id: '', status: 'accepted' } }, null],
    ['missing id', { data: { status: 'accepted' } }, null],
    ['missing status', { data: { id: 't1' } }, null],
  ])('%s', async (_case, body, route) => {
    answer(body);
    await expect(newService().currentTripRoute()).resolves.toEqual(route);
  });

  it('gives none on a 500 and runs normally on the next call', async () => {
    // One service serves both calls, which shows that the in-progress flag is cleared after a
    // failure too; otherwise the second lookup would give null.
    const service = newService();
    answer({ error: 'boom' }, 500);
    await expect(service.currentTripRoute()).resolves.toBeNull();
    answer({ data: { id: 't9', status: 'accepted' } });
    await expect(service.currentTripRoute()).resolves.toBe('/trip/t9');
  });

  it('gives none on a body that is not JSON', async () => {
    // The status is 200, so only the unreadable body can lead to null here.
    server.use(http.get(CURRENT_URL, () => HttpResponse.text('<html>oops</html>')));
    await expect(newService().currentTripRoute()).resolves.toBeNull();
  });

  it('answers a call made while a lookup waits with none, without a second request', async () => {
    const service = newService();
    const seen = answer({ data: { id: 't1', status: 'requested' } });
    // Deliberately not awaited: the flag is set before the service's first await, so the next call
    // finds it set and returns null while this one still completes.
    const first = service.currentTripRoute();
    await expect(service.currentTripRoute()).resolves.toBeNull();
    await expect(first).resolves.toEqual({
      location: '/searching?tripId=t1',
      extra: { serviceType: 'ride' },
    });
    expect(seen.requests).toBe(1);
  });
});

describe('currentTripRouteFrom', () => {
  it('never throws and gives none or a route whose id reads back', () => {
    const status = fc.constantFrom(
      'requested',
      'driver_offered',
      'accepted',
      'driver_arriving',
      'trip_started',
      'completed',
      '__proto__',
    );
    // With no required keys, `id` and `status` may each be missing. Arbitrary values alone would
    // rarely form a usable trip, so the record arm is what reaches the route-building code.
    const data = fc.oneof(
      fc.anything(),
      fc.record(
        { id: fc.oneof(fc.string(), fc.integer(), fc.anything()), status },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(fc.oneof(fc.anything(), fc.record({ data })), (body) => {
        const route = currentTripRouteFrom(body);
        // Null is accepted for every body; the property only constrains the routes that are given.
        if (route === null) return;
        const match = /^(?:\/searching\?tripId=|\/trip\/)(.+)$/.exec(targetOf(route).location);
        expect(match).not.toBeNull();
        const id = decodeURIComponent(match![1]!);
        const given = (body as { data: { id: unknown } }).data.id;
        // Rebuilds the expected text form of the id: text as it is, objects and lists as JSON, the
        // rest through String, so 42 reads back as "42" and [1] as "[1]".
        expect(id).toBe(
          typeof given === 'string'
            ? given
            : typeof given === 'object'
              ? JSON.stringify(given)
              : String(given),
        );
      }),
    );
  });
});
