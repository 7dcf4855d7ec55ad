/*
 * Tests the generated stylesheet mostly as text, picking rules and properties out with regular
 * expressions. It also looks outwards: it scans the app's sources for custom properties they read,
 * compares a token with the header component's height, and looks up the font files on disk. A
 * renamed token, a changed figure or a missing font file therefore fails here.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { quorixHeaderBarHeight } from '../../shared/widgets/quorix-header';
import { AppTheme } from './app-theme';
import {
  fontFaceRules,
  fontWeightsInUse,
  interFontFile,
  FONTS_LATER_ATTRIBUTE,
  themeStylesheet,
  themeTokens,
  unicodeRangeOf,
} from './theme-stylesheet';

/**
 * Two levels up from this folder is `src`, the root of the scan.
 */
const src = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full);
    // Test files are left out, so names that appear only in tests count neither as read nor as
    // defined.
    return /\.(css|tsx?)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('theme stylesheet', () => {
  it('defines every custom property that a stylesheet or component reads without a fallback', () => {
    const files = filesUnder(src).map((file) => fs.readFileSync(file, 'utf8'));
    // The light theme is enough: themeTokens sets the same names for every theme, and only the
    // values differ.
    const defined = new Set(themeTokens(AppTheme.light).keys());
    for (const text of files) {
      // Adds properties that a file declares itself, recognised by standing at the start of a line
      // before a colon.
      for (const match of text.matchAll(/^\s*(--qx-[\w-]+)\s*:/gm)) defined.add(match[1] ?? '');
    }
    // The closing bracket must follow the name directly, so `var(--qx-name, fallback)` is not
    // matched and may stay undefined.
    const read = new Set(files.flatMap((text) => [...text.matchAll(/var\((--qx-[\w-]+)\)/g)]));
    const missing = [...read].map((m) => m[1] ?? '').filter((name) => !defined.has(name));
    expect(missing).toEqual([]);
  });

  it('writes the text styles as font shorthands of their figures', () => {
    const tokens = themeTokens(AppTheme.light);
    expect(tokens.get('--qx-font-display-medium')).toBe('700 26px / 1.2 var(--qx-font-family)');
    expect(tokens.get('--qx-font-label-small')).toBe('600 10px / 1.3 var(--qx-font-family)');
    expect(tokens.get('--qx-letter-spacing-label-small')).toBe('0.5px');
    expect(tokens.get('--qx-font-family')).toMatch(/^'Inter', /);
    // The token's 70 is written out in the stylesheet module, so this comparison is what ties it
    // to the component's own constant.
    expect(tokens.get('--qx-header-height')).toBe(`${quorixHeaderBarHeight}px`);
  });

  it('draws a first visit in the fallback and the wordmark in its own face of the name letters', () => {
    const sheet = themeStylesheet({ url: '/wordmark.woff2', text: 'Quorix' });
    // The brackets are escaped because they belong to the attribute selector; the group captures
    // the font stack up to its semicolon.
    const later = new RegExp(
      `html\\[${FONTS_LATER_ATTRIBUTE}\\] \\{\\s*--qx-font-family: ([^;]*);`,
    );
    expect(later.exec(sheet)?.[1]).not.toMatch(/Inter/);
    // Code points come out in ascending order, not in the order of the letters: Q is 51 and i is
    // 69, while u, the second letter, is 75.
    expect(unicodeRangeOf('Quorix')).toBe('U+51, U+69, U+6F, U+72, U+75, U+78');
    expect(sheet).toContain(`src: url('/wordmark.woff2') format('woff2');\n  unicode-range: U+51,`);
    expect(themeTokens(AppTheme.light).get('--qx-font-wordmark')).toBe(
      "'Inter Wordmark', var(--qx-font-family)",
    );
  });

  it('changes only the dark surfaces and texts under the dark theme', () => {
    // Reading up to the first closing brace takes the whole block, since its declarations contain
    // none.
    const dark = /\[data-theme='dark'\] \{([^}]*)\}/.exec(themeStylesheet())?.[1] ?? '';
    const names = [...dark.matchAll(/(--qx-[\w-]+):/g)].map((m) => m[1]);
    // Both lists are sorted, so the order in which tokens are set does not matter.
    expect(names.sort()).toEqual(
      [
        '--qx-app-bar-background',
        '--qx-app-bar-foreground',
        '--qx-on-surface',
        '--qx-scaffold-background',
        '--qx-snack-action',
        '--qx-snack-background',
        '--qx-snack-foreground',
        '--qx-surface',
      ].sort(),
    );
    expect(dark).toContain('--qx-surface: #1A1D35;');
    expect(dark).toContain('color-scheme: dark;');
  });

  it('bundles only the weights the text styles use, in files that exist, and never swaps them', () => {
    expect(fontWeightsInUse()).toEqual([400, 500, 600, 700]);
    const faces = fontFaceRules();
    const urls = [...faces.matchAll(/url\('([^']+)'\)/g)].map((m) => m[1] ?? '');
    // Four weights times two subsets, Latin and extended Latin.
    expect(urls).toHaveLength(8);
    // Node's own module lookup, because the urls are package paths and not paths relative to this
    // file.
    const resolve = createRequire(import.meta.url).resolve;
    for (const url of urls) expect(fs.existsSync(resolve(url)), url).toBe(true);
    expect(urls).toContain(interFontFile(700));
    expect(faces.match(/font-display: optional;/g)).toHaveLength(8);
    expect(faces).not.toMatch(/font-display: (swap|block|fallback)/);
    // The development server preloads nothing: there the faces swap in as they arrive.
    expect(themeStylesheet(undefined, 'swap').match(/font-display: swap;/g)).toHaveLength(8);
  });
});
