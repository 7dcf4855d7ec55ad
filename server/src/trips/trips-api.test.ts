/*
 * Exercises the trip routes over HTTP against a running test server, from estimates and booking to
 * tips, chat and share links. Two signed-up riders are shared by the tests: `rider` does most of
 * the booking, while `other` sends refused requests and tries to reach trips that are not theirs.
 * A rider with a trip in progress cannot request another ride for now, so tests cancel or finish
 * what they open, and a forgotten trip would make later ones fail with 409. Trip stages are set
 * through the dev routes instead of waiting for the simulator. Tests that need a clean history, a
 * card or a moved clock sign up another rider or start their own server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, signUp, startTestServer, type TestServer } from '../../test/test-server';
import {
  addCard,
  dataOf,
  errorOf,
  listOf,
  PLACES,
  rideBody,
  riderApi,
  type RiderApi,
} from '../../test/trips/trip-helpers';
import { decodePolyline } from '../geo/route-geometry';

/**
 * Filled in by `beforeAll`, so these can be used inside tests and hooks but not in the `it.each`
 * tables, which are built before any hook runs.
 */
let server: TestServer;
let rider: RiderApi;
let other: RiderApi;

beforeAll(async () => {
  // A slow clock: trips stay where the tests put them unless the dev tools move them.
  server = await startTestServer({ simSpeed: 0.001 });
  rider = riderApi(server.url, (await signUp(server.url)).idToken);
  other = riderApi(server.url, (await signUp(server.url)).idToken);
});
afterAll(() => server.close());

/**
 * Posts to the dev routes without a rider's token. The answer comes back unchecked, so a test that
 * depends on it has to look at the status itself.
 */
const dev = (path: string, body: unknown) => call(server.url, 'POST', `/dev${path}`, { body });
/**
 * Counts from the clock of the test process, not from the server's, which matters once a test
 * moves the server's clock. The result suits Alberta pickups only, since the server reads the text
 * in the zone of the pickup area.
 */
