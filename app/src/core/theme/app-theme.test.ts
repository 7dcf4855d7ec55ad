/*
 * Checks the colour conversion, the sharing of text styles and what the dark theme takes over from
 * the light one.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, colorVar } from './app-colors';
import { AppTextStyles } from './app-text-styles';
import { AppTheme } from './app-theme';

describe('theme tokens', () => {
  it('writes ARGB colours as CSS', () => {
    expect(argbToCss(0xff1a73e8)).toBe('#1A73E8');
    expect(argbToCss(0xffffffff, 0.12)).toBe('rgb(255 255 255 / 0.12)');
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502 at three decimals.
    expect(argbToCss(0x80000000)).toBe('rgb(0 0 0 / 0.502)');
    expect(colorVar('headerNavy')).toBe('--qx-header-navy');
  });

  it('creates each text style once and shares it', () => {
    // `toBe` compares identity, so a style rebuilt on each read would fail here even with equal
    // values.
    expect(AppTextStyles.labelSmall).toBe(AppTextStyles.labelSmall);
    expect(AppTextStyles.labelSmall).toMatchObject({ fontSize: '10px', letterSpacing: '0.5px' });
  });

  it('derives the dark theme from the light one, changing only its dark surfaces', () => {
    expect(AppTheme.dark.filledButton).toEqual(AppTheme.light.filledButton);
    expect(argbToCss(AppTheme.dark.scaffoldBackground)).toBe('#0F1123');
    expect(argbToCss(AppTheme.dark.snackBar.action)).toBe('#D2E3FC');
  });
});
