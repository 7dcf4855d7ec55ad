const SEGMENT = /^[A-Za-z0-9_\-.:@+]{1,200}$/;

/** Splits a live path into its segments, or null when it is not a well-formed path. */
export function splitLivePath(path: string): string[] | null {
  if (typeof path !== 'string' || path.length > 1000) return null;
  const segments = path.split('/');
  if (segments.some((s) => !SEGMENT.test(s) || s === '.' || s === '..')) return null;
  return segments;
}

/** Documents sit at even depths (`trips/<id>`), collections at odd ones (`trips`). */
export const isDocumentPath = (segments: readonly string[]): boolean => segments.length % 2 === 0;

/** Matches `pattern` (e.g. `users/{uid}/notifications`) against path segments; gives the params. */
export function matchPattern(
  pattern: readonly string[],
  segments: readonly string[],
): Record<string, string> | null {
  if (pattern.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i += 1) {
    const part = pattern[i] as string;
    const value = segments[i] as string;
    if (part.startsWith('{') && part.endsWith('}')) params[part.slice(1, -1)] = value;
    else if (part !== value) return null;
  }
  return params;
}
