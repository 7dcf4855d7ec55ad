import { platformTexts } from '../../platform-texts';

/** Where the map's background tiles come from and whose they are. */
export interface TileSource {
  /** URL template with `{z}`, `{x}`, `{y}` and optionally `{s}` (subdomain) and `{r}`. */
  readonly urlTemplate: string;
  /** Attribution as HTML, shown in the map's corner. */
  readonly attributionHtml: string;
  readonly maxZoom: number;
}

const OSM_ATTRIBUTION =
  '&copy; <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener">OpenStreetMap</a> contributors';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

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
  const attributionHtml = own
    ? escapeHtml(own)
    : /(^|\.)openstreetmap\.(org|fr|de)$/.test(host)
      ? OSM_ATTRIBUTION
      : escapeHtml(platformTexts.map.tilesBy(host));
  return { urlTemplate: template, attributionHtml, maxZoom: 19 };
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
