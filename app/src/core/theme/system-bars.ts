import { AppColors, argbToCss } from './app-colors';

/**
 * The colour of the browser's own bars (`theme-color`): white, like the navigation bar, so its
 * icons are dark. index.html and the web app manifest carry the same value from the first byte,
 * so the bars do not change colour while the app starts.
 */
export const systemBarsColor = argbToCss(AppColors.white);
