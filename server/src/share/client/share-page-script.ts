/// <reference lib="dom" />
// The share page's script, run in the trusted contact's browser: it follows the trip over the
// link's stream and draws the map once the map library has arrived after the first paint.
import type * as Leaflet from 'leaflet';
import {
  readSharedTrip,
  shareTexts,
  shareView,
  VIEW_TEXTS,
  viewElementId,
  type SharedTrip,
} from './shared-trip-view';

type LeafletLib = typeof Leaflet;

/**
 * Without a successful open the wait doubles from 1000 ms to 2000, 4000 and 8000, then stops at
 * 15000 instead of reaching 16000.
 */
const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 15_000;

const config = document.body.dataset;
/**
 * The newest trip is kept because messages can arrive before the map library does; the new map is
 * then drawn from it at once instead of waiting for the next message.
 */
let latest: SharedTrip | null = null;
/**
 * Goes to true once and never back. It stops retries, the reopening on `online`, and a map library
 * that arrives late from drawing into a page that has been replaced.
 */
let expired = false;
let tripMap: TripMap | null = null;

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/**
 * An element missing from the page is skipped, so the markup may leave a text out. The heading is
 * not among the keys in `VIEW_TEXTS` and stays as the page was served.
 */
function render(trip: SharedTrip): void {
  const view = shareView(trip);
  for (const key of VIEW_TEXTS) {
    const element = byId(viewElementId(key));
    if (!element) continue;
    const value = view[key];
    element.textContent = value ?? '';
    element.hidden = value === null || value === '';
  }
  const status = byId(viewElementId('status'));
  // Assigning the whole class name drops the previous tone without having to know it; a class
  // added to this element elsewhere would be lost too.
  if (status) status.className = `share-status tone-${view.tone}`;
  const driver = byId('share-driver');
  // The name is null only when the trip has no driver. A driver with an empty first name is shown
  // as "Driver", so the block stays visible.
  if (driver) driver.hidden = view.driverName === null;
}

function showConnection(lost: boolean): void {
  const notice = byId('share-connection');
  if (notice) notice.textContent = lost ? shareTexts.reconnecting : '';
}

/** The page turns to the same plain page a fresh load of an expired link gets. */
function showExpired(): void {
  expired = true;
  // The map is taken down while its container is still in the document; the body's children are
  // replaced only afterwards.
  tripMap?.remove();
  tripMap = null;
  document.title = `${shareTexts.expiredTitle} · Quorix`;
  const header = document.createElement('header');
  const brand = document.createElement('small');
  brand.textContent = 'Quorix';
  const title = document.createElement('h1');
  title.textContent = shareTexts.expiredTitle;
  header.append(brand, title);
  const main = document.createElement('main');
  const message = document.createElement('p');
  message.textContent = shareTexts.expired;
  main.append(message);
  document.body.replaceChildren(header, main);
}

function onTrip(trip: SharedTrip): void {
  latest = trip;
  render(trip);
  tripMap?.update(trip);
}

// The stream: the browser reconnects a dropped one by itself; one it gave up on (an answer that
// is no stream, say from a proxy) is opened again here, waiting longer each time.
function follow(url: string): void {
  let source: EventSource | null = null;
  let retryMs = FIRST_RETRY_MS;
  let timer: number | undefined;

  // Clearing the timer first matters when `online` reopens the stream while a retry is pending:
  // otherwise that retry would open a second stream beside this one.
  const open = (): void => {
    window.clearTimeout(timer);
    timer = undefined;
    source = new EventSource(url);
    source.addEventListener('open', () => {
      retryMs = FIRST_RETRY_MS;
      showConnection(false);
    });
    source.addEventListener('trip', (event) => {
      let data: unknown;
      try {
        data = JSON.parse((event as MessageEvent<string>).data);
      } catch {
        // A message that is not JSON, like one that `readSharedTrip` refuses, is dropped, and the
        // page keeps showing the last good trip.
        return;
      }
      const trip = readSharedTrip(data);
      if (trip) onTrip(trip);
    });
    source.addEventListener('expired', () => {
      // Without the close, the browser would reconnect by itself once the server ends the
      // response.
      source?.close();
      showExpired();
    });
    source.addEventListener('error', () => {
      if (expired) return;
      showConnection(true);
      // An error with the source still connecting means the browser is retrying on its own, so
      // only the notice is shown. Only a closed source needs a new one, and a timer already set is
      // enough.
      if (source?.readyState !== EventSource.CLOSED || timer !== undefined) return;
      // The current delay is used before it is doubled, so the first retry comes after 1000 ms and
      // the second after 2000 ms.
      timer = window.setTimeout(open, retryMs);
      retryMs = Math.min(LAST_RETRY_MS, retryMs * 2);
    });
  };

  // When the network returns, a stream the browser gave up on is opened right away instead of
  // waiting out a delay of up to 15 seconds.
  window.addEventListener('online', () => {
    if (!expired && source?.readyState === EventSource.CLOSED) open();
  });
  open();
}

