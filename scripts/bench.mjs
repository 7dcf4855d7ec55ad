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

/** Files the browser fetches to show `/`: the entry script, its static imports, and the CSS. */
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
  }
  const sum = (files) => [...files].reduce((n, f) => n + gzipSize(path.join(dist, f)), 0);
  return { jsGzipBytes: sum(js), cssGzipBytes: sum(css), files: [...js, ...css] };
}

const load = firstLoad();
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

console.log(JSON.stringify({ firstLoad: load, figures }, null, 2));
console.table(figures);
