import type { FastifyReply } from 'fastify';
import type { AssetSet } from '../web/assets';
import { escapeHtml, page, sendPage } from '../web/pages';
import {
  shareTexts,
  shareView,
  viewElementId,
  type SharedTrip,
  type ShareView,
} from './client/shared-trip-view';
import type { MapTiles } from './map-tiles';

const noStore = (reply: FastifyReply): FastifyReply =>
  reply.header('cache-control', 'no-store').header('referrer-policy', 'no-referrer');

/** The page every share link that shows no trip gets, whatever the reason. */
export function sendExpiredSharePage(reply: FastifyReply): FastifyReply {
  const html = page(shareTexts.expiredTitle, `<p>${escapeHtml(shareTexts.expired)}</p>`);
  return sendPage(noStore(reply), html, { status: 404 });
}

/** The live page's policy: its own files and stream, and the tile server's images. */
export function sharePagePolicy(tiles: MapTiles | null): string {
  return [
    "default-src 'none'",
    "script-src 'self'",
    "connect-src 'self'",
    `img-src 'self'${tiles ? ` ${tiles.policySource}` : ''}`,
    "style-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Texts that come from people (names, plates, addresses), in any script and direction. */
const WRITTEN_BY_PEOPLE: ReadonlySet<keyof ShareView> = new Set([
  'driverName',
  'vehicle',
  'plate',
  'pickup',
  'dropoff',
]);

/** One text of the view in its element; a missing text leaves the element hidden. */
function text(view: ShareView, key: keyof ShareView, tag: string, className: string): string {
  const value = view[key];
  const shown = value !== null && value !== '';
  const classes = className ? ` class="${className}"` : '';
  const dir = WRITTEN_BY_PEOPLE.has(key) ? ' dir="auto"' : '';
  return `<${tag} id="${viewElementId(key)}"${classes}${dir}${shown ? '' : ' hidden'}>${
    shown ? escapeHtml(value) : ''
  }</${tag}>`;
}

// The status comes first: on a slow phone it is readable before the map library arrives.
function tripMarkup(view: ShareView, tiles: MapTiles | null): string {
  return `<p id="share-connection" class="share-connection" role="status"></p>
<section class="share-summary" aria-live="polite">
${text(view, 'status', 'p', `share-status tone-${view.tone}`)}
${text(view, 'eta', 'p', 'share-eta')}
${text(view, 'endedNote', 'p', 'share-note')}
</section>
<section id="share-driver" class="share-driver" aria-labelledby="share-driver-title"${view.driverName === null ? ' hidden' : ''}>
<h2 id="share-driver-title" class="share-label">${escapeHtml(shareTexts.driver)}</h2>
<p>${text(view, 'driverName', 'span', 'share-driver-name')} ${text(view, 'vehicle', 'span', 'share-vehicle')}</p>
${text(view, 'plate', 'p', 'share-plate')}
</section>
<div id="share-map" class="share-map" role="region" aria-label="${escapeHtml(shareTexts.mapLabel)}"></div>
<dl class="share-places">
<div><dt><span class="share-dot share-dot-pickup" aria-hidden="true"></span>${escapeHtml(shareTexts.pickup)}</dt>${text(view, 'pickup', 'dd', 'share-address')}</div>
<div><dt><span class="share-dot share-dot-dropoff" aria-hidden="true"></span>${text(view, 'dropoffLabel', 'span', '')}</dt>${text(view, 'dropoff', 'dd', 'share-address')}</div>
</dl>
${tiles ? `<p class="share-credit">${tiles.creditHtml}</p>` : ''}`;
}

export interface SharePageDeps {
  readonly assets: AssetSet;
  readonly tiles: MapTiles | null;
}

/** The live page of a shared trip: the trip as it is now, then followed over its stream. */
export function sendSharePage(
  reply: FastifyReply,
  token: string,
  trip: SharedTrip,
  { assets, tiles }: SharePageDeps,
): FastifyReply {
  const view = shareView(trip);
  const html = page(view.heading, tripMarkup(view, tiles), {
    styles: [assets.url('share.css')],
    scripts: [assets.url('share.js')],
    data: {
      stream: `/trips/share/${encodeURIComponent(token)}/events`,
      'map-script': assets.url('leaflet.js'),
      'map-style': assets.url('leaflet.css'),
      ...(tiles ? { tiles: tiles.template } : {}),
    },
  });
  return sendPage(noStore(reply), html, { policy: sharePagePolicy(tiles) });
}