// The map

const latLng = (point: { lat: number; lng: number }): [number, number] => [point.lat, point.lng];

interface TripMap {
  update(trip: SharedTrip): void;
  remove(): void;
}

/**
 * The map and its three markers are made once and reused. The markers start at a dummy position
 * and join the map in `update`, which sets their real position first.
 */
function createTripMap(L: LeafletLib, container: HTMLElement, tiles: string | undefined): TripMap {
  const still = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  const map = L.map(container, {
    attributionControl: false,
    zoomSnap: 0.25,
    zoomAnimation: !still,
    fadeAnimation: !still,
    markerZoomAnimation: !still,
  });
  // Without a tile template the map still works, showing the markers on a plain background.
  if (tiles) L.tileLayer(tiles, { maxZoom: 19 }).addTo(map);
  const marker = (kind: string, label: string, size: number): Leaflet.Marker => {
    const made = L.marker([0, 0], {
      icon: L.divIcon({ className: `share-marker share-marker-${kind}`, iconSize: [size, size] }),
      interactive: false,
      keyboard: false,
    });
    // Leaflet creates a marker's element when the marker is added to a map, so the label can't be
    // set earlier. The driver's marker can leave and return, and each return needs the label
    // again.
    made.on('add', () => {
      const element = made.getElement();
      element?.setAttribute('role', 'img');
      element?.setAttribute('aria-label', label);
    });
    return made;
  };
  const pickup = marker('pickup', shareTexts.pickupMarker, 16);
  const dropoff = marker('dropoff', shareTexts.dropoffMarker, 16);
  const driver = marker('driver', shareTexts.driverMarker, 24);
  let fitted = false;

  return {
    update(trip) {
      pickup.setLatLng(latLng(trip.pickup)).addTo(map);
      dropoff.setLatLng(latLng(trip.dropoff)).addTo(map);
      const at = trip.driverLocation;
      if (at) driver.setLatLng(latLng(at)).addTo(map);
      else driver.remove();
      // Only the first update chooses the view, framing both ends and the driver if known.
      // `maxZoom` keeps points that lie close together from zooming in beyond 16.
      if (!fitted) {
        const points = [trip.pickup, trip.dropoff, ...(at ? [at] : [])].map(latLng);
        map.fitBounds(L.latLngBounds(points), { padding: [36, 36], maxZoom: 16 });
        fitted = true;
      } else if (at) {
        // The camera stays where the contact put it while the driver is in sight.
        map.panInside(latLng(at), { padding: [36, 36], animate: !still });
      }
    },
    remove() {
      map.remove();
    },
  };
}

function loadMapLibrary(script: string, style: string): Promise<LeafletLib> {
  const loaded = (element: HTMLLinkElement | HTMLScriptElement) =>
    new Promise<void>((resolve, reject) => {
      element.addEventListener('load', () => resolve());
      element.addEventListener('error', () => reject(new Error('map library did not load')));
    });
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = style;
  const code = document.createElement('script');
  code.src = script;
  // The listeners are attached before the elements enter the document, so no load or error event
  // can be missed. The map needs both files: if either fails, the promise rejects.
  const both = Promise.all([loaded(link), loaded(code)]);
  document.head.append(link, code);
  return both.then(() => {
    // Leaflet is imported above for its types only; the library itself arrives as a classic script
    // that sets the global `L`.
    const L = (window as unknown as { L?: LeafletLib }).L;
    if (!L) throw new Error('map library did not load');
    return L;
  });
}

/** The map comes after the first paint: the texts above are usable without it. */
function afterFirstPaint(run: () => void): void {
  // An animation frame callback runs before that frame is painted; the zero timeout moves the work
  // behind it.
  const later = () => requestAnimationFrame(() => window.setTimeout(run, 0));
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

function start(): void {
  const { stream, mapScript, mapStyle, tiles } = config;
  if (!stream) return;
  // The stream starts before the map settings are checked, so a page lacking them still follows
  // the trip.
  follow(stream);
  const container = byId('share-map');
  if (!container || !mapScript || !mapStyle) return;
  afterFirstPaint(() => {
    loadMapLibrary(mapScript, mapStyle).then(
      (L) => {
        // The link may have expired while the library was loading, and the container is then no
        // longer in the document.
        if (expired) return;
        tripMap = createTripMap(L, container, tiles);
        if (latest) tripMap.update(latest);
      },
      // Without the map, the page still says where the trip stands.
      () => undefined,
    );
  });
}

start();
