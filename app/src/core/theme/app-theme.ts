/*
 * Describes the look of the app as plain data and fills it in twice, for a light and a dark theme.
 * Colours come from the palette and text styles are given by name only, so their figures stay in
 * one table. The dark theme is built by spreading the light one and replacing a few colours, so a
 * change to light reaches dark unless dark overrides that value. themeTokens turns either theme
 * into CSS custom properties.
 */
import { AppColors, type Argb } from './app-colors.ts';
import type { TextStyleName } from './text-style-figures.ts';
import { buttonsFillWidth } from './button-widths.ts';

/** A full set of the app's design tokens: colours of the scheme and each component's look. */
export interface AppThemeData {
  /**
   * Also written as the CSS `color-scheme` of the theme's block.
   */
  readonly brightness: 'light' | 'dark';
  readonly fontFamily: string;
  readonly colorScheme: {
    readonly primary: Argb;
    readonly onPrimary: Argb;
    readonly secondary: Argb;
    readonly surface: Argb;
    readonly onSurface: Argb;
    readonly error: Argb;
    readonly onError: Argb;
  };
  readonly scaffoldBackground: Argb;
  readonly appBar: {
    readonly background: Argb;
    readonly foreground: Argb;
    readonly height: number;
    readonly elevation: number;
    readonly centerTitle: boolean;
    /**
     * A key of textStyleSpecs, not a size or weight.
     */
    readonly titleStyle: TextStyleName;
  };
  readonly filledButton: {
    readonly fullWidth: boolean;
    readonly height: number;
    readonly radius: number;
    readonly background: Argb;
    readonly foreground: Argb;
    readonly textStyle: TextStyleName;
    readonly elevation: number;
  };
  readonly outlinedButton: {
    readonly fullWidth: boolean;
    /**
     * The shared button height and radius tokens are read from filledButton, so both themes keep
     * these two figures equal to the ones there.
     */
    readonly height: number;
    readonly radius: number;
    readonly foreground: Argb;
    readonly borderWidth: number;
    readonly borderColor: Argb;
  };
  readonly textButton: { readonly foreground: Argb; readonly textStyle: TextStyleName };
  readonly input: {
    readonly fill: Argb;
    readonly paddingX: number;
    readonly paddingY: number;
    readonly radius: number;
    /**
     * Width and colour are joined into one CSS value: width 1 with hairline becomes `1px solid
     * #E8ECF4`.
     */
    readonly enabledBorder: { readonly width: number; readonly color: Argb };
    readonly focusedBorder: { readonly width: number; readonly color: Argb };
    readonly errorBorder: { readonly width: number; readonly color: Argb };
    readonly labelStyle: TextStyleName;
    readonly labelColor: Argb;
    readonly hintStyle: TextStyleName;
    /**
     * Has to keep a contrast of at least 4.5:1 on `fill`; the theme test works it out for the
     * light theme.
     */
    readonly hintColor: Argb;
  };
  readonly card: {
    readonly background: Argb;
    readonly elevation: number;
    readonly margin: number;
    readonly radius: number;
    readonly borderWidth: number;
    readonly borderColor: Argb;
  };
  readonly bottomNavigation: {
    readonly background: Argb;
    readonly elevation: number;
    readonly selected: Argb;
    readonly unselected: Argb;
    readonly showLabels: boolean;
  };
  readonly divider: { readonly color: Argb; readonly thickness: number; readonly space: number };
  readonly snackBar: {
    readonly floating: boolean;
    readonly background: Argb;
    readonly foreground: Argb;
    readonly textStyle: TextStyleName;
    readonly action: Argb;
    /**
     * Must be a key of the stylesheet's shadow table, which holds 0 and 8. Another number makes
     * themeTokens throw, and the stylesheet is then not made.
     */
    readonly elevation: number;
    readonly radius: number;
  };
}

/**
 * Object.freeze reaches only the top level; the nested groups are protected by their readonly
 * types alone. That matters because dark refers to some of these same objects.
 */
const light: AppThemeData = Object.freeze<AppThemeData>({
  brightness: 'light',
  fontFamily: 'Inter',
  colorScheme: {
    primary: AppColors.brandBlue,
    onPrimary: AppColors.white,
    secondary: AppColors.accentOrange,
    surface: AppColors.white,
    onSurface: AppColors.ink,
    error: AppColors.errorRed,
    onError: AppColors.white,
  },
  scaffoldBackground: AppColors.pageBackground,
  appBar: {
    background: AppColors.white,
    foreground: AppColors.ink,
    height: 56,
    elevation: 0,
    centerTitle: true,
    titleStyle: 'headlineSmall',
  },
  filledButton: {
    fullWidth: buttonsFillWidth.filled,
    height: 52,
    radius: 14,
    background: AppColors.brandBlue,
    foreground: AppColors.white,
    textStyle: 'labelLarge',
    elevation: 0,
  },
  outlinedButton: {
    fullWidth: buttonsFillWidth.outlined,
    height: 52,
    radius: 14,
    foreground: AppColors.brandBlue,
    borderWidth: 1.5,
    borderColor: AppColors.brandBlue,
  },
  textButton: { foreground: AppColors.brandBlue, textStyle: 'labelLarge' },
  input: {
    fill: AppColors.inputFill,
    paddingX: 16,
    paddingY: 14,
    radius: 12,
    enabledBorder: { width: 1, color: AppColors.hairline },
    focusedBorder: { width: 1.5, color: AppColors.brandBlue },
    errorBorder: { width: 1, color: AppColors.errorRed },
    labelStyle: 'bodyMedium',
    labelColor: AppColors.secondaryText,
    hintStyle: 'bodyMedium',
    hintColor: AppColors.hintText,
  },
  card: {
    background: AppColors.white,
    elevation: 0,
    margin: 0,
    radius: 16,
    borderWidth: 1,
    borderColor: AppColors.hairline,
  },
  bottomNavigation: {
    background: AppColors.white,
    elevation: 0,
    selected: AppColors.brandBlue,
    unselected: AppColors.muted,
    showLabels: true,
  },
  divider: { color: AppColors.hairline, thickness: 1, space: 1 },
  snackBar: {
    floating: true,
    background: AppColors.white,
    foreground: AppColors.ink,
    textStyle: 'bodyMedium',
    action: AppColors.brandBlue,
    elevation: 8,
    radius: 12,
  },
});

/**
 * Each spread comes first so that the values after it win. A group with overrides spreads its
 * light counterpart again, since naming the group replaces it whole: without that, appBar would
 * lose its height and title style. Groups not named here, such as input and card, are the very
 * objects of the light theme. In the stylesheet only the tokens whose value differs from light are
 * repeated for dark.
 */
const dark: AppThemeData = Object.freeze<AppThemeData>({
  ...light,
  brightness: 'dark',
  colorScheme: { ...light.colorScheme, surface: AppColors.darkSurface, onSurface: AppColors.white },
  scaffoldBackground: AppColors.darkBackground,
  appBar: { ...light.appBar, background: AppColors.darkSurface, foreground: AppColors.white },
  snackBar: {
    ...light.snackBar,
    background: AppColors.darkSurface,
    foreground: AppColors.white,
    action: AppColors.paleBlue,
  },
});

/**
 * The app's two themes. The app always uses `light`; `dark` is configured for a later dark mode
 * and selected nowhere. The stylesheet's custom properties are made from both (theme-stylesheet.ts).
 */
export const AppTheme = { light, dark } as const;
