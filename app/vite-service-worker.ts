import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { build, type Plugin, type ResolvedConfig } from 'vite';

/** What the worker keeps for offline use: the app shell's files, and a version that names them. */
export interface ShellManifest {
  readonly version: string;
  readonly files: readonly string[];
}

// Files of the build that are no part of the shell: source maps, the build's own manifest, the
// worker itself.
const NOT_SHELL = [/\.map$/, /^\.vite\//, /^sw\.js$/, /^index\.html$/];

function publicFiles(dir: string, base = ''): string[] {
  if (!dir || !fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const name = base ? `${base}/${entry.name}` : entry.name;
    return entry.isDirectory() ? publicFiles(path.join(dir, entry.name), name) : [name];
  });
}

/**
 * Builds the app's one service worker after the app: a classic script of its own (`sw.js` at the
 * site's root), sharing no chunk with the pages, since a worker may not import the page's modules.
 * It is given the list of the shell's files: the page, every built script, style and font, and
 * the public files (manifest, icons). The list's hash is the worker's version, so every build
 * with a changed file installs a new shell.
 */
export function serviceWorker(options: { readonly entry: string }): Plugin {
  let config: ResolvedConfig;
  let built: string[] = [];
  return {
    name: 'quorix-service-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle(_output, bundle) {
      built = Object.keys(bundle).filter((file) => !NOT_SHELL.some((rule) => rule.test(file)));
    },
    async closeBundle() {
      const base = config.base;
      const outDir = path.resolve(config.root, config.build.outDir);
      const fromPublic = config.publicDir ? publicFiles(config.publicDir) : [];
      const files = [
        base,
        ...[...new Set([...fromPublic, ...built])]
          .filter((file) => !NOT_SHELL.some((rule) => rule.test(file)))
          .sort()
          .map((file) => base + file),
      ];
      // Hashed names change with their content; the page and the public files keep their names.
      const hash = createHash('sha256');
      for (const file of ['index.html', ...fromPublic]) {
        const at = path.join(outDir, file);
        if (fs.existsSync(at)) hash.update(file).update(fs.readFileSync(at));
      }
      hash.update(files.join('\n'));
      const manifest: ShellManifest = { version: hash.digest('hex').slice(0, 16), files };
      await build({
        configFile: false,
        root: config.root,
        mode: config.mode,
        envDir: config.envDir,
        logLevel: 'warn',
        publicDir: false,
        define: { __QUORIX_SHELL__: JSON.stringify(manifest) },
        build: {
          outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          target: 'es2022',
          sourcemap: config.build.sourcemap,
          minify: config.build.minify,
          lib: {
            entry: path.resolve(config.root, options.entry),
            formats: ['iife'],
            name: 'QuorixServiceWorker',
            fileName: () => 'sw.js',
          },
        },
      });
    },
  };
}
