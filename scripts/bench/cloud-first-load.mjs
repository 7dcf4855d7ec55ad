// The cloud build's first load, in headless Chromium on the budgets' 2G phone: the JS a
// signed-out rider's `/` has fetched when onboarding is usable ("Continue" and "Skip" drawn, on
// top and enabled, timed in the page as the 2G step times it), the hosted SDK chunks it has asked
// for by then, and what follows in its first seconds, beside the local build measured the same
// way. The hosted services are out of reach here; a signed-out first screen must not need them.
// Run alone: `node scripts/bench/cloud-first-load.mjs [cloudDist] [localDist]`.
// The functions handed to the page run there, with its globals.
/* global window */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import zlib from 'node:zlib';
import { findChromium } from '../ensure-chromium.mjs';
import { PLACEHOLDER_CLOUD_SETTINGS } from '../cloud-placeholder-settings.mjs';
import { cloudCodeIn } from './cloud-free.mjs';
import { SCREENS, watchUsable } from './usable-2g.mjs';

const KB = 1024;
const BUDGET_KB = 40;
/** How long after the first screen is usable the page is watched for more downloads. */
const SETTLE_MS = 8_000;

function buildInto(root, outDir, env) {
  const args = ['run', 'build', '-w', '@quorix/app', '--', '--outDir', outDir, '--emptyOutDir'];
  // Its own folder: a build or preview of the project that runs meanwhile keeps its lock.
  args.push('--bypass-lock');
  const result = spawnSync('npm', args, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) {
    process.stderr.write(result.stderr ?? '');
    throw new Error(`the cloud build failed (exit ${result.status ?? result.signal})`);
  }
}

/** A static server of one build, answering unknown paths with its page, as hosting does. */
function serve(dist) {
  const types = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html' };
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    let file = path.join(dist, path.normalize(decodeURIComponent(url.pathname)));
    if (!file.startsWith(dist) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(dist, 'index.html');
    }
    response.writeHead(200, {
      'Content-Type': types[path.extname(file)] ?? 'application/octet-stream',
    });
    fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

/** The scripts (of the build) a signed-out `/` fetches before it is usable, and by SETTLE_MS. */
async function firstLoad(chromium, executablePath, dist) {
  const server = await serve(dist);
  const origin = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({ executablePath });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    // The 2G phone of the load budgets: what starts downloading before the screen is usable
    // competes with it on the link.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 300,
      downloadThroughput: 250 * KB,
      uploadThroughput: 50 * KB,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Nothing but the build's own origin: no hosted service answers here.
    await page.route(
      (url) => !url.href.startsWith(origin),
      (route) => route.abort(),
    );
    // The page's own clock says when the screen became usable and when each file arrived: the
    // files that arrived after it (those fetched once the first screen is drawn) are not counted.
    await page.addInitScript(watchUsable, SCREENS[0].controls);
    await page.goto(origin + '/');
    await page.waitForFunction(() => window.__benchUsable !== undefined, null, {
      timeout: 30_000,
      polling: 50,
    });
    const usableAt = await page.evaluate(() => window.__benchUsable);
    // The build's scripts whose `key` time (ms since the navigation) is at most `at`.
    const scripts = async (key, at) => [
      ...new Set(
        await page.evaluate(
          ({ key, at, from }) =>
            performance
              .getEntriesByType('resource')
              .filter((entry) => entry[key] <= at)
              .map((entry) => new URL(entry.name))
              .filter((url) => url.origin === from && url.pathname.endsWith('.js'))
              .map((url) => url.pathname.slice(1)),
          { key, at, from: origin },
        ),
      ),
    ];
    const beforeUsable = await scripts('responseEnd', usableAt);
    const askedBeforeUsable = await scripts('startTime', usableAt);
    await page.waitForTimeout(SETTLE_MS);
    const settled = await scripts('responseEnd', Number.MAX_VALUE);
    return { beforeUsable, askedBeforeUsable, settled };
  } finally {
    await browser.close();
    server.close();
  }
}

