/** The query of a location; a value that is absent reads as "". */
export interface RouteQuery {
  /** The first value of `name`, or "" when the query has none. */
  get(name: string): string;
  has(name: string): boolean;
  /** The query in URL form, without the leading "?". */
  toString(): string;
}

/** A location split into its path (still URI-encoded) and its query. */
export interface ParsedLocation {
  readonly path: string;
  readonly search: string;
}

/** Splits a location such as "/trip/a%20b?x=1#top"; the hash is dropped. */
export function parseLocation(location: string): ParsedLocation {
  const noHash = location.split('#', 1)[0] ?? '';
  const q = noHash.indexOf('?');
  const rawPath = q < 0 ? noHash : noHash.slice(0, q);
  const search = q < 0 ? '' : noHash.slice(q + 1);
  return { path: normalisePath(rawPath), search };
}

function normalisePath(path: string): string {
  let p = path.startsWith('/') ? path : `/${path}`;
  p = p.replace(/\/{2,}/g, '/');
  if (p.length > 1 && p.endsWith('/')) p = p.slice(0, -1);
  return p;
}

/** Reads a query text; a name that is absent reads as "". */
export function createRouteQuery(search: string): RouteQuery {
  const params = new URLSearchParams(search);
  return {
    get: (name) => params.get(name) ?? '',
    has: (name) => params.has(name),
    toString: () => params.toString(),
  };
}

/** A path pattern such as `/trip/:tripId/completed`, compiled once. */
export interface PathPattern {
  readonly pattern: string;
  /** The URI-decoded parameters when `path` matches, else null. */
  match(path: string): Record<string, string> | null;
}

/** Compiles a pattern; segments starting with ":" are parameters. */
export function compilePattern(pattern: string): PathPattern {
  const segments = splitSegments(normalisePath(pattern));
  return {
    pattern,
    match(path) {
      const parts = splitSegments(path);
      if (parts.length !== segments.length) return null;
      const params: Record<string, string> = {};
      for (let i = 0; i < segments.length; i += 1) {
        const segment = segments[i] ?? '';
        const part = parts[i] ?? '';
        if (segment.startsWith(':')) {
          if (part === '') return null;
          const value = decodeSegment(part);
          if (value === null) return null;
          params[segment.slice(1)] = value;
        } else if (segment !== part) {
          return null;
        }
      }
      return params;
    },
  };
}

function splitSegments(path: string): string[] {
  return path === '/' ? [] : path.slice(1).split('/');
}

// A malformed escape ("%E0%A4%A") makes the path match nothing instead of throwing.
function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}
