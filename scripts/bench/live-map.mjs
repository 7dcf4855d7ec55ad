// Live trip map in the real app, in headless Chromium: the time from a driver position written on
// the backend (placed by hand with the dev tools, and by the trip simulator's own tick) to the
// first frame in which the driver marker is drawn somewhere new on the map (a fraction of a pixel
// counts), and the longest main-thread task while it moves. The moment the app takes the new
// target is reported beside it. Every step has a time-out: what could not be measured is said so.
// Runs on the bench's build (app/dist when run alone).
import fs from 'node:fs';
import path from 'node:path';
import { findChromium } from '../ensure-chromium.mjs';
import { startBackend, startPreview } from './support/stack.mjs';
import { createRequire } from 'node:module';

const UPDATES = Number(process.env.BENCH_MAP_UPDATES ?? 60);
const SIM_WATCH_MS = Number(process.env.BENCH_MAP_SIM_MS ?? 60_000);
const BUDGET_MS = 100;
const LONG_TASK_MS = 50;
/** A driver position every second, as a phone in a car sends it. */
const UPDATE_GAP_MS = 1000;
/** Steps about 12 m long: a car in town. */
const STEP_M = 12;
/** A frame that shows the move this long after the write is counted as never. */
const FRAME_WAIT_MS = 3000;
const PICKUP = { lat: 30.0444, lng: 31.2357 };
const MARK = 'qx-marker-step:driver';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * `work` with a time-out: a step that hangs fails with `what` instead of holding the bench, and
 * the `stopped` flag it is given tells a loop to go no further.
 */
async function step(what, ms, work) {
  let timer;
  const stopped = { now: false };
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => {
      stopped.now = true;
      reject(new Error(`${what}: no answer within ${ms / 1000} s`));
    }, ms);
  });
  try {
    return await Promise.race([work(stopped), late]);
  } finally {
    clearTimeout(timer);
  }
}

async function call(url, method, body, idToken) {
  const response = await fetch(url, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(idToken ? { Authorization: `Bearer ${idToken}` } : {}),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    signal: AbortSignal.timeout(10_000),
  });
  const json = await response.json();
  if (!response.ok) throw new Error(`${method} ${url}: ${response.status} ${JSON.stringify(json)}`);
  return json;
}

async function latestCode(backendUrl, phone, other) {
  for (let i = 0; i < 50; i += 1) {
    const sms = await call(`${backendUrl}/dev/sms?phone=${encodeURIComponent(phone)}`, 'GET');
    const code = sms.messages?.[0]?.code;
    if (code && code !== other) return code;
    await sleep(100);
  }
  throw new Error('no sign-in code arrived');
}