function measure(dist, files) {
  const cloudFiles = new Set(cloudCodeIn(dist).map((f) => f.file));
  let bytes = 0;
  const sdk = [];
  for (const file of files) {
    const at = path.join(dist, file);
    if (!fs.existsSync(at)) continue;
    bytes += zlib.gzipSync(fs.readFileSync(at), { level: 9 }).length;
    if (cloudFiles.has(file) && /firebase|@firebase|js-api-loader|stripe/.test(sdkSources(at))) {
      sdk.push(file);
    }
  }
  return { bytes, sdk };
}

/** The node_modules sources a chunk was made of, as one text. */
function sdkSources(file) {
  if (!fs.existsSync(`${file}.map`)) return '';
  const { sources = [] } = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
  return sources.filter((s) => s.includes('node_modules/')).join('\n');
}

const kB = (bytes) => `${(bytes / KB).toFixed(1)} kB`;

export async function cloudFirstLoadFigures({ root, cloudDist, localDist }) {
  const executablePath = findChromium();
  if (!executablePath) {
    return [
      {
        figure: 'cloud build: JS fetched before `/` is usable',
        value: 'not measured: no Chromium',
        budget: `<= ${BUDGET_KB} kB`,
        withinBudget: false,
      },
    ];
  }
  const require = createRequire(path.join(root, 'e2e', 'package.json'));
  const { chromium } = require('@playwright/test');
  const cloud = await firstLoad(chromium, executablePath, cloudDist);
  const local = await firstLoad(chromium, executablePath, localDist);
  const cloudBefore = measure(cloudDist, cloud.beforeUsable);
  const cloudAsked = measure(cloudDist, cloud.askedBeforeUsable);
  const cloudSettled = measure(cloudDist, cloud.settled);
  const localBefore = measure(localDist, local.beforeUsable);
  const localSettled = measure(localDist, local.settled);
  return [
    {
      figure: 'cloud build: JS fetched before `/` is usable, signed out (gzip, 2G, Chromium)',
      value: kB(cloudBefore.bytes),
      budget: `<= ${BUDGET_KB} kB`,
      withinBudget: cloudBefore.bytes <= BUDGET_KB * KB,
    },
    {
      figure: 'cloud build: hosted SDK chunks asked for before `/` is usable',
      value: cloudAsked.sdk.length === 0 ? '0' : cloudAsked.sdk.join(', '),
      budget: '0',
      withinBudget: cloudAsked.sdk.length === 0,
    },
    {
      figure: `cloud build: JS fetched on \`/\` by ${SETTLE_MS / 1000} s after usable (gzip)`,
      value: `${kB(cloudSettled.bytes)} (hosted SDK chunks: ${cloudSettled.sdk.length})`,
      budget: '-',
      withinBudget: true,
    },
    {
      figure: 'local build, the same measure: before `/` is usable / by then (gzip)',
      value: `${kB(localBefore.bytes)} / ${kB(localSettled.bytes)}`,
      budget: '-',
      withinBudget: true,
    },
  ];
}

/**
 * The bench's figures, on the bench's builds; run alone, it builds the cloud build and sets it
 * beside the local one in app/dist.
 */
export default async function cloudFirstLoad({ root, dist, cloudDist: built }) {
  const cloudDist = built ?? fs.mkdtempSync(path.join(os.tmpdir(), 'quorix-bench-cloud-'));
  try {
    if (!built) buildInto(root, cloudDist, PLACEHOLDER_CLOUD_SETTINGS);
    return await cloudFirstLoadFigures({
      root,
      cloudDist,
      localDist: dist ?? path.join(root, 'app', 'dist'),
    });
  } catch (error) {
    // A step that fails or times out is reported, and the rest of the bench goes on.
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    return [
      {
        figure: 'cloud build: JS fetched before `/` is usable',
        value: `not measured: ${reason}`,
        budget: `<= ${BUDGET_KB} kB`,
        withinBudget: false,
      },
    ];
  } finally {
    if (!built) fs.rmSync(cloudDist, { recursive: true, force: true });
  }
}

if (
  process.argv[1] &&
  path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)
) {
  const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
  const [cloudDist, localDist] = process.argv.slice(2);
  const figures =
    cloudDist && localDist
      ? await cloudFirstLoadFigures({
          root,
          cloudDist: path.resolve(cloudDist),
          localDist: path.resolve(localDist),
        })
      : await cloudFirstLoad({ root });
  console.table(figures);
}
