// Draws the installed app's PNG icons from the app's one icon, app/public/icons/icon.svg, in
// headless Chromium (the one the browser tests use): the 192 and 512 px icons as the SVG draws
// them, a maskable 512 px icon, and the 180 px apple-touch icon. Run it after changing the icon:
// `node scripts/make-icons.mjs`; the PNGs are committed beside the SVG.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { findChromium } from './ensure-chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const icons = path.join(root, 'app', 'public', 'icons');
const svg = fs.readFileSync(path.join(icons, 'icon.svg'), 'utf8');

// The icon is a rounded square (its first element) under the mark (the rest), on a 512 grid.
const background = /<rect[^>]*fill="([^"]+)"[^>]*\/>/.exec(svg);
if (!background) throw new Error('icon.svg: expected a background <rect> with a fill');
const colour = background[1];
const mark = svg
  .replace(/^<svg[^>]*>/, '')
  .replace(/<\/svg>\s*$/, '')
  .replace(background[0], '');

/**
 * A square icon on the full square (no rounded corners: the platform's mask shapes it), its mark
 * scaled about the centre. A maskable icon's mark must sit inside the safe zone, the centred
 * circle of 40 % of the size in radius: the mark reaches 232 of 256 from the centre, so 0.8
 * brings it to 185 of the zone's 205.
 */
const fullBleed = (scale) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><rect width="512" height="512" fill="${colour}"/>` +
  `<g transform="translate(256 256) scale(${scale}) translate(-256 -256)">${mark}</g></svg>`;

const outputs = [
  { file: 'icon-192.png', size: 192, source: svg, transparent: true },
  { file: 'icon-512.png', size: 512, source: svg, transparent: true },
  { file: 'icon-maskable-512.png', size: 512, source: fullBleed(0.8), transparent: false },
  // iOS rounds the corners itself and fills transparency with black: a full square.
  { file: 'apple-touch-icon.png', size: 180, source: fullBleed(0.9), transparent: false },
];

const browserPath = findChromium();
if (!browserPath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
const require = createRequire(path.join(root, 'e2e', 'package.json'));
const { chromium } = require('@playwright/test');
const browser = await chromium.launch({ executablePath: browserPath });
try {
  for (const { file, size, source, transparent } of outputs) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const sized = source.replace('<svg ', `<svg width="${size}" height="${size}" `);
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${sized}</body></html>`,
    );
    await page.screenshot({
      path: path.join(icons, file),
      omitBackground: transparent,
      clip: { x: 0, y: 0, width: size, height: size },
    });
    await page.close();
    console.log(`app/public/icons/${file} (${size} × ${size})`);
  }
} finally {
  await browser.close();
}
