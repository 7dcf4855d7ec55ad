// Builds the app and reports its load figures as JSON and as a table. Budgets are reported, not asserted.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'app', 'dist');

const build = spawnSync('npm', ['run', 'build', '-w', '@quorix/app'], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const gzipSize = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

/**
 * Files the browser fetches to show `/`: the entry script with its static imports and CSS, plus the
 * platform adapters of the build, which start-up awaits before the first render.
 */
function firstLoad() {
  const manifestPath = path.join(dist, '.vite', 'manifest.json');
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+)"/g)].map((m) => m[1]);
  const js = new Set();
  const css = new Set();
  const seen = new Set();
  const manifest = fs.existsSync(manifestPath)
    ? JSON.parse(fs.readFileSync(manifestPath, 'utf8'))
    : null;
  const visit = (key) => {
    if (!manifest || seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) return;
    js.add(chunk.file);
    for (const c of chunk.css ?? []) css.add(c);
    for (const imp of chunk.imports ?? []) visit(imp);
  };
  for (const ref of refs) {
    if (ref.endsWith('.js')) js.add(ref);
    if (ref.endsWith('.css')) css.add(ref);
  }
  if (manifest) {
    for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
    visit('src/platform/local-adapters.ts');
  }
  const sum = (files) => [...files].reduce((n, f) => n + gzipSize(path.join(dist, f)), 0);
  return { jsGzipBytes: sum(js), cssGzipBytes: sum(css), files: [...js, ...css] };
}

/** Each code-split chunk (screens, adapters) with what it adds beyond the first load. */
function splitChunks(firstLoadFiles) {
  const manifestPath = path.join(dist, '.vite', 'manifest.json');
  if (!fs.existsSync(manifestPath)) return [];
  const manifest = JSON.parse(fs.readFileSync(manifestPath, 'utf8'));
  const loaded = new Set(firstLoadFiles);
  return Object.entries(manifest)
    .filter(([, chunk]) => chunk.isDynamicEntry)
    .map(([key]) => {
      const files = new Set();
      const seen = new Set();
      const visit = (k) => {
        if (seen.has(k) || !manifest[k]) return;
        seen.add(k);
        const c = manifest[k];
        if (!loaded.has(c.file)) files.add(c.file);
        for (const css of c.css ?? []) if (!loaded.has(css)) files.add(css);
        for (const imp of c.imports ?? []) visit(imp);
      };
      visit(key);
      const bytes = [...files].reduce((n, f) => n + gzipSize(path.join(dist, f)), 0);
      return { chunk: key, gzipBytes: bytes };
    })
    .sort((a, b) => a.chunk.localeCompare(b.chunk));
}

const load = firstLoad();
const chunks = splitChunks(load.files);
const figures = [
  {
    figure: 'JS fetched to show / (gzip)',
    value: `${(load.jsGzipBytes / 1024).toFixed(1)} kB`,
    budget: '<= 100 kB',
    withinBudget: load.jsGzipBytes <= 100 * 1024,
  },
  {
    figure: 'CSS fetched to show / (gzip)',
    value: `${(load.cssGzipBytes / 1024).toFixed(1)} kB`,
    budget: '-',
    withinBudget: true,
  },
];

for (const { chunk, gzipBytes } of chunks) {
  figures.push({
    figure: `+ ${chunk.replace(/^src\//, '')} (gzip)`,
    value: `${(gzipBytes / 1024).toFixed(1)} kB`,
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

console.log(JSON.stringify({ firstLoad: load, chunks, figures }, null, 2));
console.table(figures);
