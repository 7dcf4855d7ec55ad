/*
 * Exercises the hosted map engine against fakes of the map platform's classes, with a real page
 * element as its container. Before each test a new engine is built on the same opening camera; the
 * test then calls its setters or triggers map and keyboard events. Results are read in two places:
 * the objects the fakes recorded, and the two arrays that the event callbacks fill. Several tests
 * depend on order, since they hand the same marker or line in again and check that the object
 * drawn first was updated, not replaced.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MapLatLng, MapMarker } from '../map';
import { GoogleMapEngine } from './google-map-engine';
import {
  FakeAdvancedMarker,
  FakeInfoWindow,
  FakeMap,
  FakePolyline,
  fakeLibraries,
} from '../../../../test/fakes/cloud/google-maps';
import { project } from './web-mercator';
import { HOSTILE_TEXTS, madeFromMarkup } from '../../../../test/fixtures/hostile-texts';

/**
 * Serves as opening camera target, default marker position and expected long-press point, so a
 * test that moves nothing can compare against it directly.
 */
const tahrir = { lat: 30.0444, lng: 31.2357 };

/**
 * The fields are spread last, so a test can override any default, the position included. A null
 * icon gives the drawn SVG pin and not an image.
 */
function pin(id: string, fields: Partial<MapMarker> = {}): MapMarker {
  return { id, position: tahrir, icon: null, ...fields };
}

