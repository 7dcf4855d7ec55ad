import type { CSSProperties } from 'react';
import styles from './app-text-styles.module.css';

/** The name of one of the app's twelve text styles. */
export type TextStyleName =
  | 'displayMedium'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/** Size and weight of a text style; sizes in CSS pixels, line height as a multiple of the size. */
export interface TextStyleSpec {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight: number;
  readonly letterSpacing?: number;
}

/** The figures of the twelve styles. */
export const textStyleSpecs: Readonly<Record<TextStyleName, TextStyleSpec>> = {
  displayMedium: { fontSize: 26, fontWeight: 700, lineHeight: 1.2 },
  headlineLarge: { fontSize: 22, fontWeight: 600, lineHeight: 1.3 },
  headlineMedium: { fontSize: 18, fontWeight: 600, lineHeight: 1.3 },
  headlineSmall: { fontSize: 16, fontWeight: 600, lineHeight: 1.4 },
  titleLarge: { fontSize: 15, fontWeight: 600, lineHeight: 1.4 },
  titleMedium: { fontSize: 14, fontWeight: 500, lineHeight: 1.4 },
  bodyLarge: { fontSize: 16, fontWeight: 400, lineHeight: 1.5 },
  bodyMedium: { fontSize: 14, fontWeight: 400, lineHeight: 1.5 },
  bodySmall: { fontSize: 12, fontWeight: 400, lineHeight: 1.5 },
  labelLarge: { fontSize: 14, fontWeight: 600, lineHeight: 1.3 },
  labelMedium: { fontSize: 12, fontWeight: 600, lineHeight: 1.3 },
  labelSmall: { fontSize: 10, fontWeight: 600, lineHeight: 1.3, letterSpacing: 0.5 },
};

const styleCache = new Map<TextStyleName, Readonly<CSSProperties>>();

function styleOf(name: TextStyleName): Readonly<CSSProperties> {
  let style = styleCache.get(name);
  if (!style) {
    const spec = textStyleSpecs[name];
    style = Object.freeze({
      fontFamily: 'var(--qx-font-family)',
      color: 'var(--qx-ink)',
      fontSize: `${spec.fontSize}px`,
      fontWeight: spec.fontWeight,
      lineHeight: spec.lineHeight,
      ...(spec.letterSpacing === undefined ? {} : { letterSpacing: `${spec.letterSpacing}px` }),
    });
    styleCache.set(name, style);
  }
  return style;
}

/**
 * The app's text styles by name. Each is a style object, made on first use and shared; the same
 * styles exist as classes in `textClass` for CSS use.
 */
export const AppTextStyles: { readonly [K in TextStyleName]: Readonly<CSSProperties> } = {
  get displayMedium() {
    return styleOf('displayMedium');
  },
  get headlineLarge() {
    return styleOf('headlineLarge');
  },
  get headlineMedium() {
    return styleOf('headlineMedium');
  },
  get headlineSmall() {
    return styleOf('headlineSmall');
  },
  get titleLarge() {
    return styleOf('titleLarge');
  },
  get titleMedium() {
    return styleOf('titleMedium');
  },
  get bodyLarge() {
    return styleOf('bodyLarge');
  },
  get bodyMedium() {
    return styleOf('bodyMedium');
  },
  get bodySmall() {
    return styleOf('bodySmall');
  },
  get labelLarge() {
    return styleOf('labelLarge');
  },
  get labelMedium() {
    return styleOf('labelMedium');
  },
  get labelSmall() {
    return styleOf('labelSmall');
  },
};

/** Class names of the twelve text styles (font, size, weight, line height and ink colour). */
export const textClass: { readonly [K in TextStyleName]: string } = {
  displayMedium: styles.displayMedium ?? '',
  headlineLarge: styles.headlineLarge ?? '',
  headlineMedium: styles.headlineMedium ?? '',
  headlineSmall: styles.headlineSmall ?? '',
  titleLarge: styles.titleLarge ?? '',
  titleMedium: styles.titleMedium ?? '',
  bodyLarge: styles.bodyLarge ?? '',
  bodyMedium: styles.bodyMedium ?? '',
  bodySmall: styles.bodySmall ?? '',
  labelLarge: styles.labelLarge ?? '',
  labelMedium: styles.labelMedium ?? '',
  labelSmall: styles.labelSmall ?? '',
};
