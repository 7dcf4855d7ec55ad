/*
 * Runs MarkerMotion on fake time, so a glide can be halted at an exact millisecond and measured in
 * metres. The motion helper builds a marker and records its position at each onStep call; a test
 * then feeds points through moveTo, advances the timers and compares position, target and running.
 * Several tests also count pending timers, because a glide holds one interval that must be gone
 * once it ends, is replaced or is cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MapLatLng } from '../../../../platform/map/map';
import { destinationPoint, distanceMeters } from './map-geo';
import { MarkerMotion, pageClock, type MotionClock } from './marker-motion';

// Fake timers move Date and the timers together.
const testClock: MotionClock = { ...pageClock, now: () => Date.now() };

const start = { lat: 30.0444, lng: 31.2357 };
const fiveMetresEast = destinationPoint(start, 90, 5);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function motion(reducedMotion = false) {
  const steps: Array<MapLatLng | null> = [];
  // The callback may name m because the constructor doesn't call onStep; a call from there would
  // read m before it is assigned.
  const m = new MarkerMotion(() => steps.push(m.position), testClock, {
    reducedMotion: () => reducedMotion,
  });
  return { m, steps };
}

describe('MarkerMotion', () => {
  it('jumps to its first point and ignores the point it is already at', () => {
    const { m, steps } = motion();
    expect(m.moveTo(start)).toBe(false);
    expect(m.position).toEqual(start);
    // A copy with equal coordinates, so the match has to be by value and not by object identity.
    expect(m.moveTo({ ...start })).toBe(false);
    expect(steps).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('glides 5 m from rest over 2.2 s, slowly at both ends, redrawn every 50 ms', () => {
    const { m, steps } = motion();
    m.moveTo(start);
    expect(m.moveTo(fiveMetresEast)).toBe(true);
    expect(m.target).toEqual(fiveMetresEast);
    // Drawn at once at the start, so the map sees the new target without a step's wait.
    expect(steps).toHaveLength(2);
    // A quarter of the time covers 3 x 0.25² - 2 x 0.25³ = 0.156 of the way, about 0.78 m; an even
    // pace would give 1.25 m.
    vi.advanceTimersByTime(550);
    const quarter = distanceMeters(start, m.position ?? start);
    expect(quarter).toBeGreaterThan(0);
    expect(quarter).toBeLessThan(1.25);
    vi.advanceTimersByTime(550);
    expect(distanceMeters(start, m.position ?? start)).toBeCloseTo(2.5, 1);
    vi.advanceTimersByTime(1050);
    expect(m.running).toBe(true);
    vi.advanceTimersByTime(50);
    expect(m.position).toEqual(fiveMetresEast);
    expect(m.running).toBe(false);
    expect(m.target).toBeNull();
    // One step for the jump, one as the glide starts, then 2200 / 50 = 44 ticks.
    expect(steps).toHaveLength(2 + 44);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('never stops between updates when fed a point every second, nor runs past them', () => {
    const { m } = motion();
    // A car driving east at 10 m/s, its position sent once a second.
    const at = (second: number) => destinationPoint(start, 90, 10 * second);
    m.moveTo(at(0));
    const speeds: number[] = [];
    let last = m.position ?? start;
    let ahead = 0;
    for (let second = 1; second <= 20; second++) {
      m.moveTo(at(second));
      for (let step = 0; step < 20; step++) {
        vi.advanceTimersByTime(50);
        const now = m.position ?? start;
        speeds.push(distanceMeters(last, now) / 0.05);
        // Positive when the marker is further east than the newest point it was given.
        ahead = Math.max(ahead, distanceMeters(at(0), now) - 10 * second);
        last = now;
      }
    }
    // From rest the first glide takes a moment to get going; after that it keeps moving.
    const cruising = speeds.slice(20);
    expect(Math.min(...cruising)).toBeGreaterThan(3);
    expect(Math.max(...cruising)).toBeLessThan(12);
    expect(ahead).toBeLessThanOrEqual(0);
  });

  it('starts a new glide at the speed the marker has, from where it is drawn', () => {
    const { m } = motion();
    m.moveTo(start);
    m.moveTo(fiveMetresEast);
    vi.advanceTimersByTime(1100);
    const before = m.position ?? start;
    vi.advanceTimersByTime(50);
    const midway = m.position ?? start;
    const speedBefore = distanceMeters(before, midway) / 0.05;
    const north = destinationPoint(midway, 0, 5);
    m.moveTo(north);
    expect(m.position).toEqual(midway);
    // The old interval is cleared before the new one starts; with both alive, two glides would
    // take turns setting the position.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(50);
    const speedAfter = distanceMeters(midway, m.position ?? start) / 0.05;
    expect(speedAfter).toBeGreaterThan(speedBefore * 0.8);
    // It carries on east for a moment before it turns north.
    expect(m.position?.lng ?? 0).toBeGreaterThan(midway.lng);
    vi.advanceTimersByTime(2200);
    expect(m.position).toEqual(north);
  });

  it('keeps the running glide when the same point comes again', () => {
    const { m } = motion();
    m.moveTo(start);
    m.moveTo(fiveMetresEast);
    vi.advanceTimersByTime(1000);
    expect(m.moveTo({ ...fiveMetresEast })).toBe(false);
    // 1000 + 1200 = 2200 ms since the glide began; a restarted one would still have 1000 ms to go.
    vi.advanceTimersByTime(1200);
    expect(m.position).toEqual(fiveMetresEast);
    expect(m.running).toBe(false);
  });

  it.each([
    ['a jump over 500 m', false, destinationPoint(start, 45, 501)],
    ['any move with reduced motion', true, destinationPoint(start, 0, 5)],
  ])('steps at once for %s', (_, reduced, target) => {
    const { m, steps } = motion(reduced);
    m.moveTo(start);
    m.moveTo(fiveMetresEast);
    // In the long jump case the marker is now about 0.66 m east, and the jump is measured from
    // there: still roughly 500.5 m.
    vi.advanceTimersByTime(500);
    expect(m.moveTo(target)).toBe(false);
    expect(m.position).toEqual(target);
    expect(m.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(steps.at(-1)).toEqual(target);
  });

  it('stops on clear and forgets where it was', () => {
    const { m } = motion();
    m.moveTo(start);
    m.moveTo(fiveMetresEast);
    m.clear();
    expect(vi.getTimerCount()).toBe(0);
    expect(m.position).toBeNull();
    // With the position forgotten this counts as a first point, so the marker jumps and no glide
    // begins.
    expect(m.moveTo(fiveMetresEast)).toBe(false);
  });
});
