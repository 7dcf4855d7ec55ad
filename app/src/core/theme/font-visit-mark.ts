/**
 * What the theme's stylesheet (`fontVisitRules`) and the page's start (font-loading.ts) agree on:
 * the root's mark of a visit without Inter. A module of its own, so that the page's start carries
 * none of the stylesheet's tokens.
 */
export const FONTS_LATER_ATTRIBUTE = 'data-fonts-later';
