/*
 * Runs a real LeafletEngine in a div and checks the elements it leaves in the DOM, what its event
 * callbacks receive and when its camera promises resolve. Each test starts with an engine centred
 * on tahrir, without tiles, whose callbacks log into moves and presses. The div is given no size,
 * so the test that needs a gliding pan builds its own map with a fixed one. Layers are set as
 * whole lists, so a second call stands for the next state, not for an addition.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type MapLatLng, type MapMarker, markerStepMarkName } from '../map';
import { LeafletEngine } from './leaflet-engine';
import { HOSTILE_TEXTS, madeFromMarkup } from '../../../../test/fixtures/hostile-texts';

const tahrir = { lat: 30.0444, lng: 31.2357 };
const classNames = { marker: 'qx-m', markerImage: 'qx-mi', infoTitle: 'qx-t', infoSnippet: 'qx-s' };

function pin(id: string, fields: Partial<MapMarker> = {}): MapMarker {
  return { id, position: tahrir, icon: null, ...fields };
}

describe('LeafletEngine', () => {
  let container: HTMLDivElement;
  let engine: LeafletEngine;
  let moves: boolean[];
  let presses: MapLatLng[];

  beforeEach(() => {
    container = document.createElement('div');
    document.body.append(container);
    moves = [];
    presses = [];
    engine = new LeafletEngine(container, {
      initialCamera: { target: tahrir, zoom: 14 },
      tiles: null,
      classNames,
      events: () => ({
        onCameraMoveStarted: (byGesture) => moves.push(byGesture),
        onLongPress: (point) => presses.push(point),
      }),
    });
  });
  // The last test destroys the engine itself; the second call made here returns at once. Real
  // timers come back because the camera tests wait on actual time.
  afterEach(() => {
    engine.destroy();
    container.remove();
    vi.useRealTimers();
  });

  const markerElements = () => [...container.querySelectorAll<HTMLElement>('.leaflet-marker-icon')];
  const named = (name: string) => container.querySelector<HTMLElement>(`[aria-label="${name}"]`);

  describe('markers', () => {
    it('draws default pins in their hue, named by their info text, above by z-index', () => {
      engine.setMarkers([
        pin('user', { hue: 210, infoText: 'You are here', zIndex: 1 }),
        pin('pickup', { hue: 120, infoText: 'Pickup', infoSnippet: 'Tahrir Square', zIndex: 3 }),
        pin('plain'),
      ]);
      const user = named('You are here');
      const pickup = named('Pickup, Tahrir Square');
      expect(user?.getAttribute('role')).toBe('button');
      expect(user?.querySelector('path')?.getAttribute('fill')).toBe('hsl(210 90% 47%)');
      expect(pickup?.querySelector('path')?.getAttribute('fill')).toBe('hsl(120 90% 47%)');
      // Leaflet stacks markers by their vertical position plus an offset. These pins share one
      // position, so the difference can come only from zIndex.
      expect(Number(pickup?.style.zIndex)).toBeGreaterThan(Number(user?.style.zIndex));
      // The default pin stands on its point: anchored at the bottom centre.
      expect(user?.style.marginLeft).toBe('-15px');
      // The pin is 30 by 42 with an anchor of 0.5 and 1, which gives shifts of 15 and 42 pixels
      // and puts its tip on the point.
      expect(user?.style.marginTop).toBe('-42px');
      // A marker without info text is decoration.
      const plain = markerElements().find((m) => !m.hasAttribute('aria-label'));
      expect(plain?.getAttribute('aria-hidden')).toBe('true');
      expect(plain?.hasAttribute('tabindex')).toBe(false);
    });

    it('updates a marker in place: position, rotation, z-index and text keep its element', () => {
      engine.setMarkers([
        pin('driver', {
          infoText: 'Driver',
          icon: 'data:image/png;base64,AA',
          iconSize: { width: 48, height: 48 },
          anchor: { x: 0.5, y: 0.5 },
        }),
      ]);
      const before = named('Driver');
      const image = before?.querySelector('img');
      expect(image?.style.transformOrigin).toBe('50% 50%');
      // Icon, size and anchor repeat the first call's values, since a change in those calls for a
      // new image. What differs here is outside MarkerLook, so both the marker element and its img
      // must survive.
      engine.setMarkers([
        pin('driver', {
          infoText: 'Amr',
          infoSnippet: 'ABC 123',
          icon: 'data:image/png;base64,AA',
          iconSize: { width: 48, height: 48 },
          anchor: { x: 0.5, y: 0.5 },
          position: { lat: 30.05, lng: 31.24 },
          rotation: 90,
          zIndex: 4,
        }),
      ]);
      const after = named('Amr, ABC 123');
      expect(after).toBe(before);
      expect(after?.querySelector('img')).toBe(image);
      expect(image?.style.transform).toBe('rotate(90deg)');
      expect(markerElements()).toHaveLength(1);
    });

    it('takes a new image when the look changes, and removes markers left out', () => {
      engine.setMarkers([
        pin('rider', { hue: 210, infoText: 'Pickup' }),
        pin('dropoff', { infoText: 'Dropoff' }),
      ]);
      engine.setMarkers([
        pin('rider', {
          icon: 'data:image/png;base64,AA',
          iconSize: { width: 44, height: 44 },
          infoText: 'Pickup',
          rotation: 30,
        }),
      ]);
      const rider = named('Pickup');
      // The rotation arrives in the same call as the new icon, so it has to be put on the fresh
      // image, not on the pin that is replaced.
      expect(rider?.querySelector('img')?.style.transform).toBe('rotate(30deg)');
      expect(rider?.querySelector('svg')).toBeNull();
      expect(named('Dropoff')).toBeNull();
    });

    it.each(HOSTILE_TEXTS)('shows an address, a name or a plate of %j as text', (text) => {
      engine.setMarkers([
        pin('dropoff', { infoText: 'Dropoff', infoSnippet: text }),
        pin('driver', { infoText: text, infoSnippet: `Plate ${text}`, zIndex: 4 }),
      ]);
      // Found by name without a selector, which the texts' quotes would break.
      const byName = (name: string) =>
        markerElements().find((m) => m.getAttribute('aria-label') === name);
      const driver = byName(`${text}, Plate ${text}`);
      expect(driver?.getAttribute('title')).toBe(text);
      for (const [element, shown] of [
        [byName(`Dropoff, ${text}`), `Dropoff${text}`],
        [driver, `${text}Plate ${text}`],
      ] as const) {
        element?.click();
        // textContent joins title and snippet with nothing between them, while the marker's
        // accessible name has a comma and a space there.
        const popup = container.querySelector('.leaflet-popup-content');
        expect(popup?.textContent).toBe(shown);
        expect(popup && madeFromMarkup(popup)).toBe(false);
      }
      expect((globalThis as { __qxHostile?: number }).__qxHostile).toBeUndefined();
    });

    it('records a step mark on the first draw toward each new target, and keeps none', () => {
      const seen: unknown[] = [];
      const mark = vi.spyOn(performance, 'mark');
      const toward = (target: MapLatLng, position: MapLatLng) =>
        engine.setMarkers([
          pin('driver', { infoText: 'Driver', position, animationTarget: target }),
        ]);
      const a = { lat: 30.05, lng: 31.24 };
      const b = { lat: 30.06, lng: 31.25 };
      toward(a, tahrir);
      seen.push(...performance.getEntriesByName(markerStepMarkName('driver')));
      // The target is still a for these two draws, so they add no mark although the position
      // changes. The call after them marks because its target is new, even while the marker still
      // stands at a.
      toward(a, { lat: 30.047, lng: 31.237 });
      toward(a, a);
      toward(b, a);
      expect(mark.mock.calls).toEqual([
        [markerStepMarkName('driver'), { detail: { markerId: 'driver', target: a } }],
        [markerStepMarkName('driver'), { detail: { markerId: 'driver', target: b } }],
      ]);
      // A trip followed for an hour would otherwise leave thousands behind.
      expect(seen).toEqual([]);
      expect(performance.getEntriesByName(markerStepMarkName('driver'))).toEqual([]);
    });

    it('draws a moved marker between whole pixels', () => {
      engine.setMarkers([pin('driver', { infoText: 'Driver' })]);
      // Leaflet places by transform where the browser has 3D, else by left and top.
      const at = () => {
        const style = named('Driver')?.style;
        return `${style?.transform ?? ''}${style?.left ?? ''}`;
      };
      const before = at();
      // About a fifth of a pixel east at zoom 14.
      engine.setMarkers([
        pin('driver', {
          infoText: 'Driver',
          position: { lat: tahrir.lat, lng: tahrir.lng + 2e-5 },
        }),
      ]);
      expect(at()).not.toBe(before);
      // At zoom 14 the world is 256 times 2 to the 14th, or 4,194,304 pixels, so 0.00002 degrees
      // is about 0.23 pixel. The pattern demands a decimal part, which a place rounded to whole
      // pixels would lack.
      expect(at()).toMatch(/^(translate3d\()?-?\d+\.\d+px/);
    });
  });

  describe('polylines', () => {
    const points = [tahrir, { lat: 30.05, lng: 31.24 }];
    const paths = () => [...container.querySelectorAll('path')];

    it('draws dashed and solid lines with butt caps and mitred joints, updated in place', () => {
      engine.setPolylines([
        { id: 'approach', points, color: '#78909C', width: 5, dashPattern: [20, 10] },
        { id: 'trip', points, color: '#1A6BFF', width: 5 },
      ]);
      const [approach, trip] = paths();
      expect(approach?.getAttribute('stroke-dasharray')).toBe('20 10');
      expect(approach?.getAttribute('stroke')).toBe('#78909C');
      expect(approach?.getAttribute('stroke-linecap')).toBe('butt');
      expect(approach?.getAttribute('stroke-linejoin')).toBe('miter');
      expect(trip?.hasAttribute('stroke-dasharray')).toBe(false);

      engine.setPolylines([
        { id: 'approach', points: [...points, tahrir], color: '#000000', width: 3 },
      ]);
      // The trip line is gone because the new list leaves it out. The checks below read the
      // element taken before this call, so they also fail if the line is drawn on a new path
      // instead.
      expect(paths()).toEqual([approach]);
      expect(approach?.getAttribute('stroke')).toBe('#000000');
      expect(approach?.getAttribute('stroke-width')).toBe('3');
      expect(approach?.hasAttribute('stroke-dasharray')).toBe(false);
    });

    it('draws a higher z-index above a lower one', () => {
      engine.setPolylines([
        { id: 'top', points, color: 'red', width: 5, zIndex: 2 },
        { id: 'bottom', points, color: 'blue', width: 5, zIndex: 1 },
      ]);
      // SVG paints later elements over earlier ones, so document order is the stacking order: the
      // line with z-index 1 comes first although it was given second.
      expect(paths().map((p) => p.getAttribute('stroke'))).toEqual(['blue', 'red']);
    });
  });

  describe('camera', () => {
    it('moves and reports where it looks, at the centre of the padded area', () => {
      // Setting the padding moves nothing by itself. The next move puts the map's centre 150
      // pixels below the target, half of 300, and getCamera takes the same 150 off again.
      engine.setPadding({ top: 0, right: 0, bottom: 300, left: 0 });
      engine.moveCamera({ target: { lat: 30.05, lng: 31.24 }, zoom: 15 });
      const { target, zoom } = engine.getCamera();
      expect(zoom).toBe(15);
      expect(target.lat).toBeCloseTo(30.05, 6);
      expect(target.lng).toBeCloseTo(31.24, 6);
    });

    it('tells its own moves from the rider’s', async () => {
      engine.moveCamera({ target: { lat: 30.05, lng: 31.24 }, zoom: 14 });
      await engine.animateCamera({ target: { lat: 30.06, lng: 31.24 }, zoom: 14 });
      expect(moves).toEqual([false, false]);

      // An arrow key on the focused map pans it: the rider's move.
      container.focus();
      // Leaflet's keyboard handler works while the map has focus and reads keyCode, so the event
      // needs both. No move of the app is running by now, which makes this one count as a gesture.
      container.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'ArrowLeft', keyCode: 37, bubbles: true }),
      );
      expect(moves).toEqual([false, false, true]);
    });

    it('keeps a move of its own that cuts short one still gliding as its own', async () => {
      const sized = document.createElement('div');
      // The engine glides with a plain pan when the target is within one map size of the centre,
      // and flies otherwise. With 390 by 844 pixels, the first target, about 22 pixels away at
      // zoom 14, is near enough.
      Object.defineProperty(sized, 'clientWidth', { value: 390 });
      Object.defineProperty(sized, 'clientHeight', { value: 844 });
      document.body.append(sized);
      const sizedMoves: boolean[] = [];
      const map = new LeafletEngine(sized, {
        initialCamera: { target: tahrir, zoom: 14 },
        tiles: null,
        classNames,
        events: () => ({ onCameraMoveStarted: (byGesture) => sizedMoves.push(byGesture) }),
      });
      try {
        // A short pan glides; the second stops it, and the map ends the first pan on the spot.
        const first = map.animateCamera({ target: { lat: 30.046, lng: 31.236 }, zoom: 14 });
        // Starting this pan makes Leaflet end the first, and that moveend reaches both waiting
        // moves. The second must skip it: if it finished too, no app move would be counted when
        // its own movestart comes, and it would be reported as the rider's.
        const second = map.animateCamera({ target: { lat: 30.043, lng: 31.235 }, zoom: 14 });
        await Promise.all([first, second]);
        expect(sizedMoves).not.toContain(true);
      } finally {
        map.destroy();
        sized.remove();
      }
    });

    it('resolves an animation to where it already is at once', async () => {
      // With the same zoom and centre the engine returns before it starts a move. Otherwise the
      // promise would wait for a moveend that might not come, until the fallback at 600 + 1500 ms.
      await engine.animateCamera({ target: engine.getCamera().target, zoom: engine.getZoom() });
      expect(moves).toEqual([]);
    });
  });

  describe('long press', () => {
    it('hands on the point of a held press and, from the keyboard, the centre', () => {
      vi.useFakeTimers();
      // Without layout the map has no size: its top start corner is its centre.
      container.dispatchEvent(
        new PointerEvent('pointerdown', {
          bubbles: true,
          isPrimary: true,
          pointerId: 1,
          pointerType: 'touch',
        }),
      );
      vi.advanceTimersByTime(500);
      container.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      expect(presses).toHaveLength(2);
      for (const p of presses) {
        // Four digits allow an error of 0.00005 degrees. A pixel at zoom 14 is about 0.000086
        // degrees of longitude, so half a pixel of rounding passes and a whole one does not.
        expect(p.lat).toBeCloseTo(tahrir.lat, 4);
        expect(p.lng).toBeCloseTo(tahrir.lng, 4);
      }
    });

    it('ignores a press on a marker', () => {
      vi.useFakeTimers();
      engine.setMarkers([pin('user', { infoText: 'You are here' })]);
      // The event bubbles from the marker to the container, where the engine's ignore check finds
      // the marker's class and starts no timer.
      named('You are here')?.dispatchEvent(
        new PointerEvent('pointerdown', {
          bubbles: true,
          isPrimary: true,
          pointerId: 1,
          pointerType: 'touch',
        }),
      );
      vi.advanceTimersByTime(500);
      expect(presses).toEqual([]);
    });
  });

  it('stops drawing and answering once destroyed', async () => {
    engine.destroy();
    engine.setMarkers([pin('user', { infoText: 'You are here' })]);
    // A destroyed engine resolves this at once; a promise left pending would hang the test here.
    await engine.animateCamera({ target: tahrir, zoom: 16 });
    expect(container.querySelector('.leaflet-marker-icon')).toBeNull();
  });
});
