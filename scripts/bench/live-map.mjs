// Live trip map in the real app, in headless Chromium: the time from a driver position written on
// the backend to the map view starting the driver marker's glide toward it (the mark the map view
// records when it draws the first step), and the longest main-thread task while the marker moves.
// Expects the built app in app/dist (the bench builds it first).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findChromium } from '../ensure-chromium.mjs';
import { freePort } from '../free-port.mjs';
import { createRequire } from 'node:module';

const UPDATES = 100;
const BUDGET_MS = 100;
const LONG_TASK_MS = 50;
/** Time between driver updates: the next one lands while the marker is still on its way. */
const UPDATE_GAP_MS = 400;
const PICKUP = { lat: 30.0444, lng: 31.2357 };

function waitForLine(child, pattern, what) {
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`${what} did not start`)), 60_000);
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const match = pattern.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(match);
      }
    });
    child.once('exit', (code) => reject(new Error(`${what} exited (${code})`)));
  });
}

async function startBackend(root, dataDir, appOrigin) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(root, 'server'),
    env: {
      ...process.env,
      QUORIX_PORT: '0',
      QUORIX_DATA_DIR: dataDir,
      QUORIX_DEV_TOOLS: '1',
      QUORIX_LOG_LEVEL: 'warn',
      // The page itself asks for the driver positions, so the clock that times them is its own.
      QUORIX_CORS_ORIGINS: appOrigin,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const [, url] = await waitForLine(child, /Quorix backend on (http:\/\/\S+)/, 'backend');
  return { child, url };
}

