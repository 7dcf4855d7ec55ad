import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { AssetSet } from '../web/assets';

// The map library comes from the backend's own installed package, resolved as Node resolves it.
const require = createRequire(import.meta.url);

let built: Promise<AssetSet> | null = null;

/**
 * The share page's files: its own script (bundled and minified from `client/`) and style, and the
 * map library with its style, loaded after the first paint. Built once per process.
 */
export function shareAssets(): Promise<AssetSet> {
  built ??= buildShareAssets();
  return built;
}

async function buildShareAssets(): Promise<AssetSet> {
  const script = await build({
    entryPoints: [fileURLToPath(new URL('./client/share-page-script.ts', import.meta.url))],
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    platform: 'browser',
    // Phones a few years old.
    target: ['es2019'],
    legalComments: 'none',
    logLevel: 'silent',
  });
  const [output] = script.outputFiles;
  if (!output) throw new Error('The share page script did not build');
  return new AssetSet('/trips/share/assets', [
    { name: 'share.js', body: Buffer.from(output.contents) },
    { name: 'share.css', body: readFileSync(new URL('./client/share.css', import.meta.url)) },
    { name: 'leaflet.js', body: readFileSync(require.resolve('leaflet/dist/leaflet.js')) },
    { name: 'leaflet.css', body: readFileSync(require.resolve('leaflet/dist/leaflet.css')) },
  ]);
}
