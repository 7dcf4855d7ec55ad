/*
 * Checks the easing curve at its ends, by its shape and against reference values, including that
 * progress outside 0 to 1 is clamped.
 */
import { describe, expect, it } from 'vitest';
import { easeInOut } from './ease';

describe('easeInOut', () => {
  it.each([
    [-1, 0],
    [0, 0],
    [0.5, 0.5],
    [1, 1],
    [2, 1],
  ])('at %s gives %s', (t, eased) => {
    expect(easeInOut(t)).toBeCloseTo(eased, 6);
  });

  it('starts and ends slowly, is symmetric and never goes back', () => {
    expect(easeInOut(0.1)).toBeLessThan(0.05);
    expect(easeInOut(0.9)).toBeGreaterThan(0.95);
    // Symmetry means that the values at `t` and `1 - t` add up to 1, as 0.1291 and 0.8709 do
    // below.
    for (let t = 0; t <= 1; t += 0.05) {
      expect(easeInOut(t) + easeInOut(1 - t)).toBeCloseTo(1, 5);
      expect(easeInOut(t + 0.01)).toBeGreaterThanOrEqual(easeInOut(t));
    }
  });

  it('matches the curve at known points', () => {
    // Reference values of cubic-bezier(0.42, 0, 0.58, 1).
    expect(easeInOut(0.25)).toBeCloseTo(0.1291, 3);
    expect(easeInOut(0.75)).toBeCloseTo(0.8709, 3);
  });
});
