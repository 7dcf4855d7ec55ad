// What a rider on a 2G phone feels: the time until each first screen is usable, cold (first visit,
// empty cache) and warm (a later visit, with the browser's cache and the app's worker), and the
// bytes of script and font fetched before that. "Usable" means the screen's primary controls are
// drawn, on top and enabled, and a tap on the first of them then does what it should; the time is
// when all of them first passed. Also: when the worker's first-visit download starts, against the
// moment the first screen is usable. Reported against the budgets, never asserted.
// The functions handed to the page run there, with its globals.
/* global document, window, NodeFilter, innerWidth, innerHeight, getComputedStyle, requestAnimationFrame */
import fs from 'node:fs';
import path from 'node:path';
import { findChromium } from '../ensure-chromium.mjs';
import {
  acceptedTrip,
  median,
  newRider,
  PICKUP,
  playwright,
  returningRiderStorage,
  startStack,
  withTimeout,
} from './support/stack.mjs';

const KB = 1024;
const RUNS = Number(process.env.BENCH_2G_RUNS ?? 3);
const RUN_TIMEOUT_MS = 90_000;
/** The 2G phone: 300 ms round trip, 250 kB/s down, 50 kB/s up, the CPU four times slower. */
const PHONE = { latency: 300, down: 250 * KB, up: 50 * KB, cpu: 4 };

/** Each measured screen: its primary controls, and what a tap on the first one must show. */
export const SCREENS = [
  {
    name: '/',
    path: () => '/',
    signedIn: false,
    budgetS: 1.2,
    jsBudgetKb: 40,
    controls: [
      { kind: 'button', name: '^Continue$' },
      { kind: 'button', name: '^Skip$' },
    ],
    tapped: (page) => page.getByRole('group', { name: '2 of 3' }).waitFor(),
    tap: (page) => page.getByRole('button', { name: 'Continue', exact: true }).tap(),
  },
  {
    name: '/auth/phone',
    path: () => '/auth/phone',
    signedIn: false,
    budgetS: 1.5,
    controls: [
      { kind: 'field', name: '^MOBILE NUMBER$' },
      { kind: 'button', name: '^Send verification code' },
    ],
    tap: (page) => page.getByRole('button', { name: /Send verification code/ }).tap(),
    tapped: (page) => page.getByText('Enter a valid number').waitFor(),
  },
  {
    name: '/home (signed in)',
    path: () => '/home',
    signedIn: true,
    budgetS: 2.5,
    jsBudgetKb: 90,
    controls: [
      { kind: 'button', name: '^Ride$' },
      { kind: 'button', name: '^Send items$' },
      { kind: 'button', name: '^Reserve$' },
    ],
    tap: (page) => page.getByRole('button', { name: 'Ride', exact: true }).tap(),
    tapped: (page) => page.waitForURL(/\/destination$/),
  },
  {
    name: 'active trip',
    path: (trip) => `/trip/${encodeURIComponent(trip.id)}`,
    signedIn: true,
    budgetS: 2.5,
    controls: [
      { kind: 'button', name: '^Safety$' },
      { kind: 'text', name: '^Driver is on the way$' },
    ],
    tap: (page) => page.getByRole('button', { name: 'Safety', exact: true }).tap(),
    tapped: (page) => page.getByRole('dialog', { name: 'Safety' }).waitFor(),
  },
];

/**
 * Runs in the page from its first script on: records when every control first stands drawn, on
 * top at its centre and enabled, and keeps every resource timing.
 */
export function watchUsable(controls) {
  performance.setResourceTimingBufferSize(5000);
  const norm = (text) => (text ?? '').replace(/\s+/g, ' ').trim();
  const hidden = (el) => el.closest('[aria-hidden="true"], [inert], [hidden]') !== null;
  const nameOf = (el) => norm(el.getAttribute('aria-label') ?? el.textContent);
  const fieldName = (el) => {
    const by = el.getAttribute('aria-labelledby');
    if (by)
      return norm(
        by
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent)
          .join(' '),
      );
    return norm(
      el.getAttribute('aria-label') ?? [...(el.labels ?? [])].map((l) => l.textContent).join(' '),
    );
  };
  const candidates = (control) => {
    const pattern = new RegExp(control.name);
    switch (control.kind) {
      case 'button':
        return [...document.querySelectorAll('button, [role="button"]')].filter((el) =>
          pattern.test(nameOf(el)),
        );
      case 'field':
        return [...document.querySelectorAll('input, textarea')].filter((el) =>
          pattern.test(fieldName(el)),
        );
      default: {
        const found = [];
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (pattern.test(norm(node.nodeValue)) && node.parentElement)
            found.push(node.parentElement);
        }
        return found;
      }
    }
  };
  const usable = (el) => {
    if (hidden(el) || el.disabled || el.getAttribute('aria-disabled') === 'true') return false;
    const box = el.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return false;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || Number(style.opacity) < 0.5) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === el || el.contains(hit) || hit.contains(el));
  };
  const check = () => {
    if (document.body && controls.every((c) => candidates(c).some(usable))) {
      Object.defineProperty(window, '__benchUsable', { value: performance.now() });
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Script and font bodies fetched over the network before `at` (ms since the navigation). */
function bytesBefore(at) {
  const sums = { js: 0, font: 0, jsFiles: 0, fontFiles: 0, files: [] };
  for (const entry of performance.getEntriesByType('resource')) {
    if (entry.responseEnd > at || entry.transferSize === 0) continue;
    const file = new URL(entry.name).pathname;
    sums.files.push(`${file} ${entry.encodedBodySize} @${Math.round(entry.responseEnd)}`);
    if (file.endsWith('.js')) {
      sums.js += entry.encodedBodySize;
      sums.jsFiles += 1;
    } else if (/\.(woff2?|ttf|otf)$/.test(file)) {
      sums.font += entry.encodedBodySize;
      sums.fontFiles += 1;
    }
  }
  return sums;
}

async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.latency,
    downloadThroughput: PHONE.down,
    uploadThroughput: PHONE.up,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpu });
}

