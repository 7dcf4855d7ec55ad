/*
 * Runs the map engine against fake map classes, which record what was constructed and let a test
 * fire map events by hand. Each test gets a new container and engine; callbacks given to the
 * engine push into `moves` and `presses`, while drawn objects are looked up through the fakes'
 * static fields. Updates are checked on the object found after the first call, so a test fails if
 * the engine replaces an object instead of changing it.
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

const tahrir = { lat: 30.0444, lng: 31.2357 };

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

  // Read at each call, because every test builds its own map.
  const map = () => FakeMap.last as FakeMap;
  const marker = (title: string) => FakeAdvancedMarker.all.find((m) => m.title === title);

  it('opens on the initial camera with the map style id and without the platform’s buttons', () => {
    expect(map().options).toMatchObject({
      center: tahrir,
      zoom: 14.5,
      mapId: 'map-id',
      disableDefaultUI: true,
      zoomControl: false,
      gestureHandling: 'greedy',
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
    expect(pickup?.content?.querySelector('path')?.getAttribute('fill')).toBe('hsl(120 90% 47%)');
    // Without an info text the marker's name is empty, and an unnamed marker must not take taps.
    expect(marker('')?.gmpClickable).toBe(false);
    pickup?.trigger('gmp-click');
    expect(FakeInfoWindow.opened).toEqual([{ header: 'Pickup', content: 'Tahrir Square' }]);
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
    engine.setMarkers([driver(0)]);
    const drawn = marker('Driver');
    const content = drawn?.content;
    expect(drawn).toMatchObject({ anchorLeft: '-50%', anchorTop: '-50%' });
    engine.setMarkers([driver(90, { lat: 30.05, lng: 31.24 })]);
    // `toBe` compares identity: a new heading may restyle the image but must not rebuild the
    // element around it.
    expect(drawn?.content).toBe(content);
    const image = content?.querySelector('img');
    expect(image?.style.transform).toBe('rotate(90deg)');
    expect(image?.style.transformOrigin).toBe('50% 50%');
    expect(drawn?.position).toEqual({ lat: 30.05, lng: 31.24 });
    engine.setMarkers([]);
    expect(drawn?.map).toBeNull();
  });

  it('keeps a line while it stays the same, restyles it when it changes, and removes it', () => {
    const points = [tahrir, { lat: 30.05, lng: 31.24 }];
    const approach = { id: 'approach', points, color: '#78909C', width: 5, dashPattern: [20, 10] };
    engine.setPolylines([approach]);
    // The copy is a new object with equal values, so the zero updates below show that lines are
    // compared by content and not by reference.
    engine.setPolylines([{ ...approach }]);
    const [line] = FakePolyline.all;
    expect(line?.updates).toBe(0);
    // A dashed line hides its own stroke; with an empty pattern the stroke becomes visible again
    // and the icons are cleared.
    expect(line?.options).toMatchObject({ strokeOpacity: 0, strokeWeight: 5 });
    engine.setPolylines([{ ...approach, dashPattern: [] }]);
    expect(line?.options).toMatchObject({ strokeOpacity: 1, icons: [] });
    engine.setPolylines([]);
    expect(line?.map).toBeNull();
  });

  it('keeps the padded area’s middle on the target, and reads the camera back the same way', () => {
    engine.setPadding({ top: 0, right: 0, bottom: 300, left: 0 });
    engine.moveCamera({ target: tahrir, zoom: 15 });
    const centre = map().center;
    // With 300 pixels covered at the bottom, the free area's middle is 150 pixels above the
    // container's middle, so the map centre must lie 150 pixels south of the target. Projected y
    // grows southwards, and multiplying by 2 ** 15 turns it into pixels at zoom 15.
    expect((project(centre).y - project(tahrir).y) * 2 ** 15).toBeCloseTo(150, 6);
    expect(engine.getCamera().target.lat).toBeCloseTo(tahrir.lat, 10);
  });

  it('tells a move of the app from a drag of the rider, once per move', () => {
    engine.moveCamera({ target: tahrir, zoom: 16 });
    map().trigger('bounds_changed');
    // Idle ends the app's move; the drag after it is a new move, and its own `bounds_changed` adds
    // no second report.
    map().trigger('idle');
    map().trigger('dragstart');
    map().trigger('bounds_changed');
    expect(moves).toEqual([false, true]);
  });

  it('takes Enter on the map as a long press at its centre', () => {
    // No pointer is involved: the engine takes the point from its camera, so the result is
    // compared with a tolerance for rounding in the projection.
    container.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(presses).toHaveLength(1);
    expect(presses[0]?.lat).toBeCloseTo(tahrir.lat, 10);
    expect(presses[0]?.lng).toBeCloseTo(tahrir.lng, 10);
  });
});
