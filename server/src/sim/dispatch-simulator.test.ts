/*
 * Runs whole trips through the dispatch simulator on real test servers with the speed turned up.
 * Most tests create a trip over HTTP and wait until it reaches a given state, then check the
 * finished record. The last one instead uses a harness that decides the driver's answers and
 * records the live messages. Each test starts its own server and closes it in `finally`, or hands
 * its data directory to a successor.
 */
import { describe, expect, it } from 'vitest';
import { signUp, startTestServer } from '../../test/test-server';
import { tripHarness } from '../../test/trips/harness';
import {
  addCard,
  dataOf,
  PLACES,
  rideBody,
  riderApi,
  waitForTrip,
} from '../../test/trips/trip-helpers';

/**
 * Listed in the order a trip passes through them; the first test relies on that order.
 */
const TIMES = ['requestedAt', 'acceptedAt', 'arrivedAt', 'startedAt', 'completedAt'] as const;

describe('the dispatch simulator at high speed', () => {
  it('runs a card ride to completion and charges the card', async () => {
    const server = await startTestServer({ simSpeed: 400 });
    try {
      const rider = riderApi(server.url, (await signUp(server.url)).idToken);
      await addCard(server.url, rider);
      const id = String(
        dataOf(
          await rider.post(
            '/trips',
            rideBody(PLACES.calgaryTower, PLACES.calgaryZoo, { paymentMethod: 'card' }),
          ),
        ).id,
      );
      // Waits for the payment rather than the trip status, so that both the ride and the charge
      // are over when the checks run.
      const trip = await waitForTrip(rider, id, (t) => t.paymentStatus === 'paid');
      expect(trip.status).toBe('completed');
      for (const key of TIMES) expect(Date.parse(String(trip[key])), key).not.toBeNaN();
      const times = TIMES.map((k) => Date.parse(String(trip[k])));
      // Sorting a copy must change nothing, so no step may carry an earlier time than the one
      // before it. Equal times are allowed.
      expect([...times].sort((a, b) => a - b)).toEqual(times);
      expect(trip.actualFare).toBe((trip.fareBreakdown as Record<string, unknown>).totalFare);
      expect(trip.driver).toMatchObject({
        fullName: expect.any(String),
        vehicle: { plate: expect.any(String) },
      });
      // The driver's last position must be exactly the drop-off point.
      expect([trip.driverLat, trip.driverLng]).toEqual([
        PLACES.calgaryZoo.lat,
        PLACES.calgaryZoo.lng,
      ]);
    } finally {
      await server.close();
    }
  });

  it('marks a card trip payment_failed for the card whose charges fail', async () => {
    const server = await startTestServer({ simSpeed: 400 });
    try {
      const rider = riderApi(server.url, (await signUp(server.url)).idToken);
      // This card can be saved, but charging it later fails, which is what brings the trip to
      // `payment_failed`.
      await addCard(server.url, rider, '4000000000000341');
      const id = String(
        dataOf(
          await rider.post(
            '/trips',
            rideBody(PLACES.tahrir, PLACES.cairoTower, { paymentMethod: 'card' }),
          ),
        ).id,
      );
      const trip = await waitForTrip(rider, id, (t) => t.paymentStatus === 'payment_failed');
      // A failed charge does not undo the ride: the trip still counts as completed.
      expect(trip.status).toBe('completed');
    } finally {
      await server.close();
    }
  });

  it('runs a delivery and a reservation', async () => {
    const server = await startTestServer({ simSpeed: 2000 });
    try {
      const rider = riderApi(server.url, (await signUp(server.url)).idToken);
      const delivery = dataOf(
        await rider.post(
          '/trips',
          rideBody(PLACES.tahrir, PLACES.cairoTower, {
            serviceType: 'delivery',
            deliveryDetails: { itemDescription: 'Keys' },
          }),
        ),
      );
      // Without a payment method in the request the trip ends as cash, so `cash_collected` is the
      // final payment state to wait for.
      const delivered = await waitForTrip(
        rider,
        String(delivery.id),
        (t) => t.paymentStatus === 'cash_collected',
      );
      // The code given at creation must still be the one on the finished delivery.
      expect(delivered).toMatchObject({
        status: 'completed',
        serviceType: 'delivery',
        otp: delivery.otp,
      });
      expect(Date.parse(String(delivered.cashCollectedAt))).toBeGreaterThanOrEqual(
        Date.parse(String(delivered.completedAt)),
      );

      // Twenty minutes ahead, so the trip starts out as scheduled instead of going straight to
      // dispatch.
      const at = new Date(Date.now() + 20 * 60_000).toISOString();
      const reservation = dataOf(
        await rider.post(
          '/trips',
          rideBody(PLACES.calgaryTower, PLACES.calgaryZoo, { scheduledFor: at }),
        ),
      );
      expect(reservation.status).toBe('scheduled');
      const done = await waitForTrip(
        rider,
        String(reservation.id),
        (t) => t.status === 'completed',
      );
      // For a reservation, the request time is set when the search for a driver begins, later than
      // the moment the record was created.
      expect(Date.parse(String(done.requestedAt))).toBeGreaterThan(
        Date.parse(String(done.createdAt)),
      );
    } finally {
      await server.close();
    }
  });

  it('retries, then reports no driver for a pickup far from any driver', async () => {
    // Slow enough that polling sees the short "retrying" step.
    const server = await startTestServer({ simSpeed: 40 });
    try {
      const rider = riderApi(server.url, (await signUp(server.url)).idToken);
      // A pickup chosen to be out of reach of the drivers, so that the search has to fail.
      const remote = { lat: 57.5, lng: -111.5 };
      const id = String(
        dataOf(await rider.post('/trips', rideBody(remote, { lat: 57.52, lng: -111.45 }))).id,
      );
      // The two waits are in order: the retry has to be seen before the final failure.
      await waitForTrip(rider, id, (t) => t.dispatchState === 'retrying');
      const trip = await waitForTrip(rider, id, (t) => t.dispatchState === 'no_driver_found');
      // The trip stays `requested` after the failure. The outcome is told by `dispatchState` and
      // the failure reason, not by a status of its own.
      expect(trip).toMatchObject({
        status: 'requested',
        driver: null,
        dispatchFailureReason: expect.any(String),
      });
    } finally {
      await server.close();
    }
  });

  it('resumes a trip in flight after a restart', async () => {
    const first = await startTestServer({ simSpeed: 100 });
    const session = await signUp(first.url);
    let rider = riderApi(first.url, session.idToken);
    const id = String(
      dataOf(await rider.post('/trips', rideBody(PLACES.calgaryTower, PLACES.calgaryZoo))).id,
    );
    // Stops at the first server while a driver is assigned but the trip is unfinished, and keeps
    // that record for comparison.
    const before = await waitForTrip(rider, id, (t) => t.status === 'accepted');
    // Closed before the second server opens the same data directory, so only one of them drives
    // the trip.
    await first.app.close();
    const second = await startTestServer({ simSpeed: 400, dataDir: first.dataDir });
    try {
      // The token issued by the first server is used again, so the sign-in has to survive the
      // restart too.
      rider = riderApi(second.url, session.idToken);
      const resumed = dataOf(await rider.get(`/trips/${id}`));
      // The same driver shows that the trip was picked up where it stood and not dispatched
      // afresh.
      expect(resumed.driver).toEqual(before.driver);
      const done = await waitForTrip(rider, id, (t) => t.status === 'completed');
      // An unchanged acceptance time shows that the step already done was not repeated.
      expect(done.acceptedAt).toBe(before.acceptedAt);
    } finally {
      await second.close();
    }
  });

  it('keeps running when another server in the same process closes', async () => {
    // Both servers run before one is closed. If they shared timers or other state in the process,
    // closing the first would stall the trip on the second.
    const closing = await startTestServer({ simSpeed: 400 });
    const server = await startTestServer({ simSpeed: 400 });
    try {
      await closing.close();
      const rider = riderApi(server.url, (await signUp(server.url)).idToken);
      const id = String(
        dataOf(await rider.post('/trips', rideBody(PLACES.calgaryTower, PLACES.calgaryZoo))).id,
      );
      expect((await waitForTrip(rider, id, (t) => t.status === 'completed')).status).toBe(
        'completed',
      );
    } finally {
      await server.close();
    }
  });

  it('offers to up to three drivers before giving up', async () => {
    const offers: number[] = [];
    const h = await tripHarness(
      { simSpeed: 100 },
      {
        // Turns down each offer and notes its number, so the list shows how many were made and in
        // what order.
        acceptOffer: (_trip, offer) => {
          offers.push(offer);
          return false;
        },
      },
    );
    try {
      const id = String(
        dataOf(await h.rider.post('/trips', rideBody(PLACES.tahrir, PLACES.cairoTower))).id,
      );
      // Subscribes to the trip document, so its states arrive as live messages while the simulator
      // works.
      h.live.send({ type: 'watch', id: 'trip', path: `trips/${id}` });
      await waitForTrip(h.rider, id, (t) => t.dispatchState === 'no_driver_found');
      // The rider hears of it in the notification list; the searching page shows it already.
      expect(h.live.messages.some((m) => m.type === 'push')).toBe(false);
      // Numbering starts at 1, and there is no fourth offer after three refusals.
      expect(offers).toEqual([1, 2, 3]);
      // Keeps only snapshots of the watched trip in which the document exists, each reduced to a
      // text such as "requested/retrying".
      const states = h.live.messages
        .filter((m) => m.id === 'trip' && m.exists === true)
        .map((m) => m.data as Record<string, unknown>)
        .map((t) => `${String(t.status)}/${String(t.dispatchState)}`);
      // Looked for in the recorded messages and not by polling, so a short retry step is still
      // found afterwards.
      expect(states).toContain('requested/retrying');
      expect(dataOf(await h.rider.get(`/trips/${id}`))).toMatchObject({
        status: 'requested',
        dispatchState: 'no_driver_found',
        driver: null,
      });
    } finally {
      await h.close();
    }
  });
});