async function startPreview(root, port, backendUrl, dist) {
  const require = createRequire(path.join(root, 'app', 'package.json'));
  const vite = path.join(path.dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');
  // The bench's own build, beside any other preview of the project (Vite's lock would refuse it).
  const child = spawn(process.execPath, [vite, 'preview', '--outDir', dist, '--bypass-lock'], {
    cwd: path.join(root, 'app'),
    env: { ...process.env, APP_PORT: String(port), QUORIX_URL: backendUrl },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await waitForLine(child, new RegExp(`127\\.0\\.0\\.1:${port}`), 'app preview');
  return child;
}

async function stop(child) {
  if (!child || child.exitCode !== null) return;
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
}

async function call(url, method, body, idToken) {
  const response = await fetch(url, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(idToken ? { Authorization: `Bearer ${idToken}` } : {}),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const json = await response.json();
  if (!response.ok) throw new Error(`${method} ${url}: ${response.status} ${JSON.stringify(json)}`);
  return json;
}

async function latestCode(backendUrl, phone) {
  for (let i = 0; i < 50; i += 1) {
    const sms = await call(`${backendUrl}/dev/sms?phone=${encodeURIComponent(phone)}`, 'GET');
    if (sms.messages?.[0]?.code) return sms.messages[0].code;
    await new Promise((resolve) => setTimeout(resolve, 100));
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
    {
      phone,
      fullName: 'Bench Rider',
      role: 'rider',
    },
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
  let second = code;
  for (let i = 0; i < 50 && second === code; i += 1) {
    second = await latestCode(backendUrl, phone);
    if (second === code) await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await field.pressSequentially(second);
  await page.waitForURL(/\/home$/, { timeout: 30_000 });
  return idToken;
}

const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

/** One driver update, timed in the page: its request starts the clock, the marker's mark stops it. */
async function timedUpdate(page, endpoint, target) {
  return page.evaluate(
    async ({ endpoint, target, markName }) => {
      const matches = (entry) => {
        const to = entry.detail?.target;
        return to && Math.abs(to.lat - target.lat) < 1e-9 && Math.abs(to.lng - target.lng) < 1e-9;
      };
      let observer;
      const drawn = new Promise((resolve) => {
        observer = new PerformanceObserver((list) => {
          const entry = list.getEntriesByName(markName).find(matches);
          if (entry) resolve(entry.startTime);
        });
        observer.observe({ type: 'mark' });
      });
      const started = performance.now();
      await fetch(endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(target),
      });
      const timeout = new Promise((resolve) => setTimeout(() => resolve(null), 5000));
      const at = await Promise.race([drawn, timeout]);
      observer.disconnect();
      return at === null ? null : at - started;
    },
    { endpoint, target, markName: 'qx-marker-step:driver' },
  );
}

/** p50 and p95 of the driver-update latency in the app, and the longest task while it moves. */
export default async function liveMap({ root, dist = path.join(root, 'app', 'dist') }) {
  const figure = (name, value, budget, withinBudget) => ({
    figure: name,
    value,
    budget,
    withinBudget,
  });
  const latencyName = `driver position -> app map starts the marker glide (p50 / p95, ${UPDATES} updates, Chromium)`;
  const longTaskName = 'longest main-thread task while the driver marker moves (Chromium)';
  const browserPath = findChromium();
  if (!fs.existsSync(path.join(dist, 'index.html')) || !browserPath) {
    const why = browserPath ? 'no built app' : 'no Chromium found (set CHROMIUM_PATH)';
    return [
      figure(latencyName, `skipped: ${why}`, `p95 <= ${BUDGET_MS} ms`, false),
      figure(longTaskName, `skipped: ${why}`, `no task over ${LONG_TASK_MS} ms`, false),
    ];
  }

  const require = createRequire(path.join(root, 'e2e', 'package.json'));
  const { chromium } = require('@playwright/test');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorix-bench-map-'));
  const appPort = await freePort();
  const appUrl = `http://127.0.0.1:${appPort}`;
  let backend = null;
  let preview = null;
  let browser = null;
  try {
    backend = await startBackend(root, dataDir, appUrl);
    preview = await startPreview(root, appPort, backend.url, dist);
    browser = await chromium.launch({
      executablePath: browserPath,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const context = await browser.newContext({
      baseURL: appUrl,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      geolocation: { latitude: PICKUP.lat, longitude: PICKUP.lng },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    const idToken = await signIn(page, backend.url);

    const created = await call(
      `${backend.url}/api/trips`,
      'POST',
      {
        pickupLat: PICKUP.lat,
        pickupLng: PICKUP.lng,
        dropoffLat: 30.0561,
        dropoffLng: 31.2243,
        pickupAddress: 'Tahrir Square, Cairo',
        dropoffAddress: 'Zamalek, Cairo',
        vehicleType: 'economy',
        paymentMethod: 'cash',
      },
      idToken,
    );
    const tripId = created.data.id;
    const devTrip = `${backend.url}/dev/trips/${encodeURIComponent(tripId)}`;
    const accepted = await call(`${devTrip}/advance`, 'POST', { status: 'accepted' });
    const driverName = accepted.data.driver.fullName;

    await page.evaluate(
      (target) => {
        globalThis.history.pushState(null, '', target);
        globalThis.dispatchEvent(new globalThis.PopStateEvent('popstate', { state: null }));
      },
      `/trip/${encodeURIComponent(tripId)}`,
    );
    await page.locator(`.leaflet-marker-icon[title="${driverName}"]`).waitFor({ timeout: 30_000 });
    await page.evaluate(() => {
      const tasks = [];
      Object.defineProperty(globalThis, '__benchLongTasks', { value: tasks });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    });

    // The driver closes in on the pickup in steps of about 15 m.
    const start = { lat: accepted.data.driverLat, lng: accepted.data.driverLng };
    const samples = [];
    let missed = 0;
    for (let i = 1; i <= UPDATES; i += 1) {
      const f = (i / (UPDATES + 1)) * 0.6;
      const target = {
        lat: Number((start.lat + (PICKUP.lat - start.lat) * f).toFixed(6)),
        lng: Number((start.lng + (PICKUP.lng - start.lng) * f).toFixed(6)),
      };
      const ms = await timedUpdate(page, `${devTrip}/driver-location`, target);
      if (ms === null) missed += 1;
      else samples.push(ms);
      await page.waitForTimeout(UPDATE_GAP_MS);
    }
    // The last glide runs out.
    await page.waitForTimeout(2500);
    const longTasks = await page.evaluate(() => globalThis.__benchLongTasks.slice());

    samples.sort((a, b) => a - b);
    const p50 = percentile(samples, 50) ?? NaN;
    const p95 = percentile(samples, 95) ?? NaN;
    const longest = longTasks.length > 0 ? Math.max(...longTasks) : 0;
    return [
      figure(
        latencyName,
        `${p50.toFixed(1)} ms / ${p95.toFixed(1)} ms${missed ? ` (${missed} not drawn within 5 s)` : ''}`,
        `p95 <= ${BUDGET_MS} ms`,
        missed === 0 && p95 <= BUDGET_MS,
      ),
      figure(
        longTaskName,
        longTasks.length > 0
          ? `${longest.toFixed(0)} ms (${longTasks.length} tasks over ${LONG_TASK_MS} ms)`
          : `none over ${LONG_TASK_MS} ms`,
        `no task over ${LONG_TASK_MS} ms`,
        longTasks.length === 0,
      ),
    ];
  } finally {
    await browser?.close();
    await stop(preview);
    await stop(backend?.child);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// Run alone: node scripts/bench/live-map.mjs (after building the app).
if (import.meta.url === `file://${process.argv[1]}`) {
  const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
  console.table(await liveMap({ root }));
}
