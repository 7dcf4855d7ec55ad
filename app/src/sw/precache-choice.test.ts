/*
 * Checks two separate decisions: which links count as slow, and which files of a build are kept at
 * install for either verdict. The link table runs through isSlowLink alone, while the two list
 * tests pass the verdict in as a plain boolean, so neither half depends on the other. Both list
 * tests read the one manifest below.
 */
import { describe, expect, it } from 'vitest';
import { filesToKeepAtInstall, isSlowLink } from './precache-choice';
import type { ShellManifest } from './shell-manifest';

/**
 * The home screen's script is in entries but in neither shell nor onUse, so it is the one file
 * whose fate differs: kept on a fast link, absent on a slow one.
 */
const manifest: ShellManifest = {
  build: 'b1',
  entries: [
    { url: '/index.html', revision: 'r1' },
    { url: '/assets/index-a.js', revision: null },
    { url: '/assets/home-screen-b.js', revision: null },
    { url: '/assets/inter-latin-400-normal-c.woff2', revision: null },
    { url: '/assets/inter-latin-ext-400-normal-d.woff2', revision: null },
    { url: '/manifest.webmanifest', revision: 'r2' },
  ],
  shell: [
    '/index.html',
    '/assets/index-a.js',
    '/assets/inter-latin-400-normal-c.woff2',
    '/manifest.webmanifest',
  ],
  onUse: ['/assets/inter-latin-ext-400-normal-d.woff2'],
};

describe('the link a new worker keeps its files over', () => {
  // Save-Data wins even over 4g, while null and unlisted types fall through to fast.
  it.each([
    ['4G', { effectiveType: '4g' }, false],
    ['3G', { effectiveType: '3g' }, true],
    ['2G', { effectiveType: '2g' }, true],
    ['slow 2G', { effectiveType: 'slow-2g' }, true],
    ['4G with Save-Data', { effectiveType: '4g', saveData: true }, true],
    ['Save-Data alone', { saveData: true }, true],
    ['a browser that tells nothing', null, false],
    ['an unknown type', { effectiveType: 'wifi' }, false],
  ])('on %s is slow: %s', (_case, link, slow) => {
    expect(isSlowLink(link)).toBe(slow);
  });

  it('keeps every file but those kept on use on a fast link', () => {
    // The order counts here: the result must follow the order of entries.
    expect(filesToKeepAtInstall(manifest, false)).toEqual([
      '/index.html',
      '/assets/index-a.js',
      '/assets/home-screen-b.js',
      '/assets/inter-latin-400-normal-c.woff2',
      '/manifest.webmanifest',
    ]);
  });

  it('keeps the shell alone on a slow link; the rest waits until a screen uses it', () => {
    expect(filesToKeepAtInstall(manifest, true)).toEqual(manifest.shell);
  });
});
