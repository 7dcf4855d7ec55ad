// Lighthouse's mobile performance and accessibility scores of the first screens, cold (no cache,
// no worker), a signed-in rider's session kept for /home and the active trip. Lighthouse's own
// mobile settings (its simulated slow phone) apply. Reported against the budgets, never asserted.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findChromium } from '../ensure-chromium.mjs';
import { freePort } from '../free-port.mjs';
import {
  acceptedTrip,
  median,
  newRider,
  playwright,
  returningRiderStorage,
  startStack,
  withTimeout,
} from './support/stack.mjs';

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const RUN_TIMEOUT_MS = 120_000;
const BUDGET = { performance: 98, accessibility: 100 };

/**
 * `rider` is a key of the `storages` built below, or null for a screen opened signed out. `path`
 * takes the trip because its id is known only once it has been booked.
 */
const SCREENS = [
  { name: '/', path: () => '/', rider: null },
  { name: '/onboarding', path: () => '/onboarding', rider: null },
  { name: '/auth/phone', path: () => '/auth/phone', rider: null },
  { name: '/home', path: () => '/home', rider: 'home' },
  { name: 'active trip', path: (trip) => `/trip/${encodeURIComponent(trip.id)}`, rider: 'trip' },
];

/** Leaves the origin with no cache and no worker, and with exactly `storage`'s local storage. */
async function prepare(context, appUrl, storage) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    // Every run shares one browser profile, and Lighthouse is told below not to reset storage, so
    // what the last run left has to be cleared here.
    await cdp.send('Storage.clearDataForOrigin', {
      origin: appUrl,
      storageTypes: 'service_workers,cache_storage,local_storage,indexeddb',
    });
    await cdp.send('Network.clearBrowserCache');
    // A blank page of the origin, so its local storage can be written without running the app.
    await page.route(`${appUrl}/__bench_blank`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
    );
    await page.goto(`${appUrl}/__bench_blank`);
    // Matched on the exact origin, port included. A null `storage` gives an empty list, which
    // leaves the screen signed out.
    const entries = storage?.origins.find((o) => o.origin === appUrl)?.localStorage ?? [];
    await page.evaluate((items) => {
      localStorage.clear();
      for (const { name, value } of items) localStorage.setItem(name, value);
    }, entries);
    // Cleared again so that nothing fetched while the blank page was open is left for the measured
    // load.
    await cdp.send('Network.clearBrowserCache');
  } finally {
    // Local storage belongs to the profile, not the tab, so the entries are still there when
    // Lighthouse loads the screen.
    await page.close();
  }
}

