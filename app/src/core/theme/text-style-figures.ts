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

/** The figures of the twelve styles: the one place they are written (the stylesheet is made from them). */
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

/** The CSS name of a style, e.g. `display-medium`. */
export function textStyleCssName(name: TextStyleName): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}
