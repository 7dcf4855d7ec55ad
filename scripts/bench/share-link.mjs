// A shared trip: the weight of its live page, and the delay from one write of the trip to each of
// many viewers of its link (a family group following one ride) over the link's event stream.
import http from 'node:http';
import zlib from 'node:zlib';
import { startBackend } from './support/stack.mjs';

const VIEWERS = Number(process.env.BENCH_SHARE_VIEWERS ?? 200);
const WRITES = Number(process.env.BENCH_SHARE_WRITES ?? 50);
const PAGE_BUDGET_KB = 30;
const DELAY_BUDGET_MS = 100;
const KB = 1024;

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
/**
 * Display only: budgets compare raw bytes, so 30,740 bytes print as 30.0 kB yet exceed the 30,720
 * allowed.
 */
const kB = (bytes) => `${(bytes / KB).toFixed(1)} kB`;
/**
 * Expects ascending values. With 50 of them, p = 95 picks index ceil(47.5) - 1 = 47, the third
 * largest, so the two slowest writes don't move the result.
 */
const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

async function json(url, init = {}) {
  const res = await fetch(url, {
    ...init,
    headers: { 'content-type': 'application/json', ...(init.headers ?? {}) },
  });
  const body = await res.json().catch(() => null);
  if (!res.ok)
    throw new Error(`${init.method ?? 'GET'} ${url}: ${res.status} ${JSON.stringify(body)}`);
  return body;
}

const post = (url, body) => json(url, { method: 'POST', body: JSON.stringify(body) });

async function sharedTrip(base) {
  const phone = '+201001230000';
  const { verificationId } = await post(`${base}/identity/send-code`, { phone });
  const { messages } = await json(`${base}/dev/sms?phone=${encodeURIComponent(phone)}`);
  const { idToken } = await post(`${base}/identity/verify`, {
    verificationId,
    code: messages[0].code,
  });
  const { data } = await json(`${base}/api/trips`, {
    method: 'POST',
    headers: { authorization: `Bearer ${idToken}` },
    body: JSON.stringify({
      pickupLat: 30.0444,
      pickupLng: 31.2357,
      dropoffLat: 30.0561,
      dropoffLng: 31.2243,
      pickupAddress: 'Tahrir Square, Cairo',
      dropoffAddress: 'Zamalek, Cairo',
      vehicleType: 'economy',
      paymentMethod: 'cash',
    }),
  });
  // The trip is accepted through the dev route before any viewer connects, so the timed part
  // consists of driver-location writes alone.
  await post(`${base}/dev/trips/${encodeURIComponent(data.id)}/advance`, { status: 'accepted' });
  return { id: data.id, token: data.shareToken };
}

/** Gzipped bytes of the page and its own files, and of the map library fetched after it. */
async function pageWeight(base, token) {
  const gzipped = async (url) => {
    // Asks for uncompressed bytes; the size is then computed here at gzip level 9, whatever
    // compression the server would apply.
    const res = await fetch(base + url, { headers: { 'accept-encoding': 'identity' } });
    if (!res.ok) throw new Error(`${url}: ${res.status}`);
    const body = Buffer.from(await res.arrayBuffer());
    return { body, gzip: zlib.gzipSync(body, { level: 9 }).length };
  };
  const page = await gzipped(`/trips/share/${token}`);
  const html = page.body.toString('utf8');
  // Returns the first capture group of each match; matchAll throws on a pattern without the g
  // flag.
  const attr = (pattern) => [...html.matchAll(pattern)].map((m) => m[1]);
  // The patterns depend on this exact attribute order and on double quotes, so a tag written
  // differently is left out of the weight. Each address is appended to the base, so it must be a
  // path from the root.
  const own = [
    ...attr(/<link rel="stylesheet" href="([^"]+)"/g),
    ...attr(/<script src="([^"]+)"/g),
  ];
  const map = attr(/data-map-(?:script|style)="([^"]+)"/g);
  let ownBytes = page.gzip;
  for (const url of own) ownBytes += (await gzipped(url)).gzip;
  let mapBytes = 0;
  for (const url of map) mapBytes += (await gzipped(url)).gzip;
  // The extra one is the page itself, whose bytes ownBytes started with.
  return { ownBytes, ownFiles: own.length + 1, mapBytes };
}

