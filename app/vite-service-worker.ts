import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { build, type HtmlTagDescriptor, type Plugin, type ResolvedConfig } from 'vite';
import type { ShellManifest } from './src/sw/shell-manifest.ts';

export type { ShellManifest } from './src/sw/shell-manifest.ts';

/** Where the build writes the worker's list of files, as the worker was given it. */
export const SHELL_MANIFEST_FILE = '.vite/quorix-shell.json';

/** The page's meta tag that names its build; the worker's manifest carries the same name. */
export const BUILD_META = 'quorix-build';

/** The icon of the app's notifications (a PNG: not every platform draws an SVG one). */
const NOTIFICATION_ICON = 'icons/icon-192.png';

// Files of the build the worker never keeps: source maps, the build's own manifest, the worker
// itself, and the installed app's icons, which the browser fetches for itself.
const NEVER_KEPT = [
  /\.map$/,
  /^\.vite\//,
  /^sw\.js$/,
  /^index\.html$/,
  /^icons\/(?!icon-192\.png$).+\.png$/,
];

// Kept only once a page uses them: font files of other alphabets than basic Latin (a page asks
// for one only when a name or address needs its letters), the licences list of the about box,
// and the old-format font files no current browser asks for.
const KEPT_ON_USE = [/\.woff2$/, /\.woff$/, /^licenses\.json$/];
const BASIC_LATIN_FONT = /-latin-(?!ext-)[^/]*\.woff2$/;

/** File names that carry a content hash: their name changes with their content. */
const HASHED = /^assets\//;

function publicFiles(dir: string, base = ''): string[] {
  if (!dir || !fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const name = base ? `${base}/${entry.name}` : entry.name;
    return entry.isDirectory() ? publicFiles(path.join(dir, entry.name), name) : [name];
  });
}

/** The files the page names itself: its script, styles and preloads. */
function filesOfPage(html: string): string[] {
  return [...html.matchAll(/\s(?:src|href)="\/([^"]+)"/g)].map((match) => match[1] ?? '');
}

function revisionOf(file: string): string {
  return createHash('sha256').update(fs.readFileSync(file)).digest('hex').slice(0, 16);
}

/**
 * The worker's list of the build's files (Workbox's precache manifest) and which of them make the
 * shell: the page, what it loads first (its scripts and styles, the basic-Latin font faces),
 * the web app manifest and the app's icon. Hashed files carry no revision: their name is one.
 */
export function shellManifest(outDir: string, base: string, build: string): ShellManifest {
  const files = publicFiles(outDir).filter((file) => !NEVER_KEPT.some((rule) => rule.test(file)));
  const page = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const firstLoad = new Set(filesOfPage(page));
  const onUse = files.filter(
    (file) => KEPT_ON_USE.some((rule) => rule.test(file)) && !BASIC_LATIN_FONT.test(file),
  );
  const shell = files.filter(
    (file) =>
      firstLoad.has(file) ||
      BASIC_LATIN_FONT.test(file) ||
      file === 'manifest.webmanifest' ||
      file === 'icons/icon.svg' ||
      file === NOTIFICATION_ICON,
  );
  const entries = [
    { url: `${base}index.html`, revision: revisionOf(path.join(outDir, 'index.html')) },
    ...files.sort().map((file) => ({
      url: base + file,
      revision: HASHED.test(file) ? null : revisionOf(path.join(outDir, file)),
    })),
  ];
  return {
    build,
    entries,
    shell: [`${base}index.html`, ...shell.map((file) => base + file)],
    onUse: onUse.map((file) => base + file),
  };
}

/**
 * Builds the app's one service worker after the app: a classic script of its own (`sw.js` at the
 * site's root), sharing no chunk with the pages, since a worker may not import the page's modules.
 * The build's list of files is written into it, so every build with a changed file installs a new
 * worker; the page carries the build's name in a meta tag, so it can tell its own build's worker
 * from a newer one.
 */
export function serviceWorker(options: { readonly entry: string }): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'quorix-service-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx): HtmlTagDescriptor[] => {
        // Named by its hashed files, which change with their content.
        const names = Object.keys(ctx.bundle ?? {})
          .filter((file) => HASHED.test(file) && !file.endsWith('.map'))
          .sort();
        const build = createHash('sha256').update(names.join('\n')).digest('hex').slice(0, 16);
        return [{ tag: 'meta', attrs: { name: BUILD_META, content: build }, injectTo: 'head' }];
      },
    },
    async closeBundle() {
      const outDir = path.resolve(config.root, config.build.outDir);
      const page = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
      const build = new RegExp(`<meta name="${BUILD_META}" content="(\\w+)"`).exec(page)?.[1];
      if (!build) throw new Error('The built page has no build name');
      const manifest = shellManifest(outDir, config.base, build);
      // Beside the build's own manifests, for the build's tests and the bench.
      fs.mkdirSync(path.join(outDir, '.vite'), { recursive: true });
      fs.writeFileSync(path.join(outDir, SHELL_MANIFEST_FILE), JSON.stringify(manifest, null, 2));
      await build_({ config, outDir, entry: options.entry, manifest });
    },
  };
}

async function build_(args: {
  readonly config: ResolvedConfig;
  readonly outDir: string;
  readonly entry: string;
  readonly manifest: ShellManifest;
}): Promise<void> {
  const { config, outDir, entry, manifest } = args;
  await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    logLevel: 'warn',
    publicDir: false,
    define: {
      __QUORIX_SHELL__: JSON.stringify(manifest),
      // Workbox's development logging is left out of the shipped worker.
      'process.env.NODE_ENV': JSON.stringify('production'),
    },
    build: {
      outDir,
      emptyOutDir: false,
      copyPublicDir: false,
      target: 'es2022',
      sourcemap: config.build.sourcemap,
      minify: config.build.minify,
      lib: {
        entry: path.resolve(config.root, entry),
        formats: ['iife'],
        name: 'QuorixServiceWorker',
        fileName: () => 'sw.js',
      },
    },
  });
}
