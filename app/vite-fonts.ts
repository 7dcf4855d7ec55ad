import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { authTexts } from './src/features/auth/auth-texts.ts';
import {
  type ArabicFace,
  ARABIC_UNICODE_RANGE,
  fontWeightsInUse,
  interFontFile,
  type WordmarkFace,
} from './src/core/theme/theme-stylesheet.ts';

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

/** The characters of a `unicode-range` list ("U+0621-063A, U+0670"). */
function charactersOf(range: string): string {
  return range
    .split(',')
    .flatMap((part) => {
      const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
      const first = parseInt(from ?? '', 16);
      const last = to ? parseInt(to, 16) : first;
      return Array.from({ length: last - first + 1 }, (_, i) => String.fromCodePoint(first + i));
    })
    .join('');
}

/**
 * Cuts Noto Sans Arabic down to the Arabic letters, marks and punctuation, one file for each
 * weight the text styles use (about 9 kB each instead of 50): the package's Arabic files also
 * carry Persian, Urdu and presentation forms that no text of the app or of a Cairo address needs.
 */
export async function makeArabicFaces(dir: string): Promise<ArabicFace[]> {
  const text = charactersOf(ARABIC_UNICODE_RANGE);
  const subsetFont = require('subset-font') as (
    font: Buffer,
    text: string,
    options: { readonly targetFormat: 'woff2' },
  ) => Promise<Buffer>;
  fs.mkdirSync(dir, { recursive: true });
  return Promise.all(
    fontWeightsInUse().map(async (weight) => {
      const source = fs.readFileSync(
        require.resolve(
          `@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-${weight}-normal.woff2`,
        ),
      );
      const key = createHash('sha256').update(source).update(text).digest('hex').slice(0, 12);
      const file = path.join(dir, `noto-sans-arabic-${weight}-normal-${key}.woff2`);
      if (!fs.existsSync(file)) {
        fs.writeFileSync(file, await subsetFont(source, text, { targetFormat: 'woff2' }));
      }
      return { weight, url: file };
    }),
  );
}
