import { escapeHtml } from '../web/pages';

/** Where the share page's map takes its tiles from, and what the page says of them. */
export interface MapTiles {
  /** URL template with `{z}`, `{x}`, `{y}` and optionally a `{s}` subdomain. */
  readonly template: string;
  /** The tile server as a Content-Security-Policy source, e.g. `https://*.tile.example.org`. */
  readonly policySource: string;
  /** The attribution under the map, as markup built from escaped text. */
  readonly creditHtml: string;
}

/** A name of letters, digits and hyphens, an IPv4 address, or a bracketed IPv6 address. */
const PLAIN_HOST = /^(([a-z0-9-]+\.)*[a-z0-9-]+|\[[0-9a-f:.]+\])$/;
const OSM_HOST = /(^|\.)openstreetmap\.(org|fr|de)$/;

/**
 * The tiles of a URL template setting, or null when there are none: empty, not http(s), without
 * `{z}`, `{x}` and `{y}`, or with a placeholder in the host other than a leading `{s}.`.
 */
export function mapTilesFrom(setting: string | null): MapTiles | null {
  const template = setting?.trim() ?? '';
  if (!['{z}', '{x}', '{y}'].every((part) => template.includes(part))) return null;
  const match = /^(https?):\/\/(\{s\}\.)?([^/?#]+)/i.exec(template);
  if (!match) return null;
  const [, scheme = '', subdomain, hostAndPort = ''] = match;
  let url: URL;
  try {
    url = new URL(`${scheme.toLowerCase()}://${hostAndPort}/`);
  } catch {
    return null;
  }
  // Anything the parser changed (a user name, odd characters) or let through (another
  // placeholder, punctuation) is no plain host.
  if (url.host !== hostAndPort.toLowerCase() || !PLAIN_HOST.test(url.hostname)) return null;
  const policySource = `${url.protocol}//${subdomain ? '*.' : ''}${url.host}`;
  const creditHtml = OSM_HOST.test(url.hostname)
    ? '© <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors'
    : `Map tiles by ${escapeHtml(url.hostname)}`;
  return { template, policySource, creditHtml };
}
