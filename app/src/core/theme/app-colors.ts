/** An ARGB colour as a 32-bit number, for example 0xFF1A73E8. */
export type Argb = number;

/** The app's palette, in ARGB. */
export const AppColors = {
  brandBlue: 0xff1a73e8,
  accentOrange: 0xffff6b00,
  errorRed: 0xffef4444,
  ink: 0xff1e1e2e,
  secondaryText: 0xff5a5a77,
  muted: 0xffaaaaaa,
  hairline: 0xffe8ecf4,
  inputFill: 0xfff0f4ff,
  paleBlue: 0xffd2e3fc,
  pageBackground: 0xfff8f9ff,
  headerNavy: 0xff10233f,
  successGreen: 0xff22c55e,
  warningAmber: 0xfff59e0b,
  white: 0xffffffff,
  darkBackground: 0xff0f1123,
  darkSurface: 0xff1a1d35,
  starAmber: 0xffffc107,
  // Text colours that keep a 4.5:1 contrast where a palette colour would not (the palette colour
  // stays on borders, icons and backgrounds).
  mutedLabel: 0xff707070,
  // Placeholders are the only label some fields show: 5:1 on the input fill (muted is 2.1:1).
  hintText: 0xff67677f,
  errorText: 0xffdc2626,
  selectedLabel: 0xff185abc,
  onStatus: 0xff101018,
  textButtonColor: 0xff1967d2,
} as const satisfies Record<string, Argb>;

export type AppColorName = keyof typeof AppColors;

/** The CSS form of an ARGB colour: `#RRGGBB` when opaque, otherwise `rgb(r g b / a)`. */
export function argbToCss(argb: Argb, opacity = 1): string {
  const value = argb >>> 0;
  const alpha = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  const a = Math.round(alpha * opacity * 1000) / 1000;
  if (a >= 1) {
    const hex = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();
    return `#${hex(r)}${hex(g)}${hex(b)}`;
  }
  return `rgb(${r} ${g} ${b} / ${a})`;
}

/** The CSS custom property that carries a palette colour, e.g. `--qx-brand-blue`. */
export function colorVar(name: AppColorName): string {
  return `--qx-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}