/**
 * One visit on the 2G phone: the usable time, the bytes before it, whether the tap worked, and
 * the worker's requests of this visit (their start, in ms since the navigation).
 */
async function visit(context, screen, trip) {
  const page = await context.newPage();
  const worker = { registeredAt: null, firstFetchAt: null, fetches: 0, bytes: 0 };
  let origin = null;
  const since = () => (origin === null ? null : Date.now() - origin);
  const onRequest = (request) => {
    if (new URL(request.url()).pathname === '/sw.js' && worker.registeredAt === null) {
      worker.registeredAt = since();
    }
    if (request.serviceWorker()) {
      worker.fetches += 1;
      worker.firstFetchAt ??= since();
      request
        .response()
        .then(() => request.sizes())
        .then((sizes) => {
          worker.bytes += sizes.responseBodySize;
        })
        .catch(() => undefined);
    }
  };
  context.on('request', onRequest);
  try {
    await page.addInitScript(watchUsable, screen.controls);
    await throttle(context, page);
    const started = Date.now();
    await page.goto(screen.path(trip), { waitUntil: 'commit' });
    origin = await page.evaluate(() => performance.timeOrigin).catch(() => started);
    try {
      await page.waitForFunction(() => window.__benchUsable !== undefined, null, {
        timeout: 60_000,
        polling: 50,
      });
    } catch (error) {
      if (process.env.BENCH_DEBUG)
        await page.screenshot({ path: path.join(process.env.BENCH_DEBUG, `${Date.now()}.png`) });
      throw error;
    }
    const usableAt = await page.evaluate(() => window.__benchUsable);
    let tapWorked = true;
    try {
      await screen.tap(page);
      await withTimeout(15_000, 'tap', () => screen.tapped(page));
    } catch {
      tapWorked = false;
    }
    const bytes = await page.evaluate(bytesBefore, usableAt);
    // The worker's first-visit download runs on after the first screen; give it a moment to show.
    await page.waitForTimeout(1500);
    return { usableAt, tapWorked, ...bytes, worker: { ...worker } };
  } finally {
    context.off('request', onRequest);
    await page.close().catch(() => undefined);
  }
}

/** A fresh browser profile of a rider: none (signed out), or the returning rider's storage. */
function contextOptions(appUrl, storage) {
  return {
    baseURL: appUrl,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    geolocation: { latitude: PICKUP.lat, longitude: PICKUP.lng },
    permissions: ['geolocation'],
    serviceWorkers: 'allow',
    ...(storage ? { storageState: storage } : {}),
  };
}

/** A later visit: the first one filled the cache and installed the worker. */
async function primeForWarm(context, screen, trip) {
  const page = await context.newPage();
  try {
    await page.goto(screen.path(trip));
    await page.evaluate(async () => {
      if (!('serviceWorker' in navigator)) return;
      const ready = navigator.serviceWorker.ready;
      await Promise.race([ready, new Promise((resolve) => setTimeout(resolve, 20_000))]);
    });
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await page.waitForTimeout(1000);
  } finally {
    await page.close();
  }
}

const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
const kB = (bytes) => `${(bytes / KB).toFixed(1)} kB`;