/** One viewer of the link's stream; calls `onTrip` with each trip event's driver latitude. */
function openViewer(base, token, onTrip) {
  return new Promise((resolve, reject) => {
    const request = http.get(`${base}/trips/share/${token}/events`, (res) => {
      if (res.statusCode !== 200) {
        reject(new Error(`stream answered ${res.statusCode}`));
        return;
      }
      let buffer = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk) => {
        // One time serves all events completed by this chunk, read before any parsing so that
        // handling one event doesn't delay the next one's figure.
        const received = performance.now();
        buffer += chunk;
        let end;
        // A blank line ends an event, and a chunk may hold several events or part of one. After
        // one whole event followed by "event: tr", the loop handles the first and keeps the rest
        // for the next chunk.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // Matches a trip event whose single data line follows directly; other blocks yield
          // undefined and are skipped.
          const data = /^event: trip\ndata: (.*)$/m.exec(block)?.[1];
          if (data) onTrip(JSON.parse(data).driverLocation?.lat ?? null, received);
        }
      });
      // Resolves on the response headers, without waiting for a first event.
      resolve({ request, response: res });
    });
    // After the promise has resolved this rejects nothing, but the listener still keeps a late
    // connection error from being thrown.
    request.on('error', reject);
  });
}

export default async function shareLink({ root }) {
  const backend = await startBackend(root);
  const base = backend.url;
  const viewers = [];
  try {
    const trip = await sharedTrip(base);
    // Measured before the viewers connect, so these downloads and the compression don't compete
    // with the timed writes.
    const weight = await pageWeight(base, trip.token);

    // Each write moves the driver to its own latitude; a viewer's arrival is matched by it.
    const latitudeOf = (write) => Number((30.03 + write * 0.0001).toFixed(6));
    const arrivals = new Map();
    const onTrip = (lat, at) => {
      // Events with no driver location (null) or with a latitude not written by this loop find no
      // entry and are ignored.
      const write = arrivals.get(lat);
      if (write) write.times.push(at);
    };
    for (let i = 0; i < VIEWERS; i += 50) {
      const batch = Array.from({ length: Math.min(50, VIEWERS - i) }, () =>
        openViewer(base, trip.token, onTrip),
      );
      viewers.push(...(await Promise.all(batch)));
    }

    const all = [];
    const slowest = [];
    for (let write = 0; write < WRITES; write++) {
      const lat = latitudeOf(write);
      const entry = { times: [] };
      // Registered before the post, because viewers can receive the event before the post's own
      // answer returns.
      arrivals.set(lat, entry);
      const sent = performance.now();
      await post(`${base}/dev/trips/${encodeURIComponent(trip.id)}/driver-location`, {
        lat,
        lng: 31.23,
      });
      const deadline = sent + 2000;
      // Polling every 2 ms only decides when to move on; the arrival times come from the stream
      // handler, so it adds nothing to the delays. The 2 s limit runs from before the post and
      // includes it.
      while (entry.times.length < VIEWERS && performance.now() < deadline) await sleep(2);
      const delays = entry.times.map((t) => t - sent);
      // Only arrivals enter this list, so the per-viewer percentiles leave out missed deliveries;
      // the slowest list accounts for those.
      all.push(...delays);
      // A viewer that never got the write counts as the whole wait.
      slowest.push(entry.times.length < VIEWERS ? 2000 : Math.max(...delays));
      await sleep(20);
    }
    // A stream the server ended normally is complete and a broken one is destroyed; neither counts
    // as held. This must run before the finally block destroys the requests.
    const held = viewers.filter(({ response }) => !response.destroyed && !response.complete);
    // The comparator is needed because the default sort compares as text and would put 10 before
    // 9.
    all.sort((a, b) => a - b);
    slowest.sort((a, b) => a - b);
    const ms = (value) => `${value.toFixed(1)} ms`;
    const p95Slowest = percentile(slowest, 95);
    return [
      {
        figure: `share page with its own script and styles (gzip, ${weight.ownFiles} files)`,
        value: kB(weight.ownBytes),
        budget: `<= ${PAGE_BUDGET_KB} kB`,
        withinBudget: weight.ownBytes <= PAGE_BUDGET_KB * KB,
      },
      {
        figure: 'share page map library, fetched after the first paint (gzip, JS + CSS)',
        value: kB(weight.mapBytes),
        budget: '-',
        withinBudget: true,
      },
      {
        figure: 'share link viewers held',
        value: `${held.length} of ${VIEWERS} (after ${WRITES} writes)`,
        budget: `${VIEWERS}`,
        withinBudget: held.length === VIEWERS,
      },
      {
        figure: `share link write -> each of ${VIEWERS} viewers (p50 / p95)`,
        value: `${ms(percentile(all, 50))} / ${ms(percentile(all, 95))}`,
        budget: '-',
        withinBudget: true,
      },
      {
        figure: `share link write -> all ${VIEWERS} viewers (p95 over ${WRITES} writes)`,
        value: ms(p95Slowest),
        budget: `<= ${DELAY_BUDGET_MS} ms`,
        withinBudget: p95Slowest <= DELAY_BUDGET_MS,
      },
    ];
  } finally {
    // The streams stay open until closed from here, so they are dropped before the backend is
    // asked to stop.
    for (const { request } of viewers) request.destroy();
    await backend.stop();
  }
}
