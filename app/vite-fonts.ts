import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { authTexts } from './src/features/auth/auth-texts.ts';
import { interFontFile, type WordmarkFace } from './src/core/theme/theme-stylesheet.ts';

const require = createRequire(import.meta.url);

/**
 * Cuts Inter 700 down to the letters of the splash's product name: the page's one preloaded font,
 * about a kilobyte, so the splash draws its name in Inter even on a first visit, when every other
 * text waits for a later one (font-loading.ts). Written into `dir` (the build's cache) and named
 * after its content.
 */
export async function makeWordmarkFace(dir: string): Promise<WordmarkFace> {
  const text = authTexts.splash.name;
  const source = fs.readFileSync(require.resolve(interFontFile(700)));
  const key = createHash('sha256').update(source).update(text).digest('hex').slice(0, 12);
  const file = path.join(dir, `inter-wordmark-700-normal-${key}.woff2`);
  if (!fs.existsSync(file)) {
    const subsetFont = require('subset-font') as (
      font: Buffer,
      text: string,
      options: { readonly targetFormat: 'woff2' },
    ) => Promise<Buffer>;
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(file, await subsetFont(source, text, { targetFormat: 'woff2' }));
  }
  return { url: file, text };
}
