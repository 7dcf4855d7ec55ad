import { AppColors, type AppColorName, argbToCss, colorVar, type Argb } from './app-colors.ts';
import { AppTheme, type AppThemeData } from './app-theme.ts';
import { FONTS_LATER_ATTRIBUTE } from './font-visit-mark.ts';
import { type TextStyleName, textStyleCssName, textStyleSpecs } from './text-style-figures.ts';

// The stylesheet's design tokens, made from the TypeScript ones at build time (the build serves
// the result as `virtual:quorix-theme.css`), so the palette, the text styles and the component
// looks are written once. The build config loads this file and its imports as they are, hence
// the file extensions.

/** Font files of "Inter" for each weight, from the bundled package. */
const fontSubsets = [
  {
    name: 'latin-ext',
    unicodeRange:
      'U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0304, U+0308, U+0329, U+1D00-1DBF, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF',
  },
  {
    name: 'latin',
    unicodeRange:
      'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD',
  },
] as const;

/** The file of one weight of the Latin subset (the splash and every English text use it). */
export function interFontFile(weight: number, subset = 'latin'): string {
  return `@fontsource/inter/files/inter-${subset}-${weight}-normal.woff2`;
}

/** The weights that the text styles use, lightest first; no other weight is bundled. */
export function fontWeightsInUse(): number[] {
  const weights = new Set(Object.values(textStyleSpecs).map((spec) => spec.fontWeight));
  return [...weights].sort((a, b) => a - b);
}

/** Elevations of the theme as shadows. */
const shadows: Readonly<Record<number, string>> = {
  0: 'none',
  8: '0 5px 10px rgb(0 0 0 / 0.14), 0 2px 16px rgb(0 0 0 / 0.12)',
};

function shadow(elevation: number): string {
  const value = shadows[elevation];
  if (value === undefined) throw new Error(`No shadow is defined for elevation ${elevation}`);
  return value;
}

const px = (n: number) => `${n}px`;
const css = (argb: Argb) => argbToCss(argb);
const border = (b: { readonly width: number; readonly color: Argb }) =>
  `${px(b.width)} solid ${css(b.color)}`;

/** The phone's own sans-serif, which draws the text of a first visit (see `fontVisitRules`). */
const fallbackStack = "system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";
const fontStack = (family: string) => `'${family}', ${fallbackStack}`;

/** The family of the splash's wordmark face: Inter 700, cut down to the product name's letters. */
export const WORDMARK_FAMILY = 'Inter Wordmark';

