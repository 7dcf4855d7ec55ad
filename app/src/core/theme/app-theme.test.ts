/*
 * Checks the theme at two levels: colour values turned into CSS text, and the finished light and
 * dark themes compared with each other. Expected colours are written out as literals, so a changed
 * palette entry or a changed conversion both show up here.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, colorVar } from './app-colors';
import { AppTextStyles } from './app-text-styles';
import { AppTheme } from './app-theme';

describe('theme tokens', () => {
  it('writes ARGB colours as CSS', () => {
    expect(argbToCss(0xff1a73e8)).toBe('#1A73E8');
    expect(argbToCss(0xffffffff, 0.12)).toBe('rgb(255 255 255 / 0.12)');
    // The alpha byte 0x80 is 128, and 128 / 255 rounded to three decimals gives 0.502.
    expect(argbToCss(0x80000000)).toBe('rgb(0 0 0 / 0.502)');
    expect(colorVar('headerNavy')).toBe('--qx-header-navy');
  });

  it('creates each text style once and shares it', () => {
    expect(AppTextStyles.labelSmall).toBe(AppTextStyles.labelSmall);
    expect(AppTextStyles.labelSmall).toMatchObject({ fontSize: '10px', letterSpacing: '0.5px' });
  });

  it('draws placeholders at 4.5:1 at least on their field, the only label some fields show', () => {
    const luminance = (argb: number) => {
      const channel = (shift: number) => {
        const c = ((argb >>> shift) & 0xff) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
    };
    const { fill, hintColor } = AppTheme.light.input;
    // The lighter colour must be on top: with the two swapped the ratio falls below 1.
    const ratio = (luminance(fill) + 0.05) / (luminance(hintColor) + 0.05);
    expect(ratio).toBeGreaterThanOrEqual(4.5);
  });

  it('derives the dark theme from the light one, changing only its dark surfaces', () => {
    expect(AppTheme.dark.filledButton).toEqual(AppTheme.light.filledButton);
    expect(argbToCss(AppTheme.dark.scaffoldBackground)).toBe('#0F1123');
    expect(argbToCss(AppTheme.dark.snackBar.action)).toBe('#D2E3FC');
  });
});
