import type { MapLatLng } from '../../../../platform/map/map';
import { distanceMeters, sameLatLng } from './map-geo';

/** How long a marker takes to reach a new point, and how often it is redrawn on the way. */
export const MARKER_ANIMATION_MS = 2200;
export const MARKER_STEP_MS = 50;
/** A jump longer than this is drawn at once: a glide across town would show a car where none drove. */
export const MARKER_SNAP_METERS = 500;

/** The clock and timers an animation runs on (the page's own unless a test gives others). */
export interface MotionClock {
  now(): number;
  setInterval(step: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const pageClock: MotionClock = {
  now: () => performance.now(),
  setInterval: (step, ms) => setInterval(step, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface MarkerMotionOptions {
  /** When true the marker steps to each new point instead of gliding (the rider asked for less motion). */
  readonly reducedMotion?: () => boolean;
}

/** Degrees of latitude and longitude per millisecond. */
interface Velocity {
  readonly lat: number;
  readonly lng: number;
}

const AT_REST: Velocity = { lat: 0, lng: 0 };

/** One glide: from where the marker was, at the speed it had, to a standstill at the target. */
interface Glide {
  readonly from: MapLatLng;
  readonly velocity: Velocity;
  readonly to: MapLatLng;
  readonly startedAt: number;
}

// A cubic Hermite curve over the glide's 2.2 s: it leaves its start at the marker's speed and comes
// to rest on the target. From rest it is the familiar ease-in-out; a glide that replaces a running
// one carries its speed on, so a car fed a point every second never stops between them.
function sample(glide: Glide, now: number): { position: MapLatLng; velocity: Velocity } {
  const u = Math.min(1, Math.max(0, (now - glide.startedAt) / MARKER_ANIMATION_MS));
  if (u >= 1) return { position: glide.to, velocity: AT_REST };
  const u2 = u * u;
  const u3 = u2 * u;
  const h00 = 2 * u3 - 3 * u2 + 1;
  const h10 = (u3 - 2 * u2 + u) * MARKER_ANIMATION_MS;
  const h01 = 3 * u2 - 2 * u3;
  const d00 = (6 * u2 - 6 * u) / MARKER_ANIMATION_MS;
  const d10 = 3 * u2 - 4 * u + 1;
  const d01 = -d00;
  const { from, velocity: v, to } = glide;
  return {
    position: {
      lat: h00 * from.lat + h10 * v.lat + h01 * to.lat,
      lng: h00 * from.lng + h10 * v.lng + h01 * to.lng,
    },
    velocity: {
      lat: d00 * from.lat + d10 * v.lat + d01 * to.lat,
      lng: d00 * from.lng + d10 * v.lng + d01 * to.lng,
    },
  };
}

/**
 * One marker that glides to each new target over 2.2 s. A new target replaces the running glide
 * from where the marker is and at the speed it has at that moment; a jump over 500 m, or any move
 * while the rider prefers reduced motion, is drawn at once.
 */
export class MarkerMotion {
  #position: MapLatLng | null = null;
  #glide: Glide | null = null;
  #timer: unknown = null;

  readonly #onStep: () => void;
  readonly #clock: MotionClock;
  readonly #reducedMotion: () => boolean;

  /** `onStep` runs after every change of the drawn position. */
  constructor(
    onStep: () => void,
    clock: MotionClock = pageClock,
    options: MarkerMotionOptions = {},
  ) {
    this.#onStep = onStep;
    this.#clock = clock;
    this.#reducedMotion = options.reducedMotion ?? (() => false);
  }

  /** Where the marker is drawn now; null until it has a position. */
  get position(): MapLatLng | null {
    return this.#position;
  }

  /** Where the running glide is heading; null when none runs. */
  get target(): MapLatLng | null {
    return this.#timer === null ? null : (this.#glide?.to ?? null);
  }

  get running(): boolean {
    return this.#timer !== null;
  }

  /**
   * Moves the marker to `target`: at once when it has no position yet, the jump is long or the
   * rider prefers reduced motion; not at all when it is there or already heading there. Gives
   * whether a glide began.
   */
  moveTo(target: MapLatLng): boolean {
    const now = this.#clock.now();
    const glide = this.running ? this.#glide : null;
    if (glide ? sameLatLng(glide.to, target) : sameLatLng(this.#position, target)) return false;
    const current = glide ? sample(glide, now) : null;
    const from = current?.position ?? this.#position;
    if (
      from === null ||
      this.#reducedMotion() ||
      distanceMeters(from, target) > MARKER_SNAP_METERS
    ) {
      this.#stopTimer();
      this.#position = target;
      this.#onStep();
      return false;
    }
    this.#stopTimer();
    const next: Glide = {
      from,
      velocity: current?.velocity ?? AT_REST,
      to: target,
      startedAt: now,
    };
    this.#glide = next;
    this.#position = from;
    this.#timer = this.#clock.setInterval(() => {
      const { position, velocity } = sample(next, this.#clock.now());
      this.#position = position;
      if (velocity === AT_REST) this.#stopTimer();
      this.#onStep();
    }, MARKER_STEP_MS);
    // Drawn at once with its new heading and target, so the map starts the move without a step's wait.
    this.#onStep();
    return true;
  }

  /** Stops the glide where it is and forgets the position. */
  clear(): void {
    this.#stopTimer();
    this.#position = null;
    this.#glide = null;
  }

  /** Stops the glide where it is. */
  stop(): void {
    this.#stopTimer();
  }

  #stopTimer(): void {
    if (this.#timer !== null) this.#clock.clearInterval(this.#timer);
    this.#timer = null;
  }
}