/** The custom properties that a theme sets, by name. */
export function themeTokens(theme: AppThemeData): ReadonlyMap<string, string> {
  const tokens = new Map<string, string>();
  const set = (name: string, value: string) => tokens.set(`--qx-${name}`, value);

  for (const name of Object.keys(AppColors) as AppColorName[]) {
    tokens.set(colorVar(name), css(AppColors[name]));
  }

  const scheme = theme.colorScheme;
  set('primary', css(scheme.primary));
  set('on-primary', css(scheme.onPrimary));
  set('secondary', css(scheme.secondary));
  set('surface', css(scheme.surface));
  set('on-surface', css(scheme.onSurface));
  set('error', css(scheme.error));
  set('on-error', css(scheme.onError));
  set('scaffold-background', css(theme.scaffoldBackground));

  set('font-family', fontStack(theme.fontFamily));
  set('font-wordmark', `'${WORDMARK_FAMILY}', var(--qx-font-family)`);
  for (const name of Object.keys(textStyleSpecs) as TextStyleName[]) {
    const spec = textStyleSpecs[name];
    const cssName = textStyleCssName(name);
    set(
      `font-${cssName}`,
      `${spec.fontWeight} ${px(spec.fontSize)} / ${spec.lineHeight} var(--qx-font-family)`,
    );
    if (spec.letterSpacing !== undefined) set(`letter-spacing-${cssName}`, px(spec.letterSpacing));
  }

  set('app-bar-background', css(theme.appBar.background));
  set('app-bar-foreground', css(theme.appBar.foreground));
  set('app-bar-height', px(theme.appBar.height));
  // The branded header's bar (QuorixHeader), without a tab bar.
  set('header-height', px(70));

  set('button-height', px(theme.filledButton.height));
  set('button-radius', px(theme.filledButton.radius));
  set('outlined-border-width', px(theme.outlinedButton.borderWidth));

  set('field-fill', css(theme.input.fill));
  set('field-padding-x', px(theme.input.paddingX));
  set('field-padding-y', px(theme.input.paddingY));
  set('field-radius', px(theme.input.radius));
  set('field-border', border(theme.input.enabledBorder));
  set('field-focus-border', border(theme.input.focusedBorder));
  set('field-error-border', border(theme.input.errorBorder));
  set('field-label-color', css(theme.input.labelColor));
  set('field-hint-color', css(theme.input.hintColor));

  set('card-background', css(theme.card.background));
  set('card-radius', px(theme.card.radius));
  set('card-border', border({ width: theme.card.borderWidth, color: theme.card.borderColor }));
  set('divider-color', css(theme.divider.color));
  set('nav-background', css(theme.bottomNavigation.background));
  set('nav-selected', css(theme.bottomNavigation.selected));
  set('nav-unselected', css(theme.bottomNavigation.unselected));

  set('snack-background', css(theme.snackBar.background));
  set('snack-foreground', css(theme.snackBar.foreground));
  set('snack-action', css(theme.snackBar.action));
  set('snack-radius', px(theme.snackBar.radius));
  set('snack-shadow', shadow(theme.snackBar.elevation));

  set('dialog-radius', px(20));
  set('sheet-radius', px(20));
  set('scrim', argbToCss(0xff000000, 0.4));
  set('focus-ring', `0 0 0 3px ${argbToCss(scheme.primary, 0.45)}`);
  set('safe-top', 'env(safe-area-inset-top, 0px)');
  set('safe-bottom', 'env(safe-area-inset-bottom, 0px)');
  return tokens;
}

function block(selector: string, declarations: readonly string[]): string {
  return `${selector} {\n${declarations.map((d) => `  ${d};`).join('\n')}\n}\n`;
}

/**
 * The @font-face rules of the weights in use, split by `unicode-range`: the Latin file of a weight
 * first, the extended Latin one only when a name or address on screen needs it. `font-display:
 * optional`: a visit whose files are at hand (from the worker or the browser's cache) draws in
 * Inter from its first frame; one whose files are missing draws in the fallback for the whole
 * visit. Text never swaps fonts, and so never shifts, while the rider reads.
 */
export function fontFaceRules(
  family = AppTheme.light.fontFamily,
  display: FontDisplay = 'optional',
): string {
  return fontWeightsInUse()
    .flatMap((weight) =>
      fontSubsets.map((subset) =>
        block('@font-face', [
          `font-family: '${family}'`,
          'font-style: normal',
          `font-weight: ${weight}`,
          `font-display: ${display}`,
          `src: url('${interFontFile(weight, subset.name)}') format('woff2')`,
          `unicode-range: ${subset.unicodeRange}`,
        ]),
      ),
    )
    .join('\n');
}

export { FONTS_LATER_ATTRIBUTE };

/**
 * A first visit draws in the phone's own font: the Inter files then stay off the link until the
 * first screen is usable, and arrive for the next visit. A face that no text uses is not fetched,
 * so the stack without Inter is all it takes; the page's start sets the mark (font-loading.ts).
 */
export function fontVisitRules(): string {
  return block(`html[${FONTS_LATER_ATTRIBUTE}]`, [`--qx-font-family: ${fallbackStack}`]);
}

/** The wordmark face of the splash: one small file, the only font the page preloads. */
export interface WordmarkFace {
  /** Its file, as the stylesheet refers to it. */
  readonly url: string;
  /** The characters it draws; every other one comes from the faces after it. */
  readonly text: string;
}

