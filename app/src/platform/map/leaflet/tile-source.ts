import { platformTexts } from '../../platform-texts';

/** A run of an attribution: plain text, or text that links to a page. */
export type AttributionPart = string | { readonly text: string; readonly href: string };

/** Where the map's background tiles come from and whose they are. */
export interface TileSource {
  /** URL template with `{z}`, `{x}`, `{y}` and optionally `{s}` (subdomain) and `{r}`. */
  readonly urlTemplate: string;
  /** Attribution shown in the map's corner, drawn as text and links (never parsed as markup). */
  readonly attribution: readonly AttributionPart[];
  readonly maxZoom: number;
}

// The tile servers' licence asks for these words and this link.
const OSM_ATTRIBUTION: readonly AttributionPart[] = [
  '© ',
  { text: 'OpenStreetMap', href: 'https://www.openstreetmap.org/copyright' },
  ' contributors',
];

/**
 * The tile source of a URL template setting, or null when tiles are off (empty, or not an http(s)
 * template with `{z}`, `{x}` and `{y}`). Without an attribution of its own, OpenStreetMap's servers
 * get theirs and any other server is named by its host.
 */
export function tileSourceFrom(urlTemplate: string, attribution?: string): TileSource | null {
  const template = urlTemplate.trim();
  if (!template || !['{z}', '{x}', '{y}'].every((part) => template.includes(part))) return null;
  let host: string;
  try {
    const url = new URL(template.replace('{s}.', '').replace(/\{[a-z]+\}/g, '0'));
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    host = url.hostname;
  } catch {
    return null;
  }
  const own = attribution?.trim();
  const credit = own
    ? [own]
    : /(^|\.)openstreetmap\.(org|fr|de)$/.test(host)
      ? OSM_ATTRIBUTION
      : [platformTexts.map.tilesBy(host)];
  return { urlTemplate: template, attribution: credit, maxZoom: 19 };
}

/** The attribution's element: text nodes and links built one by one. */
export function attributionElement(
  doc: Document,
  parts: readonly AttributionPart[],
  className: string,
): HTMLElement {
  const element = doc.createElement('div');
  element.className = className;
  for (const part of parts) {
    if (typeof part === 'string') {
      element.append(doc.createTextNode(part));
      continue;
    }
    const link = doc.createElement('a');
    link.href = part.href;
    link.target = '_blank';
    link.rel = 'noopener';
    link.textContent = part.text;
    element.append(link);
  }
  return element;
}

/** The URL of one tile of the template. */
export function tileUrl(template: string, z: number, x: number, y: number): string {
  const values: Record<string, string> = {
    z: String(z),
    x: String(x),
    y: String(y),
    s: 'a',
    r: '',
  };
  return template.replace(/\{([a-z]+)\}/g, (whole, key: string) => values[key] ?? whole);
}

/** The tile (at a whole zoom) that holds the point, in the usual web map tiling. */
export function tileAt(
  lat: number,
  lng: number,
  zoom: number,
): { x: number; y: number; z: number } {
  const z = Math.max(0, Math.round(zoom));
  const n = 2 ** z;
  const clampedLat = Math.max(-85.0511, Math.min(85.0511, lat));
  const rad = (clampedLat * Math.PI) / 180;
  const x = Math.floor(((lng + 180) / 360) * n);
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  const wrap = (v: number) => ((v % n) + n) % n;
  return { x: wrap(x), y: Math.max(0, Math.min(n - 1, y)), z };
}

/**
 * Loads one tile to see whether the tile server answers, so that a server that is down costs one
 * failed request instead of a screenful of them. Resolves true when the tile loaded.
 */
export function probeTile(url: string, createImage: () => HTMLImageElement = () => new Image()) {
  return new Promise<boolean>((resolve) => {
    const image = createImage();
    image.onload = () => resolve(true);
    image.onerror = () => resolve(false);
    image.src = url;
  });
}