/** A rider with a profile, signed in through the app's own screens; ends on /home. */
async function signIn(page, backendUrl) {
  const national = `10${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const phone = `+20${national}`;
  const { verificationId } = await call(`${backendUrl}/identity/send-code`, 'POST', { phone });
  const code = await latestCode(backendUrl, phone);
  const { idToken } = await call(`${backendUrl}/identity/verify`, 'POST', { verificationId, code });
  await call(
    `${backendUrl}/api/auth/register`,
    'POST',
    { phone, fullName: 'Bench Rider', role: 'rider' },
    idToken,
  );
  await page.goto('/onboarding');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('textbox', { name: 'MOBILE NUMBER' }).fill(national);
  await page.getByRole('button', { name: /Send verification code/ }).click();
  await page.waitForURL(/\/auth\/otp\?/);
  const field = page.getByRole('textbox', { name: 'Verification code' });
  await field.click();
  // The second code of this number: the first one went to the backend sign-in above.
  await field.pressSequentially(await latestCode(backendUrl, phone, code));
  await page.waitForURL(/\/home$/, { timeout: 30_000 });
  return idToken;
}

/**
 * Nearest rank on an ascending array: for 100 samples and p = 95, ceil(95) - 1 = 94, the 95th
 * smallest. An empty array gives index -1 and so undefined, which callers have to handle.
 */
const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

/** "p50 ms / p95 ms", with what was missed; null when nothing was measured. */
function spread(samples, missed, what) {
  if (samples.length === 0) return null;
  const sorted = [...samples].sort((a, b) => a - b);
  const text = `${percentile(sorted, 50).toFixed(1)} ms / ${percentile(sorted, 95).toFixed(1)} ms (${samples.length + missed} writes)`;
  return { text: missed ? `${text}, ${missed} ${what}` : text, p95: percentile(sorted, 95) };
}

// In the page, before the app starts: notes the backend's write time of every driver position the
// live socket brings, keyed by the position.
function watchWrites() {
  const writes = new Map();
  Object.defineProperty(globalThis, '__benchWrites', { value: writes });
  const Native = globalThis.WebSocket;
  globalThis.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        try {
          const message = JSON.parse(String(event.data));
          const trip = message.type === 'snapshot' ? message.data : null;
          const at = trip?.driverLocationAt;
          if (!at || typeof trip.driverLat !== 'number') return;
          writes.set(
            `${trip.driverLat},${trip.driverLng}`,
            at._seconds * 1000 + at._nanoseconds / 1e6,
          );
        } catch {
          // Not a live snapshot.
        }
      });
    }
  };
}

// In the page: every frame, where the driver marker is drawn on the map's own plane (so a camera
// move is no move of the car); every new target the map takes; and the long tasks.
function trackFrames(markName) {
  const state = { selector: null };
  const frames = [];
  const commits = [];
  const tasks = [];
  const tick = () => {
    const marker = state.selector && globalThis.document.querySelector(state.selector);
    const pane = globalThis.document.querySelector('.leaflet-map-pane');
    if (marker && pane) {
      const m = marker.getBoundingClientRect();
      const p = pane.getBoundingClientRect();
      frames.push({ now: performance.now(), x: m.x - p.x, y: m.y - p.y });
      if (frames.length > 20_000) frames.splice(0, 5000);
    }
    globalThis.requestAnimationFrame(tick);
  };
  globalThis.requestAnimationFrame(tick);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const target = entry.detail?.target;
      if (entry.name === markName && target) {
        commits.push({ at: entry.startTime, lat: target.lat, lng: target.lng });
      }
    }
  }).observe({ type: 'mark' });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  }).observe({ type: 'longtask' });
  Object.defineProperty(globalThis, '__bench', { value: { state, frames, commits, tasks } });
}

// In the page: for each write (its target, and when it was written on the page's clock, or on the
// wall clock for the simulator's), when the map took the target and the first frame after that in
// which the marker stood anywhere else than in the frame before it.
function measure({ writes, frameWaitMs }) {
  const { frames, commits } = globalThis.__bench;
  const toPage = Date.now() - performance.now();
  const near = (a, b) => Math.abs(a - b) < 1e-9;
  return writes.map(({ lat, lng, at, wall }) => {
    const written = at ?? (wall !== undefined ? wall - toPage : null);
    const commit = commits.find((c) => near(c.lat, lat) && near(c.lng, lng));
    if (written === null || !commit) return { written, commit: null, frame: null };
    let before = null;
    let moved = null;
    for (const frame of frames) {
      if (frame.now <= commit.at) before = frame;
      else if (frame.now - written > frameWaitMs) break;
      else if (!before || frame.x !== before.x || frame.y !== before.y) {
        moved = frame.now;
        break;
      }
    }
    return { written, commit: commit.at - written, frame: moved === null ? null : moved - written };
  });
}

/** Opens the trip's page in the running app, waits for its driver marker and tracks it afresh. */
async function openTrip(page, tripId, driverName) {
  await page.evaluate(
    (target) => {
      globalThis.history.pushState(null, '', target);
      globalThis.dispatchEvent(new globalThis.PopStateEvent('popstate', { state: null }));
    },
    `/trip/${encodeURIComponent(tripId)}`,
  );
  const selector = `.leaflet-marker-icon[title="${driverName.replace(/"/g, '\\"')}"]`;
  await page.locator(selector).waitFor({ timeout: 30_000 });
  await page.evaluate((selector) => {
    const { state, frames, commits, tasks } = globalThis.__bench;
    state.selector = selector;
    frames.length = 0;
    commits.length = 0;
    tasks.length = 0;
  }, selector);
}

const newRide = () => ({
  pickupLat: PICKUP.lat,
  pickupLng: PICKUP.lng,
  dropoffLat: 30.0561,
  dropoffLng: 31.2243,
  pickupAddress: 'Tahrir Square, Cairo',
  dropoffAddress: 'Zamalek, Cairo',
  vehicleType: 'economy',
  paymentMethod: 'cash',
});

