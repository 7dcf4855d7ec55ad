/*
 * Checks the dev route that handles support reports, against a real test server. One trip and one
 * report are created up front and shared by all tests, which change that report in turn. Results
 * are read both from the route's answer and from the rider's own list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, signUp, startTestServer, type TestServer } from '../../test/test-server';
import {
  dataOf,
  listOf,
  PLACES,
  rideBody,
  riderApi,
  type RiderApi,
} from '../../test/trips/trip-helpers';

let server: TestServer;
let rider: RiderApi;
let reportId: string;

beforeAll(async () => {
  // At this speed the first 4 simulated seconds take over an hour, so the trip stays as requested
  // while the tests run.
  server = await startTestServer({ simSpeed: 0.001 });
  rider = riderApi(server.url, (await signUp(server.url)).idToken);
  const trip = dataOf(await rider.post('/trips', rideBody(PLACES.tahrir, PLACES.cairoTower)));
  const report = await rider.post(`/trips/${String(trip.id)}/report`, {
    category: 'fare',
    message: 'Charged twice',
  });
  reportId = String(dataOf(report).id);
});
afterAll(() => server.close());

const handle = (id: string, body: unknown) =>
  call(server.url, 'POST', `/dev/support-reports/${id}`, { body });
/**
 * Reads through the rider's route, to show that a change made by hand reaches the rider.
 */
const ticket = async () =>
  listOf(await rider.get('/trips/support-reports')).find((t) => t.id === reportId)!;

describe('handling a support report by hand', () => {
  it('sets each status the support screen shows, with a note kept until changed', async () => {
    // Order matters: each step starts from the state the previous one left. The closed step sends
    // no note and expects the earlier one, and the last step removes it with an empty string.
    const steps: Array<[unknown, Record<string, unknown>]> = [
      [{ status: 'in_review' }, { status: 'in_review', resolutionNote: null, resolvedAt: null }],
      [
        { status: 'resolved', resolutionNote: ' We refunded the second charge. ' },
        { status: 'resolved', resolutionNote: 'We refunded the second charge.' },
      ],
      [
        { status: 'closed' },
        { status: 'closed', resolutionNote: 'We refunded the second charge.' },
      ],
      [
        { status: 'open', resolutionNote: '' },
        { status: 'open', resolutionNote: null, resolvedAt: null },
      ],
    ];
    for (const [body, expected] of steps) {
      const res = await handle(reportId, body);
      // The body is the failure message, so a failing step can be told apart in the loop.
      expect(res.status, JSON.stringify(body)).toBe(200);
      expect(dataOf(res)).toMatchObject(expected);
      expect(await ticket()).toMatchObject(expected);
    }
  });

  it('stamps the first resolution time and keeps it when the report is closed', async () => {
    // Sends its own resolved status first, so it holds whatever state the report was left in.
    const resolved = dataOf(await handle(reportId, { status: 'resolved' }));
    expect(Date.parse(String(resolved.resolvedAt))).not.toBeNaN();
    const closed = dataOf(await handle(reportId, { status: 'closed' }));
    expect(closed.resolvedAt).toBe(resolved.resolvedAt);
  });

  it.each([
    ['no status', {}, 400],
    ['an unknown status', { status: 'pending' }, 400],
    ['a note that is no text', { status: 'resolved', resolutionNote: 5 }, 400],
    ['an unknown field', { status: 'resolved', by: 'me' }, 400],
  ])('refuses %s', async (_label, body, status) => {
    expect((await handle(reportId, body)).status).toBe(status);
  });

  it('answers 404 for a report that does not exist, and exists only with dev tools on', async () => {
    expect(await handle('rep_missing', { status: 'resolved' })).toMatchObject({
      status: 404,
      body: { error: 'Support report not found' },
    });
    // This server has no dev routes, so the 404 comes from the missing route and not from the
    // report lookup.
    const plain = await startTestServer({ devTools: false });
    try {
      const res = await call(plain.url, 'POST', `/dev/support-reports/${reportId}`, {
        body: { status: 'resolved' },
      });
      expect(res.status).toBe(404);
    } finally {
      // Closed even when the expectation fails, so no server is left running.
      await plain.close();
    }
  });
});
