// Facts of the built app that the browser and the worker rely on: the installable icons and id of
// the web app manifest, and the files the service worker keeps, made by a real build.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { filesToKeepAtInstall } from '../../src/sw/precache-choice';
import type { ShellManifest } from '../../src/sw/shell-manifest';
import { SHELL_MANIFEST_FILE } from '../../vite-service-worker';

const appDir = path.resolve(import.meta.dirname, '..', '..');
let dist: string;

// One real build serves every test below, hence the two-minute limit in place of Vitest's much
// shorter default for hooks.
beforeAll(async () => {
  // A fresh temporary folder keeps the build away from the app's usual output. As it lies outside
  // the project root, Vite empties it only when emptyOutDir says so.
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'quorix-release-build-'));
  await build({
    root: appDir,
    configFile: path.join(appDir, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir: dist, emptyOutDir: true },
  });
}, 120_000);
afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

const read = (file: string) => fs.readFileSync(path.join(dist, file), 'utf8');

/** A PNG's width and height, from its header. */
function pngSize(file: string): { width: number; height: number } {
  // A PNG opens with an 8-byte signature whose bytes 1 to 3 spell PNG. The first chunk follows
  // with 4 bytes of length and 4 of type, so its width starts at 8 + 4 + 4 = 16 and its height at
  // 20, both big-endian.
  const bytes = fs.readFileSync(path.join(dist, file));
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('the built app, installable', () => {
  interface ManifestIcon {
    src: string;
    sizes: string;
    type: string;
    purpose?: string;
  }

  it('names itself and offers PNG icons of 192 and 512, and a maskable one, that are there', () => {
    const manifest = JSON.parse(read('manifest.webmanifest')) as {
      id?: string;
      start_url?: string;
      icons: ManifestIcon[];
    };
    expect(manifest.id).toBe('/');
    expect(manifest.start_url).toBe('/');
    const png = manifest.icons.filter((icon) => icon.type === 'image/png');
    // An icon without a purpose counts as any, the manifest standard's default. Sorting makes the
    // order of the icons in the manifest irrelevant.
    const offered = png.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort();
    expect(offered).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of png) {
      const [width, height] = icon.sizes.split('x').map(Number);
      // The src starts with a slash, which slice drops to give a path inside dist. The second
      // argument names the icon when a size does not match: 192x192 must give a width and height
      // of 192.
      expect(pngSize(icon.src.slice(1)), icon.src).toEqual({ width, height });
    }
  });

  it('gives the page an apple-touch icon in PNG', () => {
    // The slash stays outside the captured group, so href is already relative to dist.
    const href = /<link rel="apple-touch-icon" href="\/([^"]+)"/.exec(read('index.html'))?.[1];
    expect(href).toMatch(/\.png$/);
    expect(pngSize(href ?? '')).toEqual({ width: 180, height: 180 });
  });
});

describe('the built worker', () => {
  // A function rather than a value, because dist is still unset while describe collects its tests;
  // the file can be read only after beforeAll.
  const shell = () => JSON.parse(read(SHELL_MANIFEST_FILE)) as ShellManifest;

  it('is given the build it came with, by the name the page carries', () => {
    const { build: name } = shell();
    expect(read('index.html')).toContain(`<meta name="quorix-build" content="${name}">`);
    expect(read('sw.js')).toContain(name);
  });

  it('keeps the basic-Latin faces and leaves out, until a page asks, the fonts no screen used', () => {
    const manifest = shell();
    const fonts = filesToKeepAtInstall(manifest, false).filter((url) => /\.woff2?$/.test(url));
    // Needed before the next check, since every passes on an empty list.
    expect(fonts.length).toBeGreaterThan(0);
    // Accepts inter-latin-400-normal-c.woff2 and refuses inter-latin-ext-400-normal-d.woff2, where
    // ext- follows -latin-. An older .woff file passes the filter above but fails here.
    expect(fonts.every((url) => /-latin-(?!ext-)[^/]*\.woff2$/.test(url))).toBe(true);
    const extended = fs.readdirSync(path.join(dist, 'assets')).filter((f) => f.includes('-ext-'));
    expect(extended.length).toBeGreaterThan(0);
    // The folder gives bare file names, while the manifest lists paths from the site's root.
    for (const file of extended) expect(manifest.onUse).toContain(`/assets/${file}`);
  });

  it('keeps the page and what it loads first in the shell, and none of the install icons', () => {
    const manifest = shell();
    const page = read('index.html');
    const entry = /<script type="module" crossorigin src="([^"]+)"/.exec(page)?.[1];
    // Other files and any order are allowed. If the page had no matching script tag, entry would
    // be undefined and the check would fail.
    expect(manifest.shell).toEqual(expect.arrayContaining(['/index.html', entry]));
    const urls = manifest.entries.map((entry) => entry.url);
    expect(urls).not.toContain('/icons/icon-512.png');
    expect(urls).not.toContain('/sw.js');
    expect(urls.some((url) => url.endsWith('.map'))).toBe(false);
  });
});
