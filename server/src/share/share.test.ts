/*
 * Starts real servers and checks share links end to end over HTTP: the page with its policy and
 * files, the event stream, expiry, and how little a token opens. A `StreamViewer` reads a stream
 * in the background into `events` and `raw`, while the test changes the trip through `/dev` routes
 * and waits in `next` for the event that should follow. The two suites each start their own
 * server, and the first sets a map tile address. Trips get fresh riders, so tests in a suite can
 * share one server. Open the viewer before making the change whose event it should see.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, LiveClient, signUp, startTestServer, type TestServer } from '../../test/test-server';
import { dataOf, PLACES, rideBody, riderApi } from '../../test/trips/trip-helpers';

/** A viewer of a share link's stream: what it has received so far, event by event. */
class StreamViewer {
  /**
   * Events in order of arrival, none removed, so a length noted earlier can serve as the `from`
   * index of `next`.
   */
  readonly events: Array<{ event: string; data: unknown }> = [];
  /** Everything received, as sent. */
  raw = '';
  /**
   * Set when reading stops for whatever reason: the server ended the stream, the connection was
   * cut, or the test called `close`.
   */
  ended = false;
  readonly #abort = new AbortController();
  /**
   * Wakes the one `next` call that is waiting. A second call at the same time would replace this
   * callback, and the first would then look again only when its own timer ran out.
   */
  #wake: () => void = () => undefined;

  /**
   * Resolves once the headers are in, before any event has necessarily been read. It expects 200
   * for expired and unknown links too, because the stream reports those with an `expired` event
   * and not with a status.
   */
  static async open(url: string): Promise<StreamViewer> {
    const viewer = new StreamViewer();
    const res = await fetch(url, { signal: viewer.#abort.signal });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/event-stream');
    // Not awaited: the read lasts as long as the stream, so awaiting it would keep `open` from
    // returning while the link is live.
    void viewer.#read(res);
    return viewer;
  }

  async #read(res: Response): Promise<void> {
    // One decoder for the whole stream, used with `stream: true`, so a character whose bytes are
    // split over two chunks is still decoded whole.
    const decoder = new TextDecoder();
    let buffer = '';
    try {
      for await (const chunk of res.body as unknown as AsyncIterable<Uint8Array>) {
        const text = decoder.decode(chunk, { stream: true });
        this.raw += text;
        buffer += text;
        let end: number;
        // A blank line ends a block, and a chunk may hold several blocks or part of one. From
        // "retry: 2000\n\nevent: expired\ndata: {}\n\n" the loop cuts two blocks: the first has no
        // event line and is skipped, the second is recorded. An unfinished tail stays in `buffer`
        // for the next chunk.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const event = /^event: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          if (event && data !== undefined) this.events.push({ event, data: JSON.parse(data) });
        }
        // Called after all complete blocks of the chunk are stored, so the waiter sees them
        // together when it looks again.
        this.#wake();
      }
    } catch {
      // Aborted by the test.
    }
    // Wakes the waiter at the end as well, so a `next` whose event can no longer come fails at
    // once and does not sit out its timeout.
    this.ended = true;
    this.#wake();
  }

  /** The first event from `from` on that `match` accepts. */
  async next(
    match: (e: { event: string; data: unknown }) => boolean,
    from = 0,
    timeoutMs = 5000,
  ): Promise<{ event: string; data: Record<string, unknown> }> {
    // Fixed once for the whole call, so events that do not match wake the loop without extending
    // the wait.
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      // Looked up before `ended` is checked: `expired` arrives together with the end of the stream
      // and must still be found.
      const found = this.events.slice(from).find(match);
      if (found) return found as { event: string; data: Record<string, unknown> };
      if (this.ended) throw new Error(`stream ended; got ${JSON.stringify(this.events)}`);
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`no matching event; got ${JSON.stringify(this.events)}`);
      // The promise's function runs synchronously, so no chunk can slip in between the search
      // above and the setting of `#wake`. When the timer fires instead, the loop searches once
      // more before it throws.
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.#wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
    }
  }

  async waitEnded(timeoutMs = 5000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    // Polls every 10 ms and leaves `#wake` alone, so it does not displace a waiting `next`.
    while (!this.ended && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
    expect(this.ended).toBe(true);
  }

  /**
   * Aborts the fetch, which breaks off the read. The server notices the closed response on its own
   * time, so it may count this viewer for a moment longer.
   */
  close(): void {
    this.#abort.abort();
  }
}