/** The driver placed by hand once a second, closing in on the pickup. */
async function byHand(page, backendUrl, idToken, stopped) {
  const created = await call(`${backendUrl}/api/trips`, 'POST', newRide(), idToken);
  const tripId = created.data.id;
  const devTrip = `${backendUrl}/dev/trips/${encodeURIComponent(tripId)}`;
  const accepted = await call(`${devTrip}/advance`, 'POST', { status: 'accepted' });
  try {
    await step('opening the trip', 40_000, () =>
      openTrip(page, tripId, accepted.data.driver.fullName),
    );
    const start = { lat: accepted.data.driverLat, lng: accepted.data.driverLng };
    const metresToPickup = Math.hypot(
      (PICKUP.lat - start.lat) * 111_320,
      (PICKUP.lng - start.lng) * 96_400,
    );
    const writes = [];
    for (let i = 1; i <= UPDATES && !stopped.now; i += 1) {
      const f = Math.min(0.9, (i * STEP_M) / metresToPickup);
      const target = {
        lat: Number((start.lat + (PICKUP.lat - start.lat) * f).toFixed(6)),
        lng: Number((start.lng + (PICKUP.lng - start.lng) * f).toFixed(6)),
      };
      // The page's content security policy lets it reach its own origin only: the driver is
      // placed from here, timed on the page's clock just before.
      const at = await step('placing the driver', 5000, async () => {
        const before = await page.evaluate(() => performance.now());
        await call(`${devTrip}/driver-location`, 'POST', target);
        return before;
      });
      writes.push({ ...target, at });
      await sleep(UPDATE_GAP_MS);
    }
    await sleep(FRAME_WAIT_MS);
    return await step('reading the frames', 10_000, () =>
      page.evaluate(measure, { writes, frameWaitMs: FRAME_WAIT_MS }),
    );
  } finally {
    // Ended however the run went, so the rider may book the simulator's trip next.
    await call(`${devTrip}/advance`, 'POST', { status: 'completed' }).catch(() => {});
  }
}

/** The simulator's own driver on its way to the pickup, one tick a second. */
async function bySimulator(page, backendUrl, idToken) {
  const created = await call(`${backendUrl}/api/trips`, 'POST', newRide(), idToken);
  const tripId = created.data.id;
  let trip = created.data;
  await step('a simulated driver taking the trip', 90_000, async () => {
    while (trip.status !== 'accepted') {
      if (trip.status === 'cancelled' || trip.dispatchState === 'no_driver_found') {
        throw new Error('no simulated driver took the trip');
      }
      await sleep(500);
      trip = (
        await call(
          `${backendUrl}/api/trips/${encodeURIComponent(tripId)}`,
          'GET',
          undefined,
          idToken,
        )
      ).data;
    }
  });
  await step('opening the trip', 40_000, () => openTrip(page, tripId, trip.driver.fullName));
  await sleep(SIM_WATCH_MS);
  const results = await step('reading the frames', 10_000, () =>
    page.evaluate(
      ({ frameWaitMs }) => {
        const writes = [];
        const { commits } = globalThis.__bench;
        for (const c of commits) {
          const wall = globalThis.__benchWrites.get(`${c.lat},${c.lng}`);
          if (wall !== undefined) writes.push({ lat: c.lat, lng: c.lng, wall });
        }
        return { writes, frameWaitMs };
      },
      { frameWaitMs: FRAME_WAIT_MS },
    ),
  ).then(({ writes, frameWaitMs }) =>
    step('measuring the frames', 10_000, () => page.evaluate(measure, { writes, frameWaitMs })),
  );
  // The frames still to come belong to no write; the last glide is left out.
  return results.slice(0, -1);
}