describe('GoogleMapEngine', () => {
  let container: HTMLDivElement;
  let engine: GoogleMapEngine;
  let moves: boolean[];
  let presses: MapLatLng[];

  beforeEach(() => {
    container = document.createElement('div');
    document.body.append(container);
    moves = [];
    presses = [];
    engine = new GoogleMapEngine(container, {
      initialCamera: { target: tahrir, zoom: 14.5 },
      libraries: fakeLibraries(),
      mapId: 'map-id',
      imageClass: 'qx-img',
      infoClasses: { title: 'qx-title', snippet: 'qx-snippet' },
      // Both arrays are replaced before each test, so what they hold was reported by the current
      // engine alone.
      events: () => ({
        onCameraMoveStarted: (byGesture) => moves.push(byGesture),
        onLongPress: (point) => presses.push(point),
      }),
    });
  });
  afterEach(() => {
    engine.destroy();
    container.remove();
  });

  // Looked up at each call, because every test builds its own map.
  const map = () => FakeMap.last as FakeMap;
  // The title is the marker's accessible name, "info, snippet" when both are set, so a marker
  // without texts is found under the empty string.
  const marker = (title: string) => FakeAdvancedMarker.all.find((m) => m.title === title);

  it('opens on the initial camera with the map style id, every gesture on and no platform buttons', () => {
    expect(map().options).toMatchObject({
      center: tahrir,
      zoom: 14.5,
      mapId: 'map-id',
      disableDefaultUI: true,
      zoomControl: false,
      rotateControl: true,
      gestureHandling: 'greedy',
      // Turning and tilting by hand work on the vector map only.
      renderingType: 'VECTOR',
      headingInteractionEnabled: true,
      tiltInteractionEnabled: true,
    });
  });

  it('draws markers by their anchor, z-index and name, and opens the info window on a tap', () => {
    engine.setMarkers([
      pin('pickup', { hue: 120, infoText: 'Pickup', infoSnippet: 'Tahrir Square', zIndex: 1 }),
      pin('plain'),
    ]);
    const pickup = marker('Pickup, Tahrir Square');
    expect(pickup).toMatchObject({
      zIndex: 1,
      gmpClickable: true,
      anchorLeft: '-50%',
      anchorTop: '-100%',
    });
    expect(pickup?.querySelector('path')?.getAttribute('fill')).toBe('hsl(120 90% 47%)');
    // The marker without texts has an empty name, which is what makes it unclickable.
    expect(marker('')?.gmpClickable).toBe(false);
    pickup?.tap();
    const [window] = FakeInfoWindow.opened;
    expect(window?.drawn.querySelector('.qx-title')?.textContent).toBe('Pickup');
    expect(window?.drawn.querySelector('.qx-snippet')?.textContent).toBe('Tahrir Square');
  });

  it.each(HOSTILE_TEXTS)('shows an address, a name or a plate of %j as text', (text) => {
    engine.setMarkers([
      pin('dropoff', { infoText: 'Dropoff', infoSnippet: text }),
      pin('driver', { infoText: text, infoSnippet: `Plate ${text}` }),
    ]);
    for (const drawn of FakeAdvancedMarker.all) drawn.tap();
    const [dropoff, driver] = FakeInfoWindow.opened;
    // Title and second line are separate elements, so their texts join here without a separator,
    // while the marker's name joins them with a comma and a space.
    expect(dropoff?.drawn.textContent).toBe(`Dropoff${text}`);
    expect(driver?.drawn.textContent).toBe(`${text}Plate ${text}`);
    for (const window of FakeInfoWindow.opened) expect(madeFromMarkup(window.drawn)).toBe(false);
    expect(marker(`${text}, Plate ${text}`)?.getAttribute('title')).toBe(`${text}, Plate ${text}`);
    expect((globalThis as { __qxHostile?: number }).__qxHostile).toBeUndefined();
  });

  it('turns a marker about its anchor in place, moves it, and removes markers left out', () => {
    const driver = (rotation: number, position = tahrir) =>
      pin('driver', {
        infoText: 'Driver',
        icon: 'data:image/png;base64,AA',
        iconSize: { width: 48, height: 48 },
        anchor: { x: 0.5, y: 0.5 },
        rotation,
        position,
        zIndex: 4,
      });
    engine.setMarkers([driver(0), pin('dropoff', { infoText: 'Dropoff' })]);
    const drawn = marker('Driver');
    // Kept to prove below that a change of rotation and position leaves the drawn element itself
    // in place.
    const content = drawn?.firstElementChild;
    expect(drawn?.children).toHaveLength(1);
    expect(drawn).toMatchObject({ anchorLeft: '-50%', anchorTop: '-50%' });
    engine.setMarkers([
      driver(90, { lat: 30.05, lng: 31.24 }),
      pin('dropoff', { infoText: 'Dropoff' }),
    ]);
    expect(drawn?.firstElementChild).toBe(content);
    const image = content?.querySelector('img');
    expect(image?.style.transform).toBe('rotate(90deg)');
    expect(image?.style.transformOrigin).toBe('50% 50%');
    expect(drawn?.position).toEqual({ lat: 30.05, lng: 31.24 });
    // The rider turns the map: the arrow keeps pointing where the driver goes; a pin stays upright.
    map().turnTo(30);
    // A rotation of 90 under a map heading of 30 is drawn at 90 - 30 = 60 degrees.
    expect(image?.style.transform).toBe('rotate(60deg)');
    expect(marker('Dropoff')?.querySelector('svg')?.style.transform).toBe('');
    // 10 - 30 is -20, which wraps to 340. The dropoff is missing from this list, so it is removed
    // by the same call.
    engine.setMarkers([driver(10, { lat: 30.05, lng: 31.24 })]);
    expect(image?.style.transform).toBe('rotate(340deg)');
    // A new look replaces the drawn child, turned by the heading too.
    engine.setMarkers([{ ...driver(90), iconSize: { width: 40, height: 40 } }]);
    expect(drawn?.children).toHaveLength(1);
    expect(drawn?.querySelector('img')?.style.transform).toBe('rotate(60deg)');
    engine.setMarkers([]);
    expect(drawn?.map).toBeNull();
  });

  it('keeps a line while it stays the same, restyles it when it changes, and removes it', () => {
    const points = [tahrir, { lat: 30.05, lng: 31.24 }];
    const approach = { id: 'approach', points, color: '#78909C', width: 5, dashPattern: [20, 10] };
    engine.setPolylines([approach]);
    // A new object with equal values must not count as a change: lines are compared by content,
    // hence zero updates.
    engine.setPolylines([{ ...approach }]);
    const [line] = FakePolyline.all;
    expect(line?.updates).toBe(0);
    expect(line?.options).toMatchObject({ strokeOpacity: 0, strokeWeight: 5 });
    // An empty pattern makes the line solid again, so the stroke becomes visible and the dash
    // symbols have to be cleared.
    engine.setPolylines([{ ...approach, dashPattern: [] }]);
    expect(line?.options).toMatchObject({ strokeOpacity: 1, icons: [] });
    engine.setPolylines([]);
    expect(line?.map).toBeNull();
  });

  it('keeps the padded area’s middle on the target, and reads the camera back the same way', () => {
    engine.setPadding({ top: 0, right: 0, bottom: 300, left: 0 });
    engine.moveCamera({ target: tahrir, zoom: 15 });
    const centre = map().center;
    // The visible area ends 300 pixels above the bottom edge, so its middle lies 150 pixels above
    // the map's centre. The difference in world units times 2 ** 15 gives pixels at zoom 15.
    expect((project(centre).y - project(tahrir).y) * 2 ** 15).toBeCloseTo(150, 6);
    expect(engine.getCamera().target.lat).toBeCloseTo(tahrir.lat, 10);
  });

  it('tells a move of the app from a drag of the rider, once per move', () => {
    engine.moveCamera({ target: tahrir, zoom: 16 });
    map().trigger('bounds_changed');
    // Going idle ends the app's move, so the drag that follows counts as a new one.
    map().trigger('idle');
    map().trigger('dragstart');
    // Comes after the drag was reported, so it must not add a third entry.
    map().trigger('bounds_changed');
    expect(moves).toEqual([false, true]);
  });

  it('takes Enter on the map as a long press at its centre', () => {
    container.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(presses).toHaveLength(1);
    expect(presses[0]?.lat).toBeCloseTo(tahrir.lat, 10);
    expect(presses[0]?.lng).toBeCloseTo(tahrir.lng, 10);
  });
});