/**
 * Checks the event's name before calling `pick`, so predicates on trip fields are not run on the
 * empty data of `expired`.
 */
const tripWith =
  (pick: (data: Record<string, unknown>) => boolean) => (e: { event: string; data: unknown }) =>
    e.event === 'trip' && pick(e.data as Record<string, unknown>);

describe('share links', () => {
  let server: TestServer;
  const dev = (path: string, body: unknown) => call(server.url, 'POST', `/dev${path}`, { body });
  const streamOf = (token: unknown) => `${server.url}/trips/share/${String(token)}/events`;
  /** A trip of a new rider, who is given with it. */
  const newTrip = async (extra: Record<string, unknown> = {}) => {
    // A new rider for each trip, so no trip of an earlier test can get in the way of this one.
    const rider = riderApi(server.url, (await signUp(server.url)).idToken);
    const trip = dataOf(
      await rider.post('/trips', rideBody(PLACES.tahrir, PLACES.cairoTower, extra)),
    );
    return { rider, id: String(trip.id), token: String(trip.shareToken) };
  };

  beforeAll(async () => {
    server = await startTestServer({
      mapTileUrl: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
    });
  });
  afterAll(() => server.close());

  it('serves the live page with its own files, under a policy that allows nothing else', async () => {
    // Markup and quotes in the address, to show that text written by people reaches the page
    // escaped.
    const { token } = await newTrip({ pickupAddress: '<b>Tahrir</b> "Square"' });
    const res = await fetch(`${server.url}/trips/share/${token}`);
    expect(res.status).toBe(200);
    // Compared as a whole string, so adding, dropping or reordering a directive in
    // `sharePagePolicy` fails here.
    expect(res.headers.get('content-security-policy')).toBe(
      "default-src 'none'; script-src 'self'; connect-src 'self'; img-src 'self' https://*.tile.openstreetmap.org; style-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
    );
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    const html = await res.text();
    expect(html).toContain('&#60;b&#62;Tahrir&#60;/b&#62; &#34;Square&#34;');
    // No script without a `src`, no style attribute and no style element: the `'self'` sources in
    // the policy would block inline code and inline styles.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)|\sstyle=|<style/);
    // The status comes before the map, and the map's library is not on the page itself.
    expect(html.indexOf('Finding your driver')).toBeLessThan(html.indexOf('id="share-map"'));
    // The page names the map library in a data attribute, not in a script tag, so loading it does
    // not hold up the trip's status.
    expect(html).not.toMatch(/<script[^>]+leaflet/);

    const files = [...html.matchAll(/(?:href|src|data-map-script|data-map-style)="(\/[^"]+)"/g)]
      .map((m) => String(m[1]))
      .filter((url) => /\.(js|css)$/.test(url));
    // `sendSharePage` passes four addresses (share.css, share.js, leaflet.js, leaflet.css), so the
    // page helper has to add one more for this count to hold.
    expect(files).toHaveLength(5);
    for (const file of files) {
      const asset = await fetch(server.url + file, { headers: { 'accept-encoding': 'gzip' } });
      expect(asset.status, file).toBe(200);
      // Browsers may keep a file for a year without asking again, so changed content needs a new
      // address.
      expect(asset.headers.get('cache-control'), file).toBe('public, max-age=31536000, immutable');
      expect(asset.headers.get('x-content-type-options'), file).toBe('nosniff');
    }
    const leaflet = files.find((file) => /leaflet\.[^.]+\.js$/.test(file));
    const installed = createRequire(import.meta.url).resolve('leaflet/dist/leaflet.js');
    const served = await fetch(server.url + String(leaflet), {
      headers: { 'accept-encoding': 'identity' },
    });
    // Byte for byte the file of the installed package, so the served library is neither altered
    // nor out of step with the dependency.
    expect(Buffer.from(await served.arrayBuffer()).equals(fs.readFileSync(installed))).toBe(true);
    expect((await fetch(`${server.url}/trips/share/assets/share.nothing.js`)).status).toBe(404);
  });

  it('streams the shared fields at once and on every change of them, and nothing else', async () => {
    const { rider, id, token } = await newTrip();
    const viewer = await StreamViewer.open(streamOf(token));
    // Matches the state sent on joining; nothing has changed the trip yet.
    await viewer.next(tripWith((t) => t.statusText === 'Finding your driver'));

    await dev(`/trips/${id}/advance`, { status: 'accepted' });
    const accepted = await viewer.next(tripWith((t) => t.status === 'accepted'));
    expect(accepted.data.statusText).toBe('Driver is on the way');
    // Matched below as JSON text, so exactly these two keys, in this order, are accepted.
    await dev(`/trips/${id}/driver-location`, { lat: 30.05, lng: 31.23 });
    await viewer.next(
      tripWith((t) => JSON.stringify(t.driverLocation) === '{"lat":30.05,"lng":31.23}'),
    );

    // A change of no shared field sends nothing.
    const seen = viewer.events.length;
    // `sharedTrip` does not carry the payment status, so the encoded message equals the channel's
    // last one and is not sent.
    await dev(`/trips/${id}/advance`, { paymentStatus: 'paid' });
    // Serves as a marker: its event comes after the payment change, so by the time it arrives an
    // event for the payment would have arrived too.
    await dev(`/trips/${id}/driver-location`, { lat: 30.051, lng: 31.231 });
    await viewer.next(
      tripWith((t) => (t.driverLocation as { lat: number }).lat === 30.051),
      seen,
    );
    // Exactly one more event. The move changes position and possibly ETA, but both are in the same
    // write and so in one message.
    expect(viewer.events.length).toBe(seen + 1);
    viewer.close();
    await rider.post(`/trips/${id}/cancel`, {});
  });

  it('lets many viewers follow one link, each from the state it joins at', async () => {
    const { id, token } = await newTrip();
    const first = await StreamViewer.open(streamOf(token));
    await dev(`/trips/${id}/advance`, { status: 'accepted' });
    await first.next(tripWith((t) => t.status === 'accepted'));
    // Joins the channel that the first viewer already opened and is given its `last` message.
    const later = await StreamViewer.open(streamOf(token));
    // Accepts any event, so this checks the very first one: a late viewer starts from the current
    // state, not from the earlier "requested" one.
    expect((await later.next(() => true)).data.status).toBe('accepted');

    // One viewer leaving must not end the channel; the next change still has to reach the other.
    first.close();
    await dev(`/trips/${id}/driver-location`, { lat: 30.06, lng: 31.22 });
    await later.next(tripWith((t) => t.driverLocation !== null));
    const dropped = (await dev(`/trips/${id}/share-drop`, {})).body as {
      data: { dropped: number };
    };
    // Not an exact count, because the server may not yet have noticed that the first viewer is
    // gone.
    expect(dropped.data.dropped).toBeGreaterThanOrEqual(1);
    await later.waitEnded();
  });

  it.each(['completed', 'cancelled'] as const)(
    'shows a %s trip without the driver position, then expires open and fresh streams alike',
    async (end) => {
      const { rider, id, token } = await newTrip();
      await dev(`/trips/${id}/advance`, { status: 'accepted' });
      await dev(`/trips/${id}/driver-location`, { lat: 30.05, lng: 31.23 });
      // Opened after the driver has a position, so the closing event has to take away something
      // this viewer was already shown.
      const viewer = await StreamViewer.open(streamOf(token));
      if (end === 'completed') await dev(`/trips/${id}/advance`, { status: 'completed' });
      else await rider.post(`/trips/${id}/cancel`, {});
      const ended = await viewer.next(tripWith((t) => t.status === end));
      // `sharedTrip` blanks both fields by status alone. The record of a completed trip still
      // holds a position, at the drop-off.
      expect(ended.data).toMatchObject({
        statusText: end === 'completed' ? 'Trip completed' : 'Trip cancelled',
        driverLocation: null,
        etaMinutes: null,
      });

      // 29 and 31 minutes lie on either side of the 30 minutes a link outlives its trip: the first
      // leaves the stream open, the second ends it.
      await dev(`/trips/${id}/ended-at`, { minutesAgo: 29 });
      expect(viewer.ended).toBe(false);
      await dev(`/trips/${id}/ended-at`, { minutesAgo: 31 });
      await viewer.next((e) => e.event === 'expired');
      await viewer.waitEnded();

      // Opening an expired link takes another path from expiring an open one: `open` answers at
      // once and creates no channel.
      const fresh = await StreamViewer.open(streamOf(token));
      await fresh.waitEnded();
      // Compared in full, so a last look at the trip before `expired` would fail here.
      expect(fresh.events).toEqual([{ event: 'expired', data: {} }]);
    },
  );

  it('expires an open stream on time, with no write of the trip to wake it', async () => {
    const { id, token } = await newTrip();
    await dev(`/trips/${id}/advance`, { status: 'completed' });
    const viewer = await StreamViewer.open(streamOf(token));
    await viewer.next(tripWith((t) => t.status === 'completed'));
    // The link now stops 0.3 s from here; nothing writes the trip after this, yet it expires.
    await dev(`/trips/${id}/ended-at`, { minutesAgo: 30 - 0.3 / 60 });
    // The channel's own timer has to cause this: `next` waits 5 s at most, while the heartbeat
    // that also checks expiry comes every 20 s.
    await viewer.next((e) => e.event === 'expired');
    await viewer.waitEnded();
  });

  it('answers an unknown, malformed or deleted account’s link with the same expired stream', async () => {
    const answers: string[] = [];
    // Tokens too malformed to route (overlong, not decodable) get the expired page instead.
    for (const token of ['not-a-real-token-at-all', 'short', '%3Cscript%3E']) {
      const viewer = await StreamViewer.open(streamOf(token));
      await viewer.waitEnded();
      // Keeps the raw text, so the comparison covers the whole answer and not just the parsed
      // events.
      answers.push(viewer.raw);
    }
    // A set of size one means the three answers are identical, so the answer does not tell why a
    // link shows nothing.
    expect(new Set(answers).size).toBe(1);
    expect(answers[0]).toContain('event: expired');

    const { rider: leaving, token } = await newTrip();
    const viewer = await StreamViewer.open(streamOf(token));
    // Waits for the first event, so the channel is known to be open before the account is deleted.
    await viewer.next(tripWith(() => true));
    expect((await leaving.delete('/users/me')).status).toBe(200);
    await viewer.next((e) => e.event === 'expired');
    await viewer.waitEnded();
    // This stream began with a trip event, so only its final event can be compared with the
    // answers above.
    expect(viewer.raw.slice(viewer.raw.lastIndexOf('event:'))).toBe(
      answers[0]?.slice(answers[0].indexOf('event:')),
    );
  });

  it('gzips the files for browsers that take it', async () => {
    const { token } = await newTrip();
    const html = await (await fetch(`${server.url}/trips/share/${token}`)).text();
    const script = /<script src="([^"]+)"/.exec(html)?.[1];
    const res = await fetch(server.url + String(script), {
      headers: { 'accept-encoding': 'gzip' },
    });
    // `fetch` unpacks the body but leaves this header, so the header is what shows that the file
    // travelled compressed.
    expect(res.headers.get('content-encoding')).toBe('gzip');
    const plain = await fetch(server.url + String(script), {
      headers: { 'accept-encoding': 'identity' },
    });
    expect(plain.headers.get('content-encoding')).toBeNull();
    const body = Buffer.from(await plain.arrayBuffer());
    // Compresses the plain body again here, since the size sent over the wire cannot be read from
    // an unpacked response.
    expect(zlib.gzipSync(body).length).toBeLessThan(body.length);
  });
});

