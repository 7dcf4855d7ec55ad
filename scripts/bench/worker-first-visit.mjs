// The service worker's download on a rider's first visit to `/` (signed out), on the 2G phone:
// how many requests it makes and how many bytes cross the network for them, and when it starts
// against the moment the first screen is usable ("Continue" and "Skip" on onboarding). The page
// runs under the phone's link and CPU; a counting proxy in front of the built app's preview sees
// every request, the worker's too (a worker's fetch of a file is `Sec-Fetch-Dest: empty`).
// Expects the built app in app/dist (the bench builds it first).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { createRequire } from 'node:module';
import { findChromium } from '../ensure-chromium.mjs';
import { freePort } from '../free-port.mjs';

const RUNS = 3;
/** How long a run waits for the worker to finish keeping its files. */
const SETTLE_MS = 60_000;
const PHONE = { latency: 300, downloadThroughput: 250 * 1024, uploadThroughput: 50 * 1024 };

function waitForLine(child, pattern, what) {
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`${what} did not start`)), 60_000);
    child.stdout.on('data', (chunk) => {
      out += chunk;
      if (pattern.test(out)) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code) => reject(new Error(`${what} exited (${code})`)));
  });
}

async function startPreview(root, port) {
  const require = createRequire(path.join(root, 'app', 'package.json'));
  const vite = path.join(path.dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');
  // Beside another preview of the project (a journey run, another bench step).
  const child = spawn(process.execPath, [vite, 'preview', '--bypass-lock'], {
    cwd: path.join(root, 'app'),
    // No backend: a signed-out first visit calls none.
    env: { ...process.env, APP_PORT: String(port), QUORIX_URL: 'http://127.0.0.1:9' },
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

/** A proxy that forwards to the preview and records each request: when, what, and its bytes. */
function countingProxy(targetPort) {
  const log = [];
  const server = http.createServer((req, res) => {
    const entry = {
      at: performance.now(),
      path: req.url ?? '',
      dest: String(req.headers['sec-fetch-dest'] ?? ''),
      bytes: 0,
      status: 0,
    };
    log.push(entry);
    const upstream = http.request(
      {
        host: '127.0.0.1',
        port: targetPort,
        path: req.url,
        method: req.method,
        headers: req.headers,
      },
      (answer) => {
        entry.status = answer.statusCode ?? 0;
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.on('data', (chunk) => (entry.bytes += chunk.length));
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  return { server, log };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** One cold first visit; gives the worker's requests and bytes and the two moments. */
async function firstVisit(browser, appUrl, proxyLog, onPhone) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    if (onPhone) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...PHONE });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    }
    proxyLog.length = 0;
    const started = performance.now();
    await page.goto(appUrl, { waitUntil: 'commit' });
    await page.getByRole('button', { name: 'Skip' }).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Continue' }).waitFor({ timeout: 30_000 });
    const usable = performance.now() - started;
    // The worker is done once it is active with its files kept.
    await page.evaluate(
      (ms) =>
        Promise.race([
          navigator.serviceWorker.ready.then(
            (registration) =>
              new Promise((resolve) => {
                const worker = registration.active;
                if (!worker || worker.state === 'activated') resolve();
                else worker.addEventListener('statechange', () => resolve());
              }),
          ),
          new Promise((resolve) => setTimeout(resolve, ms)),
        ]),
      SETTLE_MS,
    );
    await page.waitForTimeout(500);
    // The worker's script, and the files it fetches itself.
    const worker = proxyLog.filter(
      (entry) =>
        entry.path === '/sw.js' || (entry.dest === 'empty' && !entry.path.startsWith('/api/')),
    );
    const fromNetwork = worker.filter((entry) => entry.status !== 304);
    const bytes = fromNetwork.reduce((sum, entry) => sum + entry.bytes, 0);
    const first = worker.length > 0 ? Math.min(...worker.map((e) => e.at)) - started : null;
    return { requests: worker.length, bytes, usable, firstRequest: first };
  } finally {
    await context.close();
  }
}

export default async function workerFirstVisit({ root }) {
  const names = {
    phone:
      "worker's first-visit download of `/` on the 2G phone (requests, kB over the network, median)",
    fast: "worker's first-visit download of `/` on a fast link (requests, kB over the network, median)",
    start: "worker's first request vs. `/` usable on the 2G phone (median)",
  };
  const figure = (name, value, budget = '-', withinBudget = true) => ({
    figure: name,
    value,
    budget,
    withinBudget,
  });
  const all = (value, withinBudget = true) =>
    Object.values(names).map((name) =>
      figure(name, value, name === names.start ? 'starts after usable' : '-', withinBudget),
    );
  const browserPath = findChromium();
  if (!fs.existsSync(path.join(root, 'app', 'dist', 'index.html')) || !browserPath) {
    return all(
      `skipped: ${browserPath ? 'no built app' : 'no Chromium found (set CHROMIUM_PATH)'}`,
    );
  }
  const require = createRequire(path.join(root, 'e2e', 'package.json'));
  const { chromium } = require('@playwright/test');
  const previewPort = await freePort();
  const proxy = countingProxy(previewPort);
  let preview = null;
  let browser = null;
  try {
    preview = await startPreview(root, previewPort);
    await new Promise((resolve) => proxy.server.listen(0, '127.0.0.1', resolve));
    const appUrl = `http://127.0.0.1:${proxy.server.address().port}/`;
    browser = await chromium.launch({
      executablePath: browserPath,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const runsOf = async (onPhone) => {
      const runs = [];
      for (let run = 0; run < RUNS; run += 1) {
        runs.push(await firstVisit(browser, appUrl, proxy.log, onPhone));
      }
      return runs;
    };
    const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
    const download = (runs) =>
      `${median(runs.map((r) => r.requests))} requests, ${kB(median(runs.map((r) => r.bytes)))}`;
    const phone = await runsOf(true);
    const fast = await runsOf(false);
    const starts = phone.map((r) => r.firstRequest).filter((at) => at !== null);
    const usable = median(phone.map((r) => r.usable));
    const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
    return [
      figure(names.phone, download(phone)),
      figure(names.fast, download(fast)),
      figure(
        names.start,
        starts.length === 0
          ? `no worker request; usable at ${seconds(usable)}`
          : `starts at ${seconds(median(starts))}; usable at ${seconds(usable)}`,
        'starts after usable',
        starts.length === 0 || median(starts) >= usable,
      ),
    ];
  } catch (error) {
    return all(`not measured: ${error instanceof Error ? error.message : String(error)}`, false);
  } finally {
    await browser?.close();
    await stop(preview);
    proxy.server.close();
  }
}

// Run on its own: `node scripts/bench/worker-first-visit.mjs` (after a build).
if (import.meta.url === `file://${process.argv[1]}`) {
  const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
  console.table(await workerFirstVisit({ root }));
}
