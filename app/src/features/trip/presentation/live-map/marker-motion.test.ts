import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { destinationPoint, distanceMeters } from './map-geo';
import { MarkerMotion, type MotionClock } from './marker-motion';

// Fake timers move Date and the intervals together.
const testClock: MotionClock = {
  now: () => Date.now(),
  setInterval: (step, ms) => setInterval(step, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

const start = { lat: 30.0444, lng: 31.2357 };
const fiveMetresEast = destinationPoint(start, 90, 5);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function motion() {
  const steps: Array<{ lat: number; lng: number } | null> = [];
  const m = new MarkerMotion(() => steps.push(m.position), testClock);
  return { m, steps };
}

describe('MarkerMotion', () => {
  it('jumps to its first point and ignores the point it is already at', () => {
    const { m, steps } = motion();
    expect(m.moveTo(start)).toBe(false);
    expect(m.position).toEqual(start);
    expect(m.moveTo({ ...start })).toBe(false);
    expect(steps).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('glides 5 m over 2.2 s, slowly at both ends, redrawn every 50 ms', () => {
    const { m, steps } = motion();
    m.moveTo(start);
    expect(m.moveTo(fiveMetresEast)).toBe(true);
    expect(m.target).toEqual(fiveMetresEast);
    // Drawn at once at the start, so the map sees the new target without a step's wait.
    expect(steps).toHaveLength(2);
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
    expect(steps).toHaveLength(2 + 44);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts a new target from where it is drawn, replacing the running animation', () => {
    const { m } = motion();
    m.moveTo(start);
    m.moveTo(fiveMetresEast);
    vi.advanceTimersByTime(1100);
    const midway = m.position;
    const north = destinationPoint(start, 0, 5);
    m.moveTo(north);
    expect(m.position).toEqual(midway);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(2200);
    expect(m.position).toEqual(north);
  });

  it('stops on clear and forgets where it was', () => {
    const { m } = motion();
    m.moveTo(start);
    m.moveTo(fiveMetresEast);
    m.clear();
    expect(vi.getTimerCount()).toBe(0);
    expect(m.position).toBeNull();
    expect(m.moveTo(fiveMetresEast)).toBe(false);
  });
});