describe('a share token reads nothing else', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  const dev = (path: string, body: unknown) => call(server.url, 'POST', `/dev${path}`, { body });
  // Books a trip and returns its record; `ends` is pickup then drop-off, spread into the first two
  // arguments of `rideBody`.
  const book = async (
    rider: ReturnType<typeof riderApi>,
    ends: [{ lat: number; lng: number }, { lat: number; lng: number }],
    fields: Record<string, unknown>,
  ) => dataOf(await rider.post('/trips', rideBody(...ends, fields)));

  it('gives its trip’s shared fields only, over the page and the stream, from request to end', async () => {
    const session = await signUp(server.url, 'Nadia Samir');
    const rider = riderApi(server.url, session.idToken);
    // Stored on the account so that there is a contact that could leak; its name and number are
    // searched for at the end.
    await call(server.url, 'PATCH', '/api/users/me', {
      token: session.idToken,
      body: { emergencyContacts: [{ name: 'Mona Contact', phone: '+201119998877' }] },
    });
    // Fills the private fields of a delivery with distinctive texts. The two addresses are shared
    // on purpose and so are not in the list of secrets.
    const shared = await book(rider, [PLACES.tahrir, PLACES.cairoTower], {
      serviceType: 'delivery',
      pickupAddress: 'Tahrir Square, Cairo',
      dropoffAddress: 'Cairo Tower, Zamalek',
      pickupNote: 'Ring the bell twice',
      deliveryDetails: {
        recipientName: 'Hoda Recipient',
        recipientPhone: '+201007776655',
        itemDescription: 'Sealed envelope',
      },
    });
    const id = String(shared.id);
    // The rider's other trip and another rider's trip, with texts of their own.
    const otherOwn = await book(rider, [PLACES.calgaryTower, PLACES.calgaryZoo], {
      pickupAddress: 'Own Other Pickup',
      dropoffAddress: 'Own Other Dropoff',
      scheduledFor: new Date(Date.now() + 3 * 3600_000).toISOString().slice(0, 19),
    });
    const stranger = riderApi(server.url, (await signUp(server.url, 'Stranger Person')).idToken);
    const strangers = await book(stranger, [PLACES.cairoTower, PLACES.tahrir], {
      pickupAddress: 'Stranger Pickup',
      dropoffAddress: 'Stranger Dropoff',
    });

    const token = String(shared.shareToken);
    // Page texts taken at three stages: while requested, while the driver is arriving, and after
    // completion.
    const pages: string[] = [];
    const page = async () => {
      const res = await fetch(`${server.url}/trips/share/${token}`);
      expect(res.status).toBe(200);
      pages.push(await res.text());
    };
    // The query names another rider's trip; the stream must go by the token alone and ignore it.
    const viewer = await StreamViewer.open(
      `${server.url}/trips/share/${token}/events?path=trips/${String(strangers.id)}`,
    );
    await page();
    // The driver is assigned in this step, so the full name and phone to search for are known from
    // here on.
    const accepted = dataOf(await dev(`/trips/${id}/advance`, { status: 'accepted' }));
    const driver = accepted.driver as { fullName: string; phone: string };
    await rider.post(`/chat/${id}/messages`, { content: 'Secret gate code 9911' });
    await dev(`/trips/${id}/driver-location`, { lat: 30.045, lng: 31.236 });
    await dev(`/trips/${id}/advance`, { status: 'driver_arriving' });
    await page();
    await dev(`/trips/${id}/advance`, { status: 'trip_started' });
    await dev(`/trips/${id}/driver-location`, { lat: 30.0455, lng: 31.23 });
    await dev(`/trips/${id}/advance`, { status: 'completed', paymentStatus: 'paid' });
    // Waits for the final state before the viewer closes; otherwise the last events might not have
    // been read yet.
    await viewer.next(tripWith((t) => t.status === 'completed'));
    await page();
    viewer.close();

    const trips = viewer.events
      .filter((e) => e.event === 'trip')
      .map((e) => e.data as Record<string, unknown>);
    // The steps above pass through seven different shared states, from requested to completed, so
    // five is a modest floor that keeps the loop below from checking next to nothing.
    expect(trips.length).toBeGreaterThanOrEqual(5);
    for (const trip of trips) {
      // Exact keys: a field added to `sharedTrip` fails here until someone lists it deliberately.
      expect(Object.keys(trip).sort()).toEqual(
        [
          'driver',
          'driverLocation',
          'dropoff',
          'etaMinutes',
          'pickup',
          'serviceType',
          'status',
          'statusText',
        ].sort(),
      );
      expect(Object.keys(trip.pickup as object).sort()).toEqual(['address', 'lat', 'lng']);
      // The driver is null until the trip is accepted; after that only a first name and what
      // identifies the car may appear.
      if (trip.driver !== null) {
        expect(Object.keys(trip.driver as object).sort()).toEqual([
          'color',
          'firstName',
          'make',
          'model',
          'plate',
        ]);
      }
    }
    // The rest of the name goes into the list of secrets, while the first word must be shown.
    const [firstName, ...rest] = driver.fullName.split(' ');
    expect(trips.at(-1)?.driver).toMatchObject({ firstName });

    // Joins raw stream text and whole pages, so a leak outside the parsed events, in markup or an
    // attribute, is found as well.
    const everything = [viewer.raw, ...pages].join('\n');
    // Mixes values with field names such as `totalFare`, so a leaked key is caught even when its
    // value is null.
    const secrets = [
      session.uid,
      session.phone,
      'Nadia',
      'Mona Contact',
      '+201119998877',
      id,
      'Ring the bell',
      'Hoda Recipient',
      '+201007776655',
      'Sealed envelope',
      'Secret gate code',
      driver.phone,
      rest.join(' '),
      String(otherOwn.id),
      String(otherOwn.shareToken),
      'Own Other',
      String(strangers.id),
      String(strangers.shareToken),
      'Stranger',
      'paid',
      'totalFare',
      'otp',
      'riderLat',
    ];
    // The secret is passed as the message, so a failure says which one got out.
    for (const secret of secrets) expect(everything, secret).not.toContain(secret);
  });

  it('opens no other page, stream, route or live document', async () => {
    const session = await signUp(server.url);
    const rider = riderApi(server.url, session.idToken);
    const trip = dataOf(await rider.post('/trips', rideBody(PLACES.tahrir, PLACES.cairoTower)));
    const token = String(trip.shareToken);
    const id = String(trip.id);

    // The share token is sent here as if it were a session token; each of these routes must refuse
    // it.
    for (const path of ['/api/users/me', `/api/trips/${id}`, '/api/trips/history']) {
      expect((await call(server.url, 'GET', path, { token })).status, path).toBe(401);
    }
    const socket = await LiveClient.open(server.url, token);
    socket.send({ type: 'watch', id: 'w', path: `trips/${id}` });
    // The socket has to be closed with code 4401, without answering the watch for the very trip
    // the token shares.
    expect(await socket.waitClosed()).toBe(4401);

    // The page for an unknown token is the reference that the near misses below must equal.
    const expired = await (await fetch(`${server.url}/trips/share/not-a-real-token-at-all`)).text();
    for (const path of [
      `/trips/share/${id}`,
      `/trips/share/${token}%2F..%2F${id}`,
      `/trips/share/${token.toLowerCase()}`,
      `/trips/share/${token}%20`,
    ]) {
      const res = await fetch(server.url + path);
      expect(res.status, path).toBe(404);
      // Same status and same text as for an unknown token, so an address that comes close gives no
      // hint that it did.
      expect(await res.text(), path).toBe(expired);
    }
    expect((await fetch(`${server.url}/trips/share/${token}/events/more`)).status).toBe(404);
    await rider.post(`/trips/${id}/cancel`, {});
  });
});