export default async function lighthouseScores({ root, dist }) {
  const builtApp = dist ?? path.join(root, 'app', 'dist');
  const browserPath = findChromium();
  const rows = (value) =>
    SCREENS.map((screen) => ({
      figure: `Lighthouse mobile performance / accessibility: ${screen.name}`,
      value,
      budget: `>= ${BUDGET.performance} / ${BUDGET.accessibility}`,
      withinBudget: false,
    }));
  if (!fs.existsSync(path.join(builtApp, 'index.html'))) return rows('not measured: no built app');
  if (!browserPath) return rows('not measured: no Chromium found (set CHROMIUM_PATH)');

  // Loaded only after the checks above, so a run that cannot measure returns its rows without
  // needing the package.
  const { default: lighthouse } = await import('lighthouse');
  const { chromium } = playwright(root);
  const stack = await startStack(root, builtApp);
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'quorix-bench-lh-'));
  let context = null;
  try {
    // Chosen before the launch because both sides need it: Chromium listens on it and Lighthouse
    // connects to it.
    const port = await freePort();
    // Lighthouse drives the browser's own profile, where the riders' sessions are written.
    context = await chromium.launchPersistentContext(profile, {
      executablePath: browserPath,
      args: [
        `--remote-debugging-port=${port}`,
        '--disable-gpu',
        '--no-first-run',
        ...stack.browserArgs,
      ],
    });
    // Two riders, so that the trip booked below belongs to one of them and /home is measured for
    // the other.
    const homeRider = await newRider(stack.backendUrl);
    const tripRider = await newRider(stack.backendUrl);
    // Signing in happens in a separate browser, closed before the first run. Only the saved
    // storage reaches the measured profile.
    const scratch = await chromium.launch({
      executablePath: browserPath,
      args: stack.browserArgs,
    });
    let storages;
    try {
      storages = {
        home: await returningRiderStorage(scratch, stack.appUrl, homeRider),
        trip: await returningRiderStorage(scratch, stack.appUrl, tripRider),
      };
    } finally {
      await scratch.close();
    }
    const trip = await acceptedTrip(stack.backendUrl, tripRider);

    const figures = [];
    for (const screen of SCREENS) {
      const scores = { performance: [], accessibility: [] };
      const failures = [];
      let lcp = [];
      for (let i = 0; i < RUNS; i += 1) {
        // A failed run is noted and the next one still goes ahead, so one bad load does not lose
        // the whole screen.
        try {
          await prepare(context, stack.appUrl, screen.rider ? storages[screen.rider] : null);
          const result = await withTimeout(RUN_TIMEOUT_MS, `Lighthouse on ${screen.name}`, () =>
            lighthouse(`${stack.appUrl}${screen.path(trip)}`, {
              port,
              output: 'json',
              logLevel: 'error',
              onlyCategories: ['performance', 'accessibility'],
              disableStorageReset: true,
            }),
          );
          const { categories, audits } = result.lhr;
          // Lighthouse scores from 0 to 1, and the rounding also mends floating point: 0.29 * 100
          // is 28.999999999999996 and becomes 29. A null score counts as 0 and pulls the median
          // down instead of dropping out.
          scores.performance.push(Math.round((categories.performance.score ?? 0) * 100));
          scores.accessibility.push(Math.round((categories.accessibility.score ?? 0) * 100));
          lcp.push(audits['largest-contentful-paint']?.numericValue ?? NaN);
        } catch (error) {
          failures.push(error.message.split('\n')[0]);
        }
      }
      const perf = median(scores.performance);
      const a11y = median(scores.accessibility);
      // From here `lcp` is one number in milliseconds, no longer the list. Runs without the audit
      // were stored as NaN and are left out.
      lcp = median(lcp.filter((v) => !Number.isNaN(v)));
      // The count covers every failed run, but a message they share is printed once.
      const note = failures.length
        ? ` (${failures.length} runs failed: ${[...new Set(failures)].join('; ')})`
        : '';
      // The budget is judged on the median of the runs that finished; failed ones show only in the
      // note. A NaN median compares false, so it is never within budget.
      figures.push({
        figure: `Lighthouse mobile performance / accessibility: ${screen.name} (median of ${RUNS})`,
        value: Number.isNaN(perf)
          ? `not measured${note}`
          : `${perf} / ${a11y} (LCP ${(lcp / 1000).toFixed(1)} s)${note}`,
        budget: `>= ${BUDGET.performance} / ${BUDGET.accessibility}`,
        withinBudget: perf >= BUDGET.performance && a11y >= BUDGET.accessibility,
      });
    }
    return figures;
  } finally {
    // A failed close is swallowed so that the stack is still stopped and the profile removed. The
    // browser goes first, as it is still using that directory.
    await context?.close().catch(() => undefined);
    await stack.stop();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

// Run alone: node scripts/bench/lighthouse.mjs [distDir] (after building the app).
if (import.meta.url === `file://${process.argv[1]}`) {
  const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
  // Left undefined without an argument, so that the function falls back to app/dist under `root`.
  // A relative argument is taken from the current directory.
  const dist = process.argv[2] ? path.resolve(process.argv[2]) : undefined;
  console.table(await lighthouseScores({ root, dist }));
}