/** p50 and p95 of the driver-update latency in the app, and the longest task while it moves. */
export default async function liveMap({ root, dist = path.join(root, 'app', 'dist') }) {
  const figure = (name, value, budget, withinBudget) => ({
    figure: name,
    value,
    budget,
    withinBudget,
  });
  const handName = `driver placed by hand -> first frame the marker is drawn elsewhere (p50 / p95, one a second, Chromium)`;
  const simName =
    'simulator tick -> first frame the marker is drawn elsewhere (p50 / p95, one tick a second, Chromium)';
  const commitName =
    'driver update -> the map takes the new target (p50 / p95: by hand; simulator)';
  const longTaskName = 'longest main-thread task while the driver marker moves (Chromium)';
  const budget = `p95 <= ${BUDGET_MS} ms`;
  const browserPath = findChromium();
  if (!fs.existsSync(path.join(dist, 'index.html')) || !browserPath) {
    const why = `skipped: ${browserPath ? 'no built app' : 'no Chromium found (set CHROMIUM_PATH)'}`;
    return [
      figure(handName, why, budget, false),
      figure(simName, why, budget, false),
      figure(commitName, why, '-', true),
      figure(longTaskName, why, `no task over ${LONG_TASK_MS} ms`, false),
    ];
  }

  const require = createRequire(path.join(root, 'e2e', 'package.json'));
  const { chromium } = require('@playwright/test');
  let backend = null;
  let preview = null;
  let browser = null;
  const notMeasured = (why) => `not measured: ${why}`;
  const results = { hand: null, sim: null, tasks: null };
  const failures = { hand: null, sim: null };
  try {
    backend = await startBackend(root, { QUORIX_SIM_SPEED: '1' });
    preview = await startPreview(root, dist, backend.url);
    browser = await step('starting Chromium', 30_000, () =>
      chromium.launch({
        executablePath: browserPath,
        args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
      }),
    );
    const context = await browser.newContext({
      baseURL: preview.url,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      geolocation: { latitude: PICKUP.lat, longitude: PICKUP.lng },
      permissions: ['geolocation'],
    });
    context.setDefaultTimeout(30_000);
    await context.addInitScript(watchWrites);
    await context.addInitScript(trackFrames, MARK);
    const page = await context.newPage();
    const idToken = await step('signing in', 90_000, () => signIn(page, backend.url));

    try {
      results.hand = await step('the driver placed by hand', 60_000 + UPDATES * 8000, (stopped) =>
        byHand(page, backend.url, idToken, stopped),
      );
      results.tasks = await step('reading the long tasks', 10_000, () =>
        page.evaluate(() => globalThis.__bench.tasks.slice()),
      );
    } catch (error) {
      failures.hand = error.message;
    }
    try {
      results.sim = await step('the simulator', 200_000 + SIM_WATCH_MS, () =>
        bySimulator(page, backend.url, idToken),
      );
    } catch (error) {
      failures.sim = error.message;
    }
  } catch (error) {
    failures.hand ??= error.message;
    failures.sim ??= error.message;
  } finally {
    await step('closing Chromium', 10_000, () => browser?.close()).catch(() => {});
    await preview?.stop();
    await backend?.stop();
  }

  const frameFigure = (name, rows, failure) => {
    if (!rows) return figure(name, notMeasured(failure ?? 'no run'), budget, false);
    const drawn = rows.filter((r) => r.frame !== null).map((r) => r.frame);
    const got = spread(
      drawn,
      rows.length - drawn.length,
      `of ${rows.length} not drawn within ${FRAME_WAIT_MS / 1000} s`,
    );
    if (!got) return figure(name, notMeasured('no frame showed a move'), budget, false);
    return figure(name, got.text, budget, drawn.length === rows.length && got.p95 <= BUDGET_MS);
  };
  const commitText = (rows) => {
    const taken = (rows ?? []).filter((r) => r.commit !== null).map((r) => r.commit);
    return spread(taken, 0, '')?.text ?? 'not measured';
  };
  const tasks = results.tasks ?? [];
  const longest = tasks.length > 0 ? Math.max(...tasks) : 0;
  return [
    frameFigure(handName, results.hand, failures.hand),
    frameFigure(simName, results.sim, failures.sim),
    figure(commitName, `${commitText(results.hand)}; ${commitText(results.sim)}`, '-', true),
    figure(
      longTaskName,
      results.tasks === null
        ? notMeasured(failures.hand ?? 'no run')
        : tasks.length > 0
          ? `${longest.toFixed(0)} ms (${tasks.length} tasks over ${LONG_TASK_MS} ms)`
          : `none over ${LONG_TASK_MS} ms`,
      `no task over ${LONG_TASK_MS} ms`,
      results.tasks !== null && tasks.length === 0,
    ),
  ];
}

// Run alone: node scripts/bench/live-map.mjs (after building the app).
if (import.meta.url === `file://${process.argv[1]}`) {
  const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
  console.table(await liveMap({ root }));
}
