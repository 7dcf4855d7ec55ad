import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** One package the build ships, with its licence (what the about box lists). */
interface DependencyLicense {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  readonly text: string;
}

/** The file beside the app that holds the list; the profile feature reads it from here. */
const FILE_NAME = 'licenses.json';
const LICENSE_FILE = /^(licen[cs]e|copying)(\.(md|txt))?$/i;

/** The package a file belongs to: the name after its last `node_modules`, scoped or not. */
function packageDir(file: string): string | null {
  const normalised = file.split('?', 1)[0]?.replace(/\\/g, '/') ?? '';
  const at = normalised.lastIndexOf('/node_modules/');
  if (at < 0) return null;
  const rest = normalised.slice(at + '/node_modules/'.length).split('/');
  const name = rest[0]?.startsWith('@') ? rest.slice(0, 2).join('/') : rest[0];
  return name ? normalised.slice(0, at) + '/node_modules/' + name : null;
}

function readJson(file: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function licenseName(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null && 'type' in value) {
    return String((value as { type: unknown }).type);
  }
  return '';
}

function readLicense(dir: string): DependencyLicense | null {
  const manifest = readJson(path.join(dir, 'package.json'));
  if (!manifest || typeof manifest.name !== 'string') return null;
  const file = fs.readdirSync(dir).find((entry) => LICENSE_FILE.test(entry));
  return {
    name: manifest.name,
    version: typeof manifest.version === 'string' ? manifest.version : '',
    license: licenseName(manifest.license),
    text: file ? fs.readFileSync(path.join(dir, file), 'utf8').trim() : '',
  };
}

function collect(dirs: Iterable<string>): DependencyLicense[] {
  const byName = new Map<string, DependencyLicense>();
  for (const dir of dirs) {
    const entry = readLicense(dir);
    if (entry && !byName.has(entry.name)) byName.set(entry.name, entry);
  }
  return [...byName.values()].sort((a, b) => a.name.localeCompare(b.name, 'en-US'));
}

/** The folder of an installed package, looked up from `root` towards the file system's root. */
function installedDir(root: string, name: string): string | null {
  for (let dir = root; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', name);
    if (fs.existsSync(path.join(candidate, 'package.json'))) return candidate;
    if (path.dirname(dir) === dir) return null;
  }
}

/**
 * Collects the licences of the packages a build bundles (its modules and assets, fonts and icons
 * included) into `licenses.json` beside the app. The dev server, which bundles nothing, answers
 * with the app's declared dependencies instead.
 */
export function dependencyLicenses(): Plugin {
  let root = process.cwd();
  return {
    name: 'quorix-dependency-licenses',
    configResolved(config) {
      root = config.root;
    },
    configureServer(server) {
      server.middlewares.use(`/${FILE_NAME}`, (_request, response) => {
        const manifest = readJson(path.join(root, 'package.json'));
        const names = Object.keys((manifest?.dependencies as Record<string, string>) ?? {});
        const dirs = names.map((name) => installedDir(root, name)).filter((d) => d !== null);
        response.setHeader('Content-Type', 'application/json');
        response.end(JSON.stringify(collect(dirs)));
      });
    },
    generateBundle(_options, bundle) {
      const files = [...this.getModuleIds()];
      for (const output of Object.values(bundle)) {
        if (output.type === 'asset') {
          for (const name of output.originalFileNames) files.push(path.resolve(root, name));
        }
      }
      const dirs = new Set(files.map(packageDir).filter((d) => d !== null));
      this.emitFile({ type: 'asset', fileName: FILE_NAME, source: JSON.stringify(collect(dirs)) });
    },
  };
}