const inFuture = (minutes: number): string => {
  // Local wall-clock time in Alberta, without a zone, as the app sends it.
  const parts = new Intl.DateTimeFormat('sv-SE', {
    timeZone: 'America/Edmonton',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).format(new Date(Date.now() + minutes * 60_000));
  // The Swedish format gives '2026-03-05 14:30:00', which needs just the 'T' to become a date-time
  // text. Milliseconds are cut off, so the time can be up to a second early.
  return `${parts.replace(' ', 'T')}.000`;
};

/**
 * Books from Calgary Tower to Calgary Zoo unless `extra` overrides fields. Checking for 201 here,
 * with the body as the message, makes a refused booking fail at once with its reason instead of
 * later on a missing id.
 */
async function newTrip(
  api: RiderApi,
  extra: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  const res = await api.post('/trips', rideBody(PLACES.calgaryTower, PLACES.calgaryZoo, extra));
  expect(res.status, JSON.stringify(res.body)).toBe(201);
  return dataOf(res);
}

/**
 * Jumps straight to 'completed', which also frees the rider to request the next trip.
 */
async function finishedTrip(api: RiderApi, extra: Record<string, unknown> = {}): Promise<string> {
  const id = String((await newTrip(api, extra)).id);
  await dev(`/trips/${id}/advance`, { status: 'completed' });
  return id;
}

describe('estimates and promos', () => {
  it('prices Alberta in CAD with GST and Cairo in EGP with VAT, with the comparison rows', async () => {
    // The currency and tax follow from the area of the pickup alone; the request does not name
    // them.
    const cases = [
      [PLACES.calgaryTower, PLACES.calgaryZoo, 'CAD', 0.05, 'GST'],
      [PLACES.tahrir, PLACES.cairoTower, 'EGP', 0.14, 'VAT'],
    ] as const;
    for (const [from, to, currency, taxRate, taxLabel] of cases) {
      const res = await rider.post('/trips/provider-estimates', {
        pickupLat: from.lat,
        pickupLng: from.lng,
        dropoffLat: to.lat,
        dropoffLng: to.lng,
      });
      const providers = dataOf(res).providers as Array<{
        provider: string;
        estimates: Array<Record<string, unknown>>;
      }>;
      const own = providers.find((p) => p.provider === 'quorix')!.estimates;
      // Pins the order of the rows as well as their content, because the price check below picks
      // one by position. Premium has no pet row, in line with the 409 that a premium pet ride gets
      // when booked.
      expect(own.map((r) => `${r.vehicleType}${r.isPetRide ? '+pet' : ''}`)).toEqual([
        'economy',
        'economy+pet',
        'comfort',
        'comfort+pet',
        'premium',
        'xl',
        'xl+pet',
      ]);
      for (const row of own) {
        const fb = row.fareBreakdown as {
          preTaxFare: number;
          taxAmount: number;
          totalFare: number;
          minimumFare: number;
        };
        expect(fb).toMatchObject({ currency, taxRate, taxLabel });
        // Two digits of precision allow a difference below 0.005, enough for rounding to cents. A
        // pre-tax fare of 10 gives 0.50 of tax in Alberta and 1.40 in Cairo.
        expect(fb.taxAmount).toBeCloseTo(fb.preTaxFare * taxRate, 2);
        expect(row.estimatedFare).toBeCloseTo(fb.preTaxFare + fb.taxAmount, 2);
        // The minimum is compared with the total after tax, not with the pre-tax fare.
        expect(fb.totalFare).toBeGreaterThanOrEqual(fb.minimumFare);
      }
      const economy = own[0]!.estimatedFare as number;
      // Index 4 is the premium row in the order checked above.
      expect(own[4]!.estimatedFare as number).toBeGreaterThan(economy);
      const comparison = providers.find((p) => p.provider === 'uber')!.estimates;
      expect(comparison.length).toBeGreaterThan(0);
      // Comparison rows carry a range instead of one price, and it must be in the same currency as
      // our own rows to be comparable.
      for (const row of comparison) {
        expect(row.currency).toBe(currency);
        expect(row.lowEstimate as number).toBeLessThanOrEqual(row.highEstimate as number);
      }
    }
  });

  // The Giza row shows where the Cairo area stops: the pyramids lie in no area, so the answer is
  // the text about availability. The text about crossing areas needs both ends to lie in an area,
  // as Calgary and Tahrir do.
  it.each([
    [
      'outside both areas',
      PLACES.vancouver,
      PLACES.calgaryZoo,
      'Quorix is available in Alberta, Canada and Cairo, Egypt.',
    ],
    [
      'Cairo to Giza',
      PLACES.tahrir,
      PLACES.pyramids,
      'Quorix is available in Alberta, Canada and Cairo, Egypt.',
    ],
    [
      'across areas',
      PLACES.calgaryTower,
      PLACES.tahrir,
      'Pickup and destination must be in the same service area.',
    ],
  ])('refuses estimates %s', async (_name, from, to, text) => {
    const res = await rider.post('/trips/provider-estimates', {
      pickupLat: from.lat,
      pickupLng: from.lng,
      dropoffLat: to.lat,
      dropoffLng: to.lng,
    });
    expect(res.status).toBe(400);
    expect(errorOf(res)).toBe(text);
  });

  it('validates promo codes case-insensitively and refuses unknown and expired ones', async () => {
    // A fare of 20 earns a discount of 2, although the code is sent in lower case.
    expect(
      dataOf(await rider.post('/promos/validate', { code: 'welcome10', fare: 20 })).discountAmount,
    ).toBe(2);
    // Here the discount equals the whole fare of 3, so the fare cannot drop below zero. The spaces
    // around the code are ignored.
    expect(
      dataOf(await rider.post('/promos/validate', { code: ' QUORIX5 ', fare: 3 })).discountAmount,
    ).toBe(3);
    // An unknown and an expired code share the status 400 but differ in text, so the rider learns
    // which it is.
    for (const [code, text] of [
      ['NOPE', 'This promo code is not valid'],
      ['summer2024', 'This promo code has expired'],
    ]) {
      const res = await rider.post('/promos/validate', { code, fare: 20 });
      expect(res.status).toBe(400);
      expect(errorOf(res)).toBe(text);
    }
    expect((await rider.post('/promos/validate', { code: 'WELCOME10', fare: 'x' })).status).toBe(
      400,
    );
  });

  it('answers a route as an encoded polyline with its length and a duration in seconds', async () => {
    const res = await rider.post('/trips/route', {
      originLat: 51.0447,
      originLng: -114.0631,
      destLat: 51.0462,
      destLng: -114.0237,
    });
    const data = dataOf(res);
    const points = decodePolyline(String(data.encodedPolyline));
    // Exact equality works because the inputs have four decimals and the polyline encoding keeps
    // five, so the end points come back without rounding loss.
    expect(points[0]).toEqual({ lat: 51.0447, lng: -114.0631 });
    expect(points.at(-1)).toEqual({ lat: 51.0462, lng: -114.0237 });
    // The straight line between these points is about 2,760 m, so a shorter route would mean a
    // wrong distance.
    expect(data.distanceMeters).toBeGreaterThan(2700);
    // The duration is a text such as '420s', not a number.
    expect(String(data.duration)).toMatch(/^\d+s$/);
    expect((await rider.post('/trips/route', { originLat: 'a' })).status).toBe(400);
  });
});

describe('requesting a trip', () => {
  it('creates a requested ride with the fields of the trip record', async () => {
    // Sent in lower case; the record must hold the code in its stored form, in capitals.
    const trip = await newTrip(rider, { promoCode: 'welcome10' });
    expect(trip).toMatchObject({
      status: 'requested',
      serviceType: 'ride',
      paymentMethod: 'cash',
      paymentStatus: 'pending',
      tipAmount: 0,
      otp: null,
      promoCode: 'WELCOME10',
    });
    expect((trip.fareBreakdown as Record<string, number>).discountAmount).toBeGreaterThan(0);
    expect(typeof trip.shareToken).toBe('string');
    expect(dataOf(await rider.get('/trips/current')).id).toBe(trip.id);
    // The first ride is still in progress, so a second one for now conflicts with it. Cancelling
    // below lifts that block.
    expect(
      (await rider.post('/trips', rideBody(PLACES.calgaryTower, PLACES.calgaryZoo))).status,
    ).toBe(409);
    await rider.post(`/trips/${String(trip.id)}/cancel`, { reason: 'Changed my plans' });
    // Having no current trip is a normal answer with null data, not a 404.
    expect((await rider.get('/trips/current')).body).toEqual({ data: null });
  });

  // A 400 marks a body that is wrong in itself, a 409 a well-formed request that cannot be met,
  // such as paying by card without one. The `inFuture` values are computed when the table is
  // built, a little before the requests go out; that only brings the times nearer, and 2 minutes
  // and 40 days stay well outside the limits. The undefined latitude vanishes from the JSON, so
  // the field is truly missing.
  it.each([
    ['a missing coordinate', { pickupLat: undefined }, 400],
    ['a text coordinate', { pickupLat: '51' }, 400],
    ['an unknown vehicle', { vehicleType: 'boat' }, 400],
    ['an unknown payment method', { paymentMethod: 'cheque' }, 400],
    ['a pet premium ride', { vehicleType: 'premium', isPetRide: true }, 409],
    ['card payment without a card', { paymentMethod: 'card' }, 409],
    ['an unknown promo code', { promoCode: 'NOPE' }, 400],
    [
      'a delivery without items',
      { serviceType: 'delivery', deliveryDetails: { recipientName: 'Sam' } },
      400,
    ],
    ['a reservation in 2 minutes', { scheduledFor: inFuture(2) }, 400],
    ['a reservation in 40 days', { scheduledFor: inFuture(40 * 24 * 60) }, 400],
    ['a reservation time that is no date', { scheduledFor: '2026-02-30T10:00:00.000' }, 400],
    [
      'a destination in Cairo',
      { dropoffLat: PLACES.tahrir.lat, dropoffLng: PLACES.tahrir.lng },
      400,
    ],
  ])('refuses %s', async (_name, extra, status) => {
    // `other` has no trip in progress here, so a 409 comes from the case under test and not from
    // an open ride.
    const res = await other.post('/trips', rideBody(PLACES.calgaryTower, PLACES.calgaryZoo, extra));
    expect(res.status, JSON.stringify(res.body)).toBe(status);
    expect(errorOf(res).length).toBeGreaterThan(0);
  });

  it('refuses a body that is not an object', async () => {
    expect((await other.post('/trips', [1, 2])).status).toBe(400);
  });

  it('books a reservation read in the pickup area time zone, and reschedules only while scheduled', async () => {
    const trip = await newTrip(rider, { scheduledFor: inFuture(90) });
    expect(trip.status).toBe('scheduled');
    // The booking returns its time as a text that `Date.parse` reads. The tolerance of 61 seconds
    // covers the dropped milliseconds and the request itself, while a time read in the wrong zone
    // would be hours off.
    expect(
      Math.abs(Date.parse(String(trip.scheduledFor)) - (Date.now() + 90 * 60_000)),
    ).toBeLessThan(61_000);
    const moved = await rider.post(`/trips/${String(trip.id)}/reschedule`, {
      scheduledFor: inFuture(180),
    });
    expect(moved.status).toBe(200);
    expect(Date.parse(String(dataOf(moved).scheduledFor))).toBeGreaterThan(
      Date.parse(String(trip.scheduledFor)),
    );
    // The trip is still scheduled here, so the refusal is about the unreadable time and not about
    // the status.
    expect(
      (await rider.post(`/trips/${String(trip.id)}/reschedule`, { scheduledFor: 'soon' })).status,
    ).toBe(400);
    const cancelled = dataOf(await rider.post(`/trips/${String(trip.id)}/cancel`, {}));
    // The cancel was sent with an empty body, so the reason is null while the rider is still
    // recorded as the one who cancelled.
    expect(cancelled).toMatchObject({
      status: 'cancelled',
      cancelledBy: 'rider',
      cancelReason: null,
    });
    // Cancelled without a fee: nothing is due and no fare was charged.
    expect(cancelled).toMatchObject({
      paymentStatus: 'cancelled',
      fareBreakdown: null,
      actualFare: null,
      currency: 'CAD',
    });
    // Reads the trip again to show that the change was stored and not just put into the answer.
    expect(dataOf(await rider.get(`/trips/${String(trip.id)}`))).toMatchObject({
      paymentStatus: 'cancelled',
      fareBreakdown: null,
    });
    // The new time is valid, so this 409 comes from the cancelled status alone.
    expect(
      (await rider.post(`/trips/${String(trip.id)}/reschedule`, { scheduledFor: inFuture(200) }))
        .status,
    ).toBe(409);
  });

  it('books identical reservations sent at once as one, and answers the rest 409 with it', async () => {
    // Has its own server because the test moves the clock, which would disturb the other tests.
    const own = await startTestServer({ simSpeed: 0.001 });
    const api = riderApi(own.url, (await signUp(own.url)).idToken);
    const body = rideBody(PLACES.calgaryTower, PLACES.calgaryZoo, { scheduledFor: inFuture(90) });
    // All five requests go out before any answer is awaited, so they meet in the server. This
    // would show up two bookings if something in `createTrip` or before the insert began to wait
    // between check and insert.
    const answers = await Promise.all(Array.from({ length: 5 }, () => api.post('/trips', body)));
    const booked = answers.filter((res) => res.status === 201);
    expect(booked).toHaveLength(1);
    const id = dataOf(booked[0]!).id;
    // Each refused request still carries the booked trip, so a client that lost the first answer
    // can carry on with it.
    for (const res of answers.filter((r) => r.status !== 201)) {
      expect(res.status).toBe(409);
      expect(res.body).toMatchObject({
        error: 'You already have this reservation.',
        code: 'duplicate-reservation',
        data: { id, status: 'scheduled' },
      });
    }
    expect(listOf(await api.get('/trips/history')).map((t) => t.id)).toEqual([id]);

    // Another time, another drop-off, a minute later or after a cancel: a booking of its own.
    const later = { ...body, scheduledFor: inFuture(120) };
    // Only the drop-off latitude differs. Ends are compared exactly, so a small shift is already
    // another reservation.
    const elsewhere = { ...body, dropoffLat: PLACES.calgaryTower.lat + 0.01 };
    for (const other of [later, elsewhere])
      expect((await api.post('/trips', other)).status).toBe(201);
    // The repeat window is 60,000 ms, so 61,000 puts the first booking just outside it. The pickup
    // time stays about 89 minutes ahead and is still allowed.
    own.advance(61_000);
    const again = await api.post('/trips', body);
    expect(again.status).toBe(201);
    await api.post(`/trips/${String(dataOf(again).id)}/cancel`, {});
    // Neither earlier booking stands in the way: the first is older than the window, and the
    // second is no longer 'scheduled', the one status the repeat check looks at.
    expect((await api.post('/trips', body)).status).toBe(201);
    await own.close();
  });

  it('gives a delivery its four-digit code', async () => {
    const res = await other.post(
      '/trips',
      rideBody(PLACES.tahrir, PLACES.cairoTower, {
        serviceType: 'delivery',
        deliveryDetails: { itemDescription: ' Documents ', recipientName: 'Mona' },
      }),
    );
    const trip = dataOf(res);
    // Checked as text, since a code may begin with zeros that a number would lose.
    expect(String(trip.otp)).toMatch(/^\d{4}$/);
    // The spaces sent around 'Documents' are gone, so the details are trimmed before they are
    // stored.
    expect(trip.deliveryDetails).toEqual({ itemDescription: 'Documents', recipientName: 'Mona' });
    expect((trip.fareBreakdown as Record<string, unknown>).currency).toBe('EGP');
    // The delivery is for now and counts as a trip in progress, so it is cancelled to leave
    // `other` free.
    await other.post(`/trips/${String(trip.id)}/cancel`, {});
  });
});

describe('a rider reaches only their own trips', () => {
  it('hides another rider’s trip from every trip route', async () => {
    const id = String((await newTrip(rider)).id);
    // The answer is 404 and not a refusal of access, so it does not reveal that the trip exists.
    // The bodies are well formed, which keeps a 400 from hiding a missing ownership check.
    const attempts = [
      other.get(`/trips/${id}`),
      other.post(`/trips/${id}/cancel`, {}),
      other.post(`/trips/${id}/reschedule`, { scheduledFor: inFuture(60) }),
      other.post(`/trips/${id}/tip`, { amount: 5 }),
      other.post(`/trips/${id}/report`, { category: 'general', message: 'hi' }),
      other.post('/ratings', { tripId: id, score: 5 }),
      other.post(`/chat/${id}/messages`, { content: 'hi' }),
    ];
    for (const res of await Promise.all(attempts)) expect(res.status).toBe(404);
    expect(listOf(await other.get('/trips/history')).map((t) => t.id)).not.toContain(id);
    await rider.post(`/trips/${id}/cancel`, {});
  });

  it('lists history newest first, page by page', async () => {
    // A new rider has an empty history, so the pages hold exactly the three trips made here.
    const fresh = riderApi(server.url, (await signUp(server.url)).idToken);
    const ids: string[] = [];
    for (let i = 0; i < 3; i++) {
      const trip = await newTrip(fresh);
      ids.push(String(trip.id));
      // Each ride is cancelled before the next, as a second one for now would be refused;
      // cancelled trips stay in the history.
      await fresh.post(`/trips/${String(trip.id)}/cancel`, {});
    }
    expect(listOf(await fresh.get('/trips/history?page=1&limit=2')).map((t) => t.id)).toEqual([
      ids[2],
      ids[1],
    ]);
    // With two trips to a page, the second page skips two and holds just the oldest.
    expect(listOf(await fresh.get('/trips/history?page=2&limit=2')).map((t) => t.id)).toEqual([
      ids[0],
    ]);
    expect((await fresh.get('/trips/history?page=0')).status).toBe(400);
    expect((await fresh.get('/trips/history?limit=abc')).status).toBe(400);
  });
});

describe('upcoming reservations', () => {
  it("lists the rider's reservations still to come, soonest first, beyond the history page", async () => {
    const fresh = riderApi(server.url, (await signUp(server.url)).idToken);
    // Booked out of time order, with pickups 600, 120, 300, 240 and 360 minutes ahead, so that
    // sorting by creation would give a different list.
    const later = String((await newTrip(fresh, { scheduledFor: inFuture(600) })).id);
    const sooner = String((await newTrip(fresh, { scheduledFor: inFuture(120) })).id);
    const dropped = String((await newTrip(fresh, { scheduledFor: inFuture(300) })).id);
    await fresh.post(`/trips/${dropped}/cancel`, {});
    // An accepted trip is under way but neither completed nor cancelled, so it still counts as
    // upcoming.
    const dispatched = String((await newTrip(fresh, { scheduledFor: inFuture(240) })).id);
    await dev(`/trips/${dispatched}/advance`, { status: 'accepted' });
    const done = String((await newTrip(fresh, { scheduledFor: inFuture(360) })).id);
    await dev(`/trips/${done}/advance`, { status: 'completed' });
    // Newer trips push the reservations off the first history page.
    for (let i = 0; i < 3; i++) {
      // Reservations are not blocked by the accepted trip above, since that rule applies only to
      // rides for now.
      const ride = String((await newTrip(fresh, { scheduledFor: inFuture(30 + i) })).id);
      await fresh.post(`/trips/${ride}/cancel`, {});
    }
    expect(listOf(await fresh.get('/trips/history?limit=3')).map((t) => t.id)).not.toContain(
      sooner,
    );
    const upcoming = listOf(await fresh.get('/trips/upcoming'));
    // What remains are the pickups at 120, 240 and 600 minutes; the cancelled and the completed
    // one are left out.
    expect(upcoming.map((t) => t.id)).toEqual([sooner, dispatched, later]);
    expect(upcoming[0]).toMatchObject({ status: 'scheduled', riderId: expect.any(String) });
    expect(listOf(await other.get('/trips/upcoming')).map((t) => t.id)).not.toContain(sooner);
  });
});

describe('cancel, tip, rate, report', () => {
  it('cancels before pickup only', async () => {
    const id = String((await newTrip(rider)).id);
    // Once the ride has started, a cancel is a conflict, and it remains one after completion, as
    // the last check shows.
    await dev(`/trips/${id}/advance`, { status: 'trip_started' });
    const res = await rider.post(`/trips/${id}/cancel`, { reason: 'Too late' });
    expect(res.status).toBe(409);
    expect(errorOf(res)).toMatch(/already started/);
    await dev(`/trips/${id}/advance`, { status: 'completed' });
    expect((await rider.post(`/trips/${id}/cancel`, {})).status).toBe(409);
  });

  it('takes one tip after completion, within 0 to 100', async () => {
    const open = String((await newTrip(rider)).id);
    // The trip has not been completed, so a valid amount is still refused with 409.
    expect((await rider.post(`/trips/${open}/tip`, { amount: 5 })).status).toBe(409);
    await rider.post(`/trips/${open}/cancel`, {});
    const id = await finishedTrip(rider);
    // Zero itself is refused, and so is 0.004, which is above zero but less than a cent. None of
    // these attempts uses up the one tip, as the next request succeeds.
    for (const amount of [0, 0.004, -1, 100.01, 'five'])
      expect((await rider.post(`/trips/${id}/tip`, { amount })).status).toBe(400);
    const tipped = dataOf(await rider.post(`/trips/${id}/tip`, { amount: 5 }));
    expect(tipped).toMatchObject({
      tipAmount: 5,
      tipCurrency: 'CAD',
      tipPaymentMethod: 'cash',
      tipPaymentStatus: 'paid',
    });
    expect((await rider.post(`/trips/${id}/tip`, { amount: 2 })).status).toBe(409);
  });

  it('refuses a tip on a card trip whose fare is not paid, with a text about the card', async () => {
    // Uses a separate rider so that the card and the unpaid trip do not carry over to the shared
    // one.
    const cardRider = riderApi(server.url, (await signUp(server.url)).idToken);
    expect((await addCard(server.url, cardRider, '4000 0000 0000 0341')).status).toBe(200);
    const id = await finishedTrip(cardRider, { paymentMethod: 'card' });
    // The card can be added without trouble, but charging the fare fails, which leaves the trip
    // completed and unpaid.
    expect(dataOf(await cardRider.get(`/trips/${id}`)).paymentStatus).toBe('payment_failed');
    const res = await cardRider.post(`/trips/${id}/tip`, { amount: 2 });
    expect(res.status).toBe(409);
    expect(errorOf(res).toLowerCase()).toContain('card');
  });

  it('rates a completed trip once, with a score of 1 to 5', async () => {
    const open = String((await newTrip(rider)).id);
    expect((await rider.post('/ratings', { tripId: open, score: 5 })).status).toBe(409);
    await rider.post(`/trips/${open}/cancel`, {});
    const id = await finishedTrip(rider);
    // Scores must be whole numbers from 1 to 5 sent as numbers: 2.5 is no whole score, and '5' is
    // text.
    for (const score of [0, 6, 2.5, '5'])
      expect((await rider.post('/ratings', { tripId: id, score })).status).toBe(400);
    const res = await rider.post('/ratings', { tripId: id, score: 4, comment: 'Clean car' });
    expect(res.status).toBe(201);
    // The first rating stands; a second one with another score is a conflict and not an update.
    expect((await rider.post('/ratings', { tripId: id, score: 5 })).status).toBe(409);
  });

  it('keeps support reports per rider, newest first', async () => {
    const id = await finishedTrip(rider);
    // In turn an unknown category, a message that is blank after trimming, and one of 2,001
    // characters, which is too long.
    for (const body of [
      { category: 'other', message: 'x' },
      { category: 'fare', message: '   ' },
      { category: 'fare', message: 'x'.repeat(2001) },
    ]) {
      expect((await rider.post(`/trips/${id}/report`, body)).status).toBe(400);
    }
    expect(
      (await rider.post(`/trips/${id}/report`, { category: 'fare', message: ' Charged twice ' }))
        .status,
    ).toBe(201);
    expect(
      (
        await rider.post(`/trips/${id}/report`, {
          category: 'lost_item',
          message: 'Left my umbrella',
        })
      ).status,
    ).toBe(201);
    const tickets = listOf(await rider.get('/trips/support-reports'));
    // Takes just the first two, so reports of this rider from elsewhere would not matter. The
    // order shows newest first, and the fare message has lost its outer spaces.
    expect(tickets.slice(0, 2).map((t) => [t.category, t.message, t.status])).toEqual([
      ['lost_item', 'Left my umbrella', 'open'],
      ['fare', 'Charged twice', 'open'],
    ]);
    // A report shows details of its trip, so the list can be read without fetching the trip.
    expect(tickets[0]).toMatchObject({
      tripId: id,
      serviceType: 'ride',
      pickupAddress: 'Pickup street',
    });
    expect(listOf(await other.get('/trips/support-reports')).map((t) => t.tripId)).not.toContain(
      id,
    );
  });
});

describe('chat, share page and dev tools', () => {
  it('lets the rider write once a driver has the trip, and the driver answers', async () => {
    const id = String((await newTrip(rider)).id);
    // A requested trip has no driver to write to, hence the conflict; the same route accepts a
    // message after the trip is accepted.
    expect((await rider.post(`/chat/${id}/messages`, { content: 'Hello' })).status).toBe(409);
    await dev(`/trips/${id}/advance`, { status: 'accepted' });
    // The driver has the trip now, so this 400 is about the blank text.
    expect((await rider.post(`/chat/${id}/messages`, { content: '   ' })).status).toBe(400);
    expect((await rider.post(`/chat/${id}/messages`, { content: ' Which gate? ' })).status).toBe(
      201,
    );
    await rider.post(`/trips/${id}/cancel`, {});
  });

  it('shows the share page for a valid token only, with the text escaped', async () => {
    const trip = await newTrip(rider, { pickupAddress: '<b>Calgary Tower</b>' });
    // A plain fetch without a token: whoever holds the link can open the page without signing in.
    const page = await fetch(`${server.url}/trips/share/${String(trip.shareToken)}`);
    const html = await page.text();
    expect(page.status).toBe(200);
    expect(html).toContain('Finding your driver');
    // The address comes from the rider and lands in HTML, so its angle brackets must appear as
    // character references; otherwise it would be run as markup.
    expect(html).toContain('&#60;b&#62;Calgary Tower');
    expect(html).not.toContain('<b>Calgary');
    expect((await fetch(`${server.url}/trips/share/not-a-real-token-at-all`)).status).toBe(404);
    await rider.post(`/trips/${String(trip.id)}/cancel`, {});
  });

  it('keeps a share link for 30 minutes after the trip ends, then shows the expired page', async () => {
    const sharePage = async (token: string) => {
      const res = await fetch(`${server.url}/trips/share/${token}`);
      return { status: res.status, html: await res.text() };
    };
    // Serves as the model for the rest of the test: each dead or malformed link must give the same
    // status and the same page, so the answer does not tell why a link fails.
    const expired = await sharePage('not-a-real-token-at-all');
    expect(expired.status).toBe(404);
    expect(expired.html).toContain('This trip link has expired');
    // Covers a broken percent escape, an overlong token, escaped markup, a short token and none.
    // '%ZZ' cannot be decoded, so it must not turn into a server error.
    for (const malformed of ['%ZZ', 'x'.repeat(300), '%3Cscript%3E', 'short', '']) {
      expect(await sharePage(malformed), malformed).toEqual(expired);
    }

    for (const end of ['completed', 'cancelled'] as const) {
      const trip = await newTrip(rider);
      const id = String(trip.id);
      const token = String(trip.shareToken);
      // A trip still under way has no end time to move, so this is a conflict.
      expect(
        (await call(server.url, 'POST', `/dev/trips/${id}/ended-at`, { body: { minutesAgo: 5 } }))
          .status,
      ).toBe(409);
      if (end === 'completed') await dev(`/trips/${id}/advance`, { status: 'completed' });
      else await rider.post(`/trips/${id}/cancel`, {});
      expect((await sharePage(token)).status).toBe(200);
      // Moving the end time back stands in for waiting: 29 minutes is inside the 30-minute limit,
      // and 31 below is past it.
      const moved = await dev(`/trips/${id}/ended-at`, { minutesAgo: 29 });
      expect(moved.status).toBe(200);
      expect((await sharePage(token)).html).toContain(
        end === 'completed' ? 'Trip completed' : 'Trip cancelled',
      );
      await dev(`/trips/${id}/ended-at`, { minutesAgo: 31 });
      expect(await sharePage(token)).toEqual(expired);
    }
    expect((await dev('/trips/no-such-trip/ended-at', { minutesAgo: 1 })).status).toBe(404);
    // The trip does not exist here either, yet the answer is 400, so the body is checked before
    // the trip is looked up.
    expect((await dev('/trips/no-such-trip/ended-at', { minutesAgo: -1 })).status).toBe(400);
  });

  it('stops a share link at once when the rider deletes the account', async () => {
    // Signs up separately because the account is deleted during the test.
    const session = await signUp(server.url);
    const leaving = riderApi(server.url, session.idToken);
    const trip = await newTrip(leaving);
    const link = `${server.url}/trips/share/${String(trip.shareToken)}`;
    // The link works right before the deletion, so the 404 afterwards is due to the deletion and
    // not to the 30-minute limit.
    expect((await fetch(link)).status).toBe(200);
    expect((await leaving.delete('/users/me')).status).toBe(200);
    const after = await fetch(link);
    expect(after.status).toBe(404);
    expect(await after.text()).toContain('This trip link has expired');
  });

  it('moves a trip by hand and deletes it', async () => {
    const id = String((await newTrip(rider)).id);
    const moved = dataOf(await dev(`/trips/${id}/driver-location`, { lat: 51.05, lng: -114.06 }));
    expect(moved).toMatchObject({ driverLat: 51.05, driverLng: -114.06 });
    // Placed by hand during the ride, the driver's ETA is the drive left to the drop-off.
    await dev(`/trips/${id}/advance`, { status: 'trip_started' });
    const { dropoffLat, dropoffLng } = moved as { dropoffLat: number; dropoffLng: number };
    // A thousandth of a degree of latitude is about 111 m, a drive that counts as one minute.
    const near = dataOf(
      await dev(`/trips/${id}/driver-location`, { lat: dropoffLat + 0.001, lng: dropoffLng }),
    );
    expect(near).toMatchObject({ etaMinutes: 1 });
    expect((await dev(`/trips/${id}/advance`, { status: 'flying' })).status).toBe(400);
    // Goes back from a started ride to 'requested', so the dev route is not bound to the usual
    // order of stages and can set the dispatch state along with it.
    const advanced = dataOf(
      await dev(`/trips/${id}/advance`, { status: 'requested', dispatchState: 'no_driver_found' }),
    );
    expect(advanced).toMatchObject({ status: 'requested', dispatchState: 'no_driver_found' });
    expect((await call(server.url, 'DELETE', `/dev/trips/${id}`)).status).toBe(200);
    expect((await rider.get(`/trips/${id}`)).status).toBe(404);
    // A second delete finds nothing and says so with 404 instead of reporting success again.
    expect((await call(server.url, 'DELETE', `/dev/trips/${id}`)).status).toBe(404);
  });
});
