import type { ShellManifest } from './shell-manifest';

/** What the browser tells of the link (`navigator.connection`), where it tells anything. */
export interface LinkInfo {
  readonly effectiveType?: string;
  readonly saveData?: boolean;
}

const SLOW_TYPES = new Set(['slow-2g', '2g', '3g']);

/** Whether the link is slow or metered: the rider asked to save data, or it measures 3G or less. */
export function isSlowLink(link: LinkInfo | null | undefined): boolean {
  if (!link) return false;
  return link.saveData === true || SLOW_TYPES.has(link.effectiveType ?? '');
}

/**
 * The files a new worker keeps before it installs. On a fast link: every file of the build but
 * those kept only when used. On a slow one: the shell; the page then hands over the files of the
 * screen it shows, and the rest is kept as the rider opens it.
 */
export function filesToKeepAtInstall(manifest: ShellManifest, slow: boolean): string[] {
  if (slow) return [...manifest.shell];
  const onUse = new Set(manifest.onUse);
  return manifest.entries.map((entry) => entry.url).filter((url) => !onUse.has(url));
}
