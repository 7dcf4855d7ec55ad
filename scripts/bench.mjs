// Builds the app and reports its load figures as JSON and as a table. Budgets are reported, not asserted.
// Each step of scripts/bench/ runs in a process of its own with a time-out; a step that fails or
// runs out of time is reported as not measured, and the bench goes on with the next.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { PLACEHOLDER_CLOUD_SETTINGS } from './cloud-placeholder-settings.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const KB = 1024;

/**
 * The pages each measured path draws for a first visit, beyond the splash screen that the entry
 * carries: `/` is where a signed-out rider starts, and the splash moves them on to onboarding at
 * once; `/home` is a signed-in rider's first page, inside the tab shell, with its map.
 */
const PATHS = [
  {
    path: '/',
    pages: ['src/features/auth/presentation/screens/onboarding-screen.tsx'],
    budget: 40,
  },
  { path: '/onboarding', pages: ['src/features/auth/presentation/screens/onboarding-screen.tsx'] },
  { path: '/auth/phone', pages: ['src/features/auth/presentation/screens/phone-auth-screen.tsx'] },
  {
    // Home is drawn from its own chunks; the map engine follows right after, counted here too.
    path: '/home',
    pages: [
      'src/app/main-shell.tsx',
      'src/features/home/presentation/screens/home-screen.tsx',
      'src/platform/map/leaflet/leaflet-map-view.tsx',
    ],
    // Its budget is for the JS before home is usable, which the 2G step measures (no map).
  },
];
/** Start-up awaits the adapters of the build before the first render. */
const ADAPTERS = 'src/platform/local-adapters.ts';
const CLOUD_ADAPTERS = 'src/platform/cloud-adapters.ts';
/** Fetched after the first screen, ahead of the pages that use them. */
const DEFERRED = ['src/app/feature-data-layers.ts', 'src/platform/local-deferred-adapters.ts'];
/** An Arabic visit's catalogues, date locale and font faces, fetched before its first screen. */
const ARABIC = 'src/core/i18n/arabic.ts';

/**
 * Builds the app into a folder of the bench's own (so a preview of app/dist that runs meanwhile
 * keeps its files), on one UI runtime and one kind of adapters. Vite's process lock would refuse
 * a build beside another one of the project: this one writes elsewhere, so it is bypassed.
 */
function build(runtime, outDir, platform = 'local') {
  const args = ['run', 'build', '-w', '@quorix/app', '--'];
  args.push('--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'error');
  const result = spawnSync('npm', args, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      // A cloud build checks its settings: the bench's reaches no hosted service.
      ...(platform === 'cloud' ? PLACEHOLDER_CLOUD_SETTINGS : {}),
      QUORIX_UI_RUNTIME: runtime,
      VITE_PLATFORM: platform,
    },
  });
  if (result.status !== 0) {
    console.error(
      `The ${runtime} ${platform} build failed (exit ${result.status ?? result.signal}).`,
    );
    process.exit(result.status ?? 1);
  }
  return outDir;
}