/** The `unicode-range` of exactly the characters of `text`. */
export function unicodeRangeOf(text: string): string {
  const codes = [...new Set([...text].map((c) => c.codePointAt(0) ?? 0))].sort((a, b) => a - b);
  return codes.map((code) => `U+${code.toString(16).toUpperCase()}`).join(', ');
}

export function wordmarkFaceRule(face: WordmarkFace): string {
  return block('@font-face', [
    `font-family: '${WORDMARK_FAMILY}'`,
    'font-style: normal',
    'font-weight: 700',
    'font-display: optional',
    `src: url('${face.url}') format('woff2')`,
    `unicode-range: ${unicodeRangeOf(face.text)}`,
  ]);
}

/** The Arabic face, after Inter in the stack: Inter has no Arabic letters, the face no Latin. */
export const ARABIC_FAMILY = 'Noto Sans Arabic';

/** The letters, marks and punctuation of Arabic text that the Arabic face files keep. */
export const ARABIC_UNICODE_RANGE =
  'U+060C, U+061B, U+061F, U+0621-063A, U+0640-0655, U+0670, U+200C-200D';

/** One weight of the Arabic face, as the build wrote its file. */
export interface ArabicFace {
  readonly weight: number;
  readonly url: string;
}

/**
 * The Arabic visit's stylesheet (loaded only with the Arabic catalogues): the faces of the weights
 * in use, `font-display: optional` as Inter's, and the stack with Arabic after Inter. A first
 * visit keeps the phone's own font for all text, in Arabic too (its Arabic letters are the
 * phone's); the faces are fetched when a later visit's text uses them.
 */
export function arabicStylesheet(faces: readonly ArabicFace[]): string {
  return [
    '/* Made at build time: the Arabic faces, cut down to the Arabic letters. */\n',
    ...faces.map((face) =>
      block('@font-face', [
        `font-family: '${ARABIC_FAMILY}'`,
        'font-style: normal',
        `font-weight: ${face.weight}`,
        'font-display: optional',
        `src: url('${face.url}') format('woff2')`,
        `unicode-range: ${ARABIC_UNICODE_RANGE}`,
      ]),
    ),
    block(`html[lang='ar']:not([${FONTS_LATER_ATTRIBUTE}])`, [
      `--qx-font-family: '${AppTheme.light.fontFamily}', '${ARABIC_FAMILY}', ${fallbackStack}`,
    ]),
  ].join('\n');
}

/**
 * Inlined in the page: until the app has drawn its splash screen, the page has the splash's brand
 * blue, so a slow start shows one colour instead of a light page that turns blue.
 */
export function bootingPageStyle(): string {
  return `html[data-booting], html[data-booting] body { background: ${css(AppColors.brandBlue)}; }`;
}

/**
/**
 * How the font faces are shown: `optional` in the build, whose page preloads them; `swap` under
 * the development server, which preloads nothing and serves each file late, so that `optional`
 * would leave its screens in the fallback font for the whole visit.
 */
export type FontDisplay = 'optional' | 'swap';

/**
 * The theme's stylesheet: the font faces, the light theme on `:root`, a first visit's font, the
 * dark theme's changes.
 */
export function themeStylesheet(
  wordmark?: WordmarkFace,
  fontDisplay: FontDisplay = 'optional',
): string {
  const light = themeTokens(AppTheme.light);
  const dark = themeTokens(AppTheme.dark);
  const changed = [...dark].filter(([name, value]) => light.get(name) !== value);
  return [
    '/* Made from the tokens in src/core/theme at build time. */\n',
    fontFaceRules(AppTheme.light.fontFamily, fontDisplay),
    ...(wordmark ? [wordmarkFaceRule(wordmark)] : []),
    block(':root', [
      `color-scheme: ${AppTheme.light.brightness}`,
      ...[...light].map(([name, value]) => `${name}: ${value}`),
    ]),
    fontVisitRules(),
    '/* Configured, never selected: the app always runs in the light theme. */\n',
    block(`[data-theme='dark']`, [
      `color-scheme: ${AppTheme.dark.brightness}`,
      ...changed.map(([name, value]) => `${name}: ${value}`),
    ]),
  ].join('\n');
}
