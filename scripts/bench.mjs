// Builds the app and reports its load figures as JSON and as a table. Budgets are reported, not asserted.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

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
    budget: 50,
  },
  { path: '/onboarding', pages: ['src/features/auth/presentation/screens/onboarding-screen.tsx'] },
  { path: '/auth/phone', pages: ['src/features/auth/presentation/screens/phone-auth-screen.tsx'] },
  {
    // With its map: the map engine, the HTTP library and the code pages after sign-in wait for.
    path: '/home',
    pages: [
      'src/app/main-shell.tsx',
      'src/features/home/presentation/screens/home-screen.tsx',
      'src/platform/map/leaflet/leaflet-map-view.tsx',
      '../node_modules/ky/distribution/index.js',
      'src/app/feature-data-layers.ts',
      'src/platform/local-deferred-adapters.ts',
    ],
    budget: 120,
  },
];
/** Start-up awaits the adapters of the build before the first render. */
const ADAPTERS = 'src/platform/local-adapters.ts';
/** Fetched after the first paint, ahead of the pages that use them. */
const DEFERRED = ['src/app/feature-data-layers.ts', 'src/platform/local-deferred-adapters.ts'];

/** Builds the app on one UI runtime; the Preact build goes to app/dist, the one that ships. */
function build(runtime, outDir) {
  const args = ['run', 'build', '-w', '@quorix/app', '--', '--outDir', outDir, '--emptyOutDir'];
  const result = spawnSync('npm', args, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, QUORIX_UI_RUNTIME: runtime },
  });
  if (result.status !== 0) {
    console.error(`The ${runtime} build failed (exit ${result.status ?? result.signal}).`);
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
function loadFigures(dist) {
  const b = openBuild(dist);
  const start = b.closure([...b.entries, ADAPTERS]);
  const paths = PATHS.map(({ path: p, pages }) => {
    const files = new Set([...start, ...b.closure(pages)]);
    return { path: p, ...b.measure(files) };
  });
  const deferredFiles = [...b.closure(DEFERRED)].filter((file) => !start.has(file));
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

const preactDist = build('preact', path.join(root, 'app', 'dist'));
const reactDist = build('react', fs.mkdtempSync(path.join(os.tmpdir(), 'quorix-bench-react-')));
const builds = { preact: loadFigures(preactDist), react: loadFigures(reactDist) };
fs.rmSync(reactDist, { recursive: true, force: true });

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
figures.push({
  figure: 'JS fetched after the first paint (gzip, Preact): data layers, later adapters',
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

const extra = path.join(root, 'scripts', 'bench');
if (fs.existsSync(extra)) {
  for (const file of fs
    .readdirSync(extra)
    .filter((f) => f.endsWith('.mjs'))
    .sort()) {
    const mod = await import(path.join(extra, file));
    figures.push(...(await mod.default({ root })));
  }
}

console.log(JSON.stringify({ builds, figures }, null, 2));
console.table(figures);