/** Reads a build's manifest and answers "which files does loading these modules fetch". */
function openBuild(dist) {
  const manifest = JSON.parse(fs.readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8'));
  const sizes = new Map();
  const gzipSize = (file) => {
    if (!sizes.has(file)) {
      sizes.set(file, zlib.gzipSync(fs.readFileSync(path.join(dist, file)), { level: 9 }).length);
    }
    return sizes.get(file);
  };
  /** The files of the given manifest keys and of everything they import statically. */
  const closure = (keys) => {
    const files = new Set();
    const seen = new Set();
    const visit = (key) => {
      const chunk = manifest[key];
      if (!chunk || seen.has(key)) return;
      seen.add(key);
      files.add(chunk.file);
      for (const css of chunk.css ?? []) files.add(css);
      for (const imported of chunk.imports ?? []) visit(imported);
    };
    for (const key of keys) {
      if (!manifest[key]) throw new Error(`${key} is missing from the build in ${dist}`);
      visit(key);
    }
    return files;
  };
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  const measure = (files) => {
    let js = 0;
    let css = 0;
    for (const file of files) {
      if (file.endsWith('.js')) js += gzipSize(file);
      else if (file.endsWith('.css')) css += gzipSize(file);
    }
    return { jsGzipBytes: js, cssGzipBytes: css, files: [...files].sort() };
  };
  return { manifest, closure, entries, measure };
}

/** JS and CSS fetched to show each measured path, and what is fetched after the first paint. */
function loadFigures(dist, adapters = ADAPTERS) {
  const b = openBuild(dist);
  const start = b.closure([...b.entries, adapters]);
  const paths = PATHS.map(({ path: p, pages }) => {
    const files = new Set([...start, ...b.closure(pages.filter((key) => b.manifest[key]))]);
    return { path: p, ...b.measure(files) };
  });
  const deferredFiles = [...b.closure(DEFERRED.filter((key) => b.manifest[key]))].filter(
    (file) => !start.has(file),
  );
  const chunks = Object.entries(b.manifest)
    .filter(([, chunk]) => chunk.isDynamicEntry)
    .map(([key]) => {
      const extra = [...b.closure([key])].filter((file) => !start.has(file));
      return { chunk: key, ...b.measure(extra) };
    })
    .sort((x, y) => x.chunk.localeCompare(y.chunk));
  return { start: b.measure(start), paths, afterFirstPaint: b.measure(deferredFiles), chunks };
}

const kB = (bytes) => `${(bytes / KB).toFixed(1)} kB`;

/** Step time-outs in seconds; BENCH_STEP_TIMEOUT_S sets every one. */
const STEP_TIMEOUT_S = { 'usable-2g.mjs': 1200, 'lighthouse.mjs': 900 };
const DEFAULT_STEP_TIMEOUT_S = 600;

/**
 * Runs one step of scripts/bench/ in a process group of its own and gives its figures. On its
 * time-out the group (its backend, preview and browser with it) is ended, and the step is
 * reported as not measured with the figures it had sent.
 */
function runStep(file, context) {
  const name = path.basename(file);
  const seconds = Number(
    process.env.BENCH_STEP_TIMEOUT_S ?? STEP_TIMEOUT_S[name] ?? DEFAULT_STEP_TIMEOUT_S,
  );
  const runner = path.join(root, 'scripts', 'bench', 'support', 'run-step.mjs');
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [runner, file], {
      cwd: root,
      detached: true,
      // The step's own output goes to stderr: stdout carries the bench's JSON.
      stdio: ['ignore', process.stderr, process.stderr, 'ipc'],
      env: { ...process.env, BENCH_CONTEXT: JSON.stringify(context) },
    });
    let answer = null;
    let timedOut = false;
    child.on('message', (message) => {
      answer = message;
    });
    const endGroup = (signal) => {
      try {
        process.kill(-child.pid, signal);
      } catch {
        // Already gone.
      }
    };
    const timer = setTimeout(() => {
      timedOut = true;
      endGroup('SIGTERM');
      setTimeout(() => endGroup('SIGKILL'), 5000).unref();
    }, seconds * 1000);
    const started = Date.now();
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      // Whatever the step left behind in its group goes with it.
      endGroup('SIGKILL');
      const took = `${((Date.now() - started) / 1000).toFixed(0)} s`;
      if (answer?.figures) {
        resolve({ name, took, figures: answer.figures });
        return;
      }
      const why = timedOut
        ? `timed out after ${seconds} s`
        : `failed: ${answer?.error ?? `exit ${code ?? signal}`}`;
      resolve({
        name,
        took,
        figures: [
          {
            figure: `bench step ${name}`,
            value: `not measured: ${why}`,
            budget: '-',
            withinBudget: false,
          },
        ],
      });
    });
  });
}

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'quorix-bench-'));
const preactDist = build('preact', path.join(out, 'preact'));
const reactDist = build('react', path.join(out, 'react'));
const cloudDist = build('preact', path.join(out, 'cloud'), 'cloud');
const builds = {
  preact: loadFigures(preactDist),
  react: loadFigures(reactDist),
  cloud: loadFigures(cloudDist, CLOUD_ADAPTERS),
};

