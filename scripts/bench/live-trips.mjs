// Many riders follow live trips at once: the delay from the simulator's write of a driver
// position to the rider's snapshot of it, over the loopback /live socket.
import { startBackend } from './support/stack.mjs';
import { WebSocket } from 'ws';

const RIDERS = Number(process.env.BENCH_LIVE_RIDERS ?? 200);
const WATCH_MS = Number(process.env.BENCH_LIVE_WATCH_MS ?? 20_000);

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * The body is parsed before the status check, and a body that isn't JSON becomes null, so a
 * failing call still reports its method, address and status instead of a parse error. A successful
 * answer without JSON returns null, on which the callers' destructuring throws.
 */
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

async function signIn(base, phone) {
  const { verificationId } = await json(`${base}/identity/send-code`, {
    method: 'POST',
    body: JSON.stringify({ phone }),
  });
  // The leading + must be encoded, since a query string reads a bare + as a space. The code is
  // taken from the first message listed, so an empty list throws here.
  const { messages } = await json(`${base}/dev/sms?phone=${encodeURIComponent(phone)}`);
  const { idToken } = await json(`${base}/identity/verify`, {
    method: 'POST',
    body: JSON.stringify({ verificationId, code: messages[0].code }),
  });
  return idToken;
}

// Pickups spread over both service areas, each with a drop-off a few kilometres away.
const PICKUPS = [
  [51.0447, -114.0631],
  [53.5443, -113.4891],
  [30.0444, 31.2357],
  [30.0866, 31.3301],
];

function tripBody(i) {
  const [lat, lng] = PICKUPS[i % PICKUPS.length];
  // Spreads riders that share a base point: i = 5 takes PICKUPS[1] and 185 % 100 = 85, a shift of
  // 0.0085, so its pickup latitude is 53.5528. The pattern repeats after 100 riders.
  const jitter = ((i * 37) % 100) / 10_000;
  return {
    pickupLat: lat + jitter,
    pickupLng: lng - jitter,
    dropoffLat: lat + 0.03 - jitter,
    dropoffLng: lng + 0.03,
    pickupAddress: 'Bench pickup',
    dropoffAddress: 'Bench dropoff',
    serviceType: 'ride',
    vehicleType: 'economy',
    isPetRide: false,
    paymentMethod: 'cash',
  };
}

/**
 * Nearest-rank percentile of an ascending array: for 10 values, p = 95 gives ceil(9.5) - 1 = 9,
 * the largest. An empty array gives undefined.
 */
const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

export default async function liveTrips({ root }) {
  const backend = await startBackend(root, { QUORIX_SIM_SPEED: '2' });
  const base = backend.url;
  const sockets = [];
  try {
    const riders = [];
    // Trips are set up 20 at a time, each batch finishing before the next starts; 50 riders make
    // batches of 20, 20 and 10.
    for (let i = 0; i < RIDERS; i += 20) {
      const batch = Array.from({ length: Math.min(20, RIDERS - i) }, async (_, k) => {
        const n = i + k;
        const idToken = await signIn(base, `+1403777${String(n).padStart(4, '0')}`);
        const { data } = await json(`${base}/api/trips`, {
          method: 'POST',
          headers: { authorization: `Bearer ${idToken}` },
          body: JSON.stringify(tripBody(n)),
        });
        return { idToken, tripId: data.id };
      });
      riders.push(...(await Promise.all(batch)));
    }

    const delays = [];
    await Promise.all(
      riders.map(
        ({ idToken, tripId }) =>
          new Promise((resolve, reject) => {
            // The promise settles on open, so the watch time starts once every socket is open. An
            // error after that no longer rejects anything, but its listener keeps Node from
            // throwing it.
            const socket = new WebSocket(`${base.replace(/^http/, 'ws')}/live`);
            sockets.push(socket);
            let last = null;
            socket.on('open', () => {
              socket.send(JSON.stringify({ type: 'auth', idToken }));
              socket.send(JSON.stringify({ type: 'watch', id: 't', path: `trips/${tripId}` }));
              resolve();
            });
            socket.on('error', reject);
            socket.on('message', (raw) => {
              // Taken before parsing, so that a large snapshot's parse time stays out of the
              // delay.
              const received = Date.now();
              const message = JSON.parse(String(raw));
              const at = message.type === 'snapshot' && message.data?.driverLocationAt;
              if (!at) return;
              // Seconds and nanoseconds become whole milliseconds to compare with Date.now(): 12 s
              // and 250,900,000 ns give 12,250.
              const written = at._seconds * 1000 + Math.floor(at._nanoseconds / 1e6);
              // A snapshot sent for some other change of the trip repeats the same write time and
              // must not count again.
              if (written === last) return;
              // The first snapshot of a watch shows an earlier write; only changes count.
              if (last !== null) delays.push(received - written);
              last = written;
            });
          }),
      ),
    );
    await sleep(WATCH_MS);
    delays.sort((a, b) => a - b);
    // NaN marks a run without updates, which the last figure reports as over budget.
    const p95 = delays.length ? percentile(delays, 95) : NaN;
    return [
      {
        figure: 'live trips watched at once',
        value: `${riders.length} (${delays.length} driver updates)`,
        budget: '-',
        withinBudget: true,
      },
      {
        figure: `driver-location write -> snapshot, ${riders.length} live trips (p95)`,
        value: Number.isNaN(p95) ? 'no updates' : `${p95} ms`,
        budget: '<= 100 ms',
        withinBudget: !Number.isNaN(p95) && p95 <= 100,
      },
    ];
  } finally {
    for (const socket of sockets) socket.terminate();
    await backend.stop();
  }
}
