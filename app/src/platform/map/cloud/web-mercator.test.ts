/*
 * Checks the camera sums on plain numbers, with no map. Differences between projected points are
 * in world units at zoom 0, so the tests multiply them by 2 to the power of the zoom to get screen
 * pixels.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fitCamera, paddedCentre, project, targetOfCentre, unproject } from './web-mercator';

const cairo = { lat: 30.0444, lng: 31.2357 };
const none = { top: 0, right: 0, bottom: 0, left: 0 };

describe('web mercator camera sums', () => {
  it('projects and back to the same point', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -85, max: 85, noNaN: true }),
        fc.double({ min: -180, max: 179.999, noNaN: true }),
        (lat, lng) => {
          const back = unproject(project({ lat, lng }));
          expect(back.lat).toBeCloseTo(lat, 9);
          expect(back.lng).toBeCloseTo(lng, 9);
        },
      ),
    );
  });

  it('moves the centre so the target sits in the middle of the area the padding leaves', () => {
    // A panel of 300 px at the bottom: the centre lies 150 px below the target.
    const centre = paddedCentre(cairo, 15, { ...none, bottom: 300 });
    // World y grows southwards, so a positive difference means the centre lies south of the
    // target.
    const dy = (project(centre).y - project(cairo).y) * 2 ** 15;
    expect(dy).toBeCloseTo(150, 6);
    expect(centre.lng).toBeCloseTo(cairo.lng, 12);
    expect(targetOfCentre(centre, 15, { ...none, bottom: 300 }).lat).toBeCloseTo(cairo.lat, 12);
  });

  it('fits points inside the room the padding leaves, never closer than the cap', () => {
    const far = { lat: 30.1, lng: 31.3 };
    const fit = fitCamera([cairo, far], { width: 390, height: 844 }, { ...none, bottom: 300 }, 17);
    expect(fit).not.toBeNull();
    const scale = 2 ** (fit?.zoom ?? 0);
    // The room is 390 by 544 px. Here the width is the tighter side and sets a zoom of about
    // 13.06, so one of the two ratios must reach 1 while the other stays below it.
    const width = (project(far).x - project(cairo).x) * scale;
    const height = (project(cairo).y - project(far).y) * scale;
    expect(width).toBeLessThanOrEqual(390 + 1e-6);
    expect(height).toBeLessThanOrEqual(544 + 1e-6);
    expect(Math.max(width / 390, height / 544)).toBeCloseTo(1, 6);
    // Equal points span nothing, so neither side limits the zoom and the cap of 17 decides.
    expect(fitCamera([cairo, cairo], { width: 390, height: 844 }, none, 17)?.zoom).toBe(17);
  });

  it('has no fit without points or without room', () => {
    expect(fitCamera([], { width: 390, height: 844 }, none, 17)).toBeNull();
    expect(fitCamera([cairo], { width: 0, height: 0 }, none, 17)).toBeNull();
  });
});