const figures = [];
for (const { path: p, budget } of PATHS) {
  for (const runtime of ['preact', 'react']) {
    const { jsGzipBytes, cssGzipBytes } = builds[runtime].paths.find((x) => x.path === p);
    // The budget holds for the build that ships.
    const budgeted = budget !== undefined && runtime === 'preact';
    figures.push({
      figure: `JS fetched to show ${p} (gzip, ${runtime === 'preact' ? 'Preact, ships' : 'React'})`,
      value: `${kB(jsGzipBytes)} (+ ${kB(cssGzipBytes)} CSS)`,
      budget: budgeted ? `<= ${budget} kB` : '-',
      withinBudget: budgeted ? jsGzipBytes <= budget * KB : true,
    });
  }
}
{
  const { jsGzipBytes, cssGzipBytes } = builds.cloud.paths.find((x) => x.path === '/');
  figures.push({
    figure: 'JS fetched to show / (gzip, Preact, cloud build)',
    value: `${kB(jsGzipBytes)} (+ ${kB(cssGzipBytes)} CSS)`,
    budget: '<= 40 kB',
    withinBudget: jsGzipBytes <= 40 * KB,
  });
}
/**
 * The first visit to `/` in each language: the JS and CSS before the first screen is usable and
 * the fonts fetched before it (the splash's wordmark; every other face waits for a later visit).
 * An Arabic visit also fetches, before its first screen, the one file of its catalogues, date
 * locale and font faces (declared, not fetched: a first visit draws in the phone's own font).
 */
function firstVisitFigures(dist) {
  const b = openBuild(dist);
  const base = [...b.entries, ADAPTERS, ...PATHS[0].pages];
  const fontBytes = (pattern) =>
    fs
      .readdirSync(path.join(dist, 'assets'))
      .filter((file) => pattern.test(file))
      .reduce((sum, file) => sum + fs.statSync(path.join(dist, 'assets', file)).size, 0);
  const wordmark = fontBytes(/^inter-wordmark-.*\.woff2$/);
  const arabicFaces = fontBytes(/^noto-sans-arabic-.*\.woff2$/);
  const english = b.measure(b.closure(base));
  const arabic = b.measure(b.closure([...base, ARABIC]));
  return { english, arabic, wordmark, arabicFaces };
}
{
  const visit = firstVisitFigures(preactDist);
  for (const [language, load] of [
    ['English', visit.english],
    ['Arabic', visit.arabic],
  ]) {
    figures.push({
      figure: `JS and fonts before / is usable, ${language} (gzip JS, Preact, ships)`,
      value: `${kB(load.jsGzipBytes)} JS (+ ${kB(load.cssGzipBytes)} CSS) + ${kB(visit.wordmark)} fonts`,
      budget: '<= 40 kB JS, <= 25 kB fonts',
      withinBudget: load.jsGzipBytes <= 40 * KB && visit.wordmark <= 25 * KB,
    });
  }
  figures.push({
    figure: 'Arabic font faces, fetched on use from a later visit (4 weights, woff2)',
    value: kB(visit.arabicFaces),
    budget: '-',
    withinBudget: true,
  });
}
figures.push({
  figure: 'JS fetched after the first screen (gzip, Preact): data layers, later adapters',
  value: kB(builds.preact.afterFirstPaint.jsGzipBytes),
  budget: '-',
  withinBudget: true,
});
for (const { chunk, jsGzipBytes, cssGzipBytes } of builds.preact.chunks) {
  if (jsGzipBytes + cssGzipBytes === 0) continue; // part of start-up
  figures.push({
    figure: `+ ${chunk.replace(/^src\//, '')} (gzip, Preact)`,
    value: kB(jsGzipBytes + cssGzipBytes),
    budget: '-',
    withinBudget: true,
  });
}

const steps = [];
const only = process.env.BENCH_STEPS?.split(',');
const extra = path.join(root, 'scripts', 'bench');
try {
  for (const file of fs
    .readdirSync(extra)
    .filter((f) => f.endsWith('.mjs') && (!only || only.includes(f.replace(/\.mjs$/, ''))))
    .sort()) {
    console.error(`bench: ${file}`);
    const step = await runStep(path.join(extra, file), { root, dist: preactDist, cloudDist });
    steps.push({ step: step.name, took: step.took, figures: step.figures.length });
    figures.push(...step.figures);
  }
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}

const notMeasured = figures.filter((f) => String(f.value).includes('not measured'));
console.log(JSON.stringify({ builds, steps, figures }, null, 2));
console.table(figures);
console.table(steps);
if (notMeasured.length > 0) {
  console.log(`Not measured (${notMeasured.length}):`);
  for (const f of notMeasured) console.log(`- ${f.figure}: ${f.value}`);
}
