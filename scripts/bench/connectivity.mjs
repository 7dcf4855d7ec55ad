// The connection banner and the catch-up after a lost connection, in the real app in headless
// Chromium on a backend of its own: how long "You're offline" takes to show when the phone goes
// offline, and the banner to go when it is back; how long "Reconnecting…" takes to show when the
// live connection is cut (its grace included); and how long a followed trip takes to show where it
// is now once the network, or the backend, takes the app again. Runs on the bench's build (app/dist
// when run alone).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { findChromium } from '../ensure-chromium.mjs';
import { freePort } from '../free-port.mjs';

const ROUNDS = 5;
const TARGET_MS = 2000;
/** How long each cut of the live connection lasts. */
const CUT_SECONDS = 3;

/** Runs `node args` in `cwd` until the returned stop; resolves once `url` answers. */
async function server(args, cwd, env, url) {
  const child = spawn(process.execPath, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: 'ignore',
  });
  for (let tries = 0; tries < 600; tries += 1) {
    if (child.exitCode !== null) throw new Error(`${args.join(' ')} exited (${child.exitCode})`);
    const up = await fetch(url).then(
      (answer) => answer.ok,
      () => false,
    );
    if (up) return child;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill('SIGTERM');
  throw new Error(`${url} did not answer`);
}

async function stop(child) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