export default async function usable2g({ root, dist }) {
  const builtApp = dist ?? path.join(root, 'app', 'dist');
  const browserPath = findChromium();
  const notMeasured = (why) =>
    SCREENS.map((screen) => ({
      figure: `${screen.name} usable on the 2G phone, cold / warm`,
      value: `not measured: ${why}`,
      budget: `cold <= ${screen.budgetS} s`,
      withinBudget: false,
    }));
  if (!fs.existsSync(path.join(builtApp, 'index.html'))) return notMeasured('no built app');
  if (!browserPath) return notMeasured('no Chromium found (set CHROMIUM_PATH)');

  const { chromium } = playwright(root);
  const stack = await startStack(root, builtApp);
  let browser = null;
  try {
    browser = await chromium.launch({
      executablePath: browserPath,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-quic',
        ...stack.browserArgs,
      ],
    });
    // Two returning riders: one with no trip (a trip would take them from home to it), one whose
    // trip a driver has accepted.
    const homeRider = await newRider(stack.backendUrl);
    const homeStorage = await returningRiderStorage(browser, stack.appUrl, homeRider);
    const tripRider = await newRider(stack.backendUrl);
    const tripStorage = await returningRiderStorage(browser, stack.appUrl, tripRider);
    const trip = await acceptedTrip(stack.backendUrl, tripRider);
    const storageFor = (screen) => {
      if (!screen.signedIn) return null;
      return screen.name === 'active trip' ? tripStorage : homeStorage;
    };

    const figures = [
      {
        figure: 'the 2G phone: how the site is served',
        value: stack.protocol,
        budget: 'as the hosting serves it',
        withinBudget: stack.protocol.startsWith('HTTP/2'),
      },
    ];
    const only = process.env.BENCH_2G_SCREENS?.split(',');
    for (const screen of SCREENS.filter((s) => !only || only.includes(s.name))) {
      const runs = { cold: [], warm: [] };
      const failures = [];
      for (let i = 0; i < RUNS; i += 1) {
        for (const cache of ['cold', 'warm']) {
          const context = await browser.newContext(
            contextOptions(stack.appUrl, storageFor(screen)),
          );
          try {
            const result = await withTimeout(
              RUN_TIMEOUT_MS,
              `${screen.name} ${cache}`,
              async () => {
                if (cache === 'warm') await primeForWarm(context, screen, trip);
                return visit(context, screen, trip);
              },
            );
            if (process.env.BENCH_DEBUG) {
              console.error(
                screen.name,
                cache,
                Math.round(result.usableAt),
                result.files.join('\n  '),
              );
            }
            if (result.tapWorked) runs[cache].push(result);
            else failures.push(`${cache}: the tap did nothing`);
          } catch (error) {
            failures.push(`${cache}: ${error.message.split('\n')[0]}`);
          } finally {
            await context.close().catch(() => undefined);
          }
        }
      }
      figures.push(...screenFigures(screen, runs, failures));
    }
    return figures;
  } finally {
    await browser?.close().catch(() => undefined);
    await stack.stop();
  }
}

function screenFigures(screen, runs, failures) {
  const note = failures.length
    ? ` (${failures.length} runs failed: ${[...new Set(failures)].join('; ')})`
    : '';
  const at = (list) => median(list.map((r) => r.usableAt));
  const cold = at(runs.cold);
  const warm = at(runs.warm);
  const shown = (ms) => (Number.isNaN(ms) ? 'not measured' : seconds(ms));
  const rows = [
    {
      figure: `${screen.name} usable on the 2G phone, cold / warm (median of ${RUNS})`,
      value: `${shown(cold)} / ${shown(warm)}${note}`,
      budget: `cold <= ${screen.budgetS} s`,
      withinBudget: !Number.isNaN(cold) && cold <= screen.budgetS * 1000,
    },
  ];
  if (runs.cold.length === 0) return rows;
  const js = median(runs.cold.map((r) => r.js));
  const font = median(runs.cold.map((r) => r.font));
  const warmJs = runs.warm.length ? kB(median(runs.warm.map((r) => r.js))) : 'not measured';
  const warmFont = runs.warm.length ? kB(median(runs.warm.map((r) => r.font))) : 'not measured';
  rows.push(
    {
      figure: `${screen.name}: JS over the network before usable, cold / warm (gzip)`,
      value: `${kB(js)} / ${warmJs}`,
      budget: screen.jsBudgetKb ? `cold <= ${screen.jsBudgetKb} kB` : '-',
      withinBudget: screen.jsBudgetKb ? js <= screen.jsBudgetKb * KB : true,
    },
    {
      figure: `${screen.name}: fonts over the network before usable, cold / warm`,
      value: `${kB(font)} / ${warmFont}`,
      budget: '<= 25 kB',
      withinBudget: font <= 25 * KB,
    },
  );
  // The worker's download of the first visit, against the moment the first screen was usable.
  const first = runs.cold[0];
  if (first && !screen.signedIn) {
    const { worker, usableAt } = first;
    const start = worker.firstFetchAt ?? worker.registeredAt;
    rows.push({
      figure: `${screen.name}: the worker's first-visit download starts (cold; usable at ${seconds(usableAt)})`,
      value:
        start === null
          ? 'not seen within 1.5 s of usable'
          : `${seconds(start)}: registered at ${worker.registeredAt === null ? '-' : seconds(worker.registeredAt)}, ${worker.fetches} fetches seen, ${kB(worker.bytes)}`,
      budget: 'after usable',
      withinBudget: start === null || start >= usableAt,
    });
  }
  return rows;
}

// Run alone: node scripts/bench/usable-2g.mjs [distDir] (after building the app).
if (import.meta.url === `file://${process.argv[1]}`) {
  const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
  const dist = process.argv[2] ? path.resolve(process.argv[2]) : undefined;
  console.table(await usable2g({ root, dist }));
}
