/*
 * Reads index.html and the web app manifest from disk and compares their theme colour with
 * `systemBarsColor`.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { systemBarsColor } from './system-bars';

/**
 * Three levels up from src/core/theme is the app folder.
 */
const app = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

it('starts the page, the manifest and the running app with the same bar colour', () => {
  const html = fs.readFileSync(path.join(app, 'index.html'), 'utf8');
  const manifest: unknown = JSON.parse(
    fs.readFileSync(path.join(app, 'public', 'manifest.webmanifest'), 'utf8'),
  );
  const metas = [...html.matchAll(/<meta name="theme-color" content="([^"]+)"/g)];
  // Comparing the whole list also fails when the page has no such tag or a second one.
  expect(metas.map((m) => m[1])).toEqual([systemBarsColor]);
  expect(manifest).toMatchObject({ theme_color: systemBarsColor });
});