/** A JSON request to the backend; gives the answer's `data` (or the answer itself). */
async function send(url, method, body, idToken) {
  const answer = await fetch(url, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(idToken ? { Authorization: `Bearer ${idToken}` } : {}),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const json = await answer.json();
  if (!answer.ok) throw new Error(`${method} ${url}: ${answer.status} ${JSON.stringify(json)}`);
  return json.data ?? json;
}

/**
 * A rider signed in on the backend, with a profile; gives the session the app keeps, so that the
 * page opens signed in without the sign-in screens.
 */
async function riderSession(backend) {
  const phone = `+2010${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const { verificationId } = await send(`${backend}/identity/send-code`, 'POST', { phone });
  const outbox = await send(`${backend}/dev/sms?phone=${encodeURIComponent(phone)}`, 'GET');
  const code = outbox.messages[0].code;
  const signed = await send(`${backend}/identity/verify`, 'POST', { verificationId, code });
  await send(
    `${backend}/api/auth/register`,
    'POST',
    { phone, fullName: 'Bench Rider', role: 'rider' },
    signed.idToken,
  );
  return {
    uid: signed.uid,
    phone,
    idToken: signed.idToken,
    refreshToken: signed.refreshToken,
    expiresAt: Date.now() + signed.expiresIn * 1000,
  };
}

/** Starts watching the page for `change`; gives a promise of the page time it was first seen. */
function watchFor(page, change) {
  return page.evaluate((wanted) => {
    const seen = () => {
      const banner = globalThis.document.documentElement.getAttribute('data-connection-banner');
      if (wanted.banner !== undefined) return banner === wanted.banner;
      return globalThis.document.body.innerText.includes(wanted.text);
    };
    globalThis.__benchSeen = new Promise((resolve) => {
      if (seen()) return resolve(performance.now());
      const observer = new globalThis.MutationObserver(() => {
        if (!seen()) return;
        observer.disconnect();
        resolve(performance.now());
      });
      const options = { subtree: true, childList: true, characterData: true, attributes: true };
      observer.observe(globalThis.document.documentElement, options);
      setTimeout(() => {
        observer.disconnect();
        resolve(null);
      }, 30_000);
    });
  }, change);
}

const seenAt = (page) => page.evaluate(() => globalThis.__benchSeen);

/** The page time of the next `online` or `offline` event. */
function nextNetworkEvent(page, type) {
  return page.evaluate((name) => {
    globalThis.__benchEvent = new Promise((resolve) =>
      globalThis.addEventListener(name, () => resolve(performance.now()), { once: true }),
    );
  }, type);
}

const networkEventAt = (page) => page.evaluate(() => globalThis.__benchEvent);

/** One round on a new trip: the phone offline and back, then the live connection cut. */
async function round(page, backend, session, samples) {
  const trip = await send(
    `${backend}/api/trips`,
    'POST',
    {
      pickupLat: 30.0444,
      pickupLng: 31.2357,
      dropoffLat: 30.0561,
      dropoffLng: 31.2243,
      pickupAddress: 'Tahrir Square, Cairo',
      dropoffAddress: 'Zamalek, Cairo',
      vehicleType: 'economy',
      paymentMethod: 'cash',
    },
    session.idToken,
  );
  const advance = (status) =>
    send(`${backend}/dev/trips/${encodeURIComponent(trip.id)}/advance`, 'POST', { status });
  await advance('accepted');
  await page.goto(`/trip/${encodeURIComponent(trip.id)}`);
  await page.getByText('Driver is on the way').waitFor({ timeout: 30_000 });
  // The banner's code arrives after the first paint.
  await page.waitForTimeout(500);

  // Offline: the banner shows; the driver arrives meanwhile.
  await nextNetworkEvent(page, 'offline');
  await watchFor(page, { banner: 'offline' });
  await page.context().setOffline(true);
  const offlineAt = await networkEventAt(page);
  samples.offlineShow.push((await seenAt(page)) - offlineAt);
  await advance('driver_arriving');
  await page.waitForTimeout(1000);

  // Back online: the banner goes, and the trip shows where it is now.
  await nextNetworkEvent(page, 'online');
  await watchFor(page, { text: 'Driver has arrived' });
  await page.context().setOffline(false);
  const onlineAt = await networkEventAt(page);
  samples.onlineCatchUp.push((await seenAt(page)) - onlineAt);
  await watchFor(page, { banner: null });
  samples.onlineGo.push((await seenAt(page)) - onlineAt);

  // The live connection cut while the phone stays online: "Reconnecting…" shows.
  await watchFor(page, { banner: 'reconnecting' });
  // The page's content security policy lets it reach its own origin only: the cut is asked for
  // from here, timed on the page's clock just before.
  const cutAt = await page.evaluate(() => performance.now());
  await send(`${backend}/dev/live/drop`, 'POST', { uid: session.uid, seconds: CUT_SECONDS });
  samples.reconnectingShow.push((await seenAt(page)) - cutAt);
  await advance('trip_started');

  // The backend takes the app again at the cut's end: the trip catches up, the banner goes.
  await watchFor(page, { text: 'Trip in progress' });
  const takenBackAt = cutAt + CUT_SECONDS * 1000;
  samples.cutCatchUp.push((await seenAt(page)) - takenBackAt);
  await watchFor(page, { banner: null });
  samples.cutGo.push((await seenAt(page)) - takenBackAt);
  // The rider may book the next round's trip.
  await advance('completed');
}

function figure(name, values) {
  const valid = values.filter((value) => Number.isFinite(value));
  if (valid.length < values.length || valid.length === 0) {
    return {
      figure: name,
      value: 'not seen within 30 s',
      budget: `<= ${TARGET_MS} ms`,
      withinBudget: false,
    };
  }
  const sorted = [...valid].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  const worst = sorted[sorted.length - 1];
  return {
    figure: `${name} (median / worst of ${sorted.length}, Chromium)`,
    value: `${median.toFixed(0)} ms / ${worst.toFixed(0)} ms`,
    budget: `<= ${TARGET_MS} ms`,
    withinBudget: worst <= TARGET_MS,
  };
}

const NAMES = {
  offlineShow: 'phone offline -> "You\'re offline" shown',
  onlineGo: 'phone back online -> banner gone',
  onlineCatchUp: 'phone back online -> the followed trip shows its new status',
  reconnectingShow: 'live connection cut -> "Reconnecting…" shown (1 s grace included)',
  cutGo: 'backend takes the live connection again -> banner gone',
  cutCatchUp: 'backend takes the live connection again -> the followed trip shows its new status',
};

export default async function connectivity({ root, dist = path.join(root, 'app', 'dist') }) {
  const browserPath = findChromium();
  if (!fs.existsSync(path.join(dist, 'index.html')) || !browserPath) {
    const why = browserPath ? 'no built app' : 'no Chromium found (set CHROMIUM_PATH)';
    return Object.values(NAMES).map((name) => ({
      figure: name,
      value: `skipped: ${why}`,
      budget: `<= ${TARGET_MS} ms`,
      withinBudget: false,
    }));
  }
  const require = createRequire(path.join(root, 'e2e', 'package.json'));
  const { chromium } = require('@playwright/test');
  const vite = path.join(
    path.dirname(
      createRequire(path.join(root, 'app', 'package.json')).resolve('vite/package.json'),
    ),
    'bin',
    'vite.js',
  );
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorix-bench-connectivity-'));
  const [backendPort, appPort] = [await freePort(), await freePort()];
  const backend = `http://127.0.0.1:${backendPort}`;
  const app = `http://127.0.0.1:${appPort}`;
  let backendProcess = null;
  let preview = null;
  let browser = null;
  try {
    backendProcess = await server(
      ['--import', 'tsx', 'src/main.ts'],
      path.join(root, 'server'),
      {
        QUORIX_PORT: String(backendPort),
        QUORIX_DATA_DIR: dataDir,
        QUORIX_DEV_TOOLS: '1',
        QUORIX_LOG_LEVEL: 'warn',
      },
      `${backend}/health`,
    );
    preview = await server(
      [vite, 'preview', '--outDir', dist, '--bypass-lock'],
      path.join(root, 'app'),
      { APP_PORT: String(appPort), QUORIX_PORT: String(backendPort) },
      app,
    );
    browser = await chromium.launch({
      executablePath: browserPath,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const session = await riderSession(backend);
    const context = await browser.newContext({
      baseURL: app,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    await context.addInitScript((stored) => {
      localStorage.setItem('identity_session_v1', stored);
    }, JSON.stringify(session));
    const page = await context.newPage();
    const samples = Object.fromEntries(Object.keys(NAMES).map((key) => [key, []]));
    for (let i = 0; i < ROUNDS; i += 1) await round(page, backend, session, samples);
    return Object.entries(NAMES).map(([key, name]) => figure(name, samples[key]));
  } finally {
    await browser?.close();
    await stop(preview);
    await stop(backendProcess);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// Run alone: node scripts/bench/connectivity.mjs (after building the app).
if (import.meta.url === `file://${process.argv[1]}`) {
  const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
  console.table(await connectivity({ root }));
}
