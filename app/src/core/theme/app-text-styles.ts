/*
 * Turns the figures of the text styles into React style objects and maps the same names to CSS
 * module classes. A getter of `AppTextStyles` calls `styleOf`, which builds the object from
 * `textStyleSpecs` on first read and keeps it in `styleCache`, so later reads return the same
 * object. Font family and ink colour are written as custom properties, so these objects rely on
 * the theme's stylesheet being in the page.
 */
import type { CSSProperties } from 'react';
import styles from './app-text-styles.module.css';
import { type TextStyleName, textStyleSpecs } from './text-style-figures';

export { textStyleSpecs, type TextStyleName, type TextStyleSpec } from './text-style-figures';

/**
 * Holds at most one entry for each style name and is never emptied.
 */
const styleCache = new Map<TextStyleName, Readonly<CSSProperties>>();

function styleOf(name: TextStyleName): Readonly<CSSProperties> {
  let style = styleCache.get(name);
  if (!style) {
    const spec = textStyleSpecs[name];
    // Frozen because callers share this one object, and a write by one would show up for the
    // others. A style without `letterSpacing` gets no such key, while `labelSmall` gets `0.5px`.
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
  // A getter rather than a plain value, so the style is not built until it is read.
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
