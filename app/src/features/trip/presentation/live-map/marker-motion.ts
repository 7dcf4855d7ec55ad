import type { MapLatLng } from '../../../../platform/map/map';
import { easeInOut } from './ease';
import { sameLatLng } from './map-geo';

/** How long a marker takes to reach a new point, and how often it is redrawn on the way. */
export const MARKER_ANIMATION_MS = 2200;
export const MARKER_STEP_MS = 50;

/** The clock and timers an animation runs on (the page's own unless a test gives others). */
export interface MotionClock {
  now(): number;
  setInterval(step: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const pageClock: MotionClock = {
  now: () => performance.now(),
  setInterval: (step, ms) => setInterval(step, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * One marker that glides to each new target over 2.2 s on the ease-in-out curve. A new target
 * replaces the running animation, starting from where the marker is drawn at that moment.
 */
export class MarkerMotion {
  #position: MapLatLng | null = null;
  #target: MapLatLng | null = null;
  #timer: unknown = null;

  readonly #onStep: () => void;
  readonly #clock: MotionClock;

  /** `onStep` runs after every change of the drawn position. */
  constructor(onStep: () => void, clock: MotionClock = pageClock) {
    this.#onStep = onStep;
    this.#clock = clock;
  }

  /** Where the marker is drawn now; null until it has a position. */
  get position(): MapLatLng | null {
    return this.#position;
  }

  /** Where the running animation is heading; null when none runs. */
  get target(): MapLatLng | null {
    return this.#timer === null ? null : this.#target;
  }

  get running(): boolean {
    return this.#timer !== null;
  }

  /**
   * Moves the marker to `target`: at once when it has no position yet, not at all when it is
   * already there. Gives whether an animation began.
   */
  moveTo(target: MapLatLng): boolean {
    const start = this.#position;
    if (start === null) {
      this.#position = target;
      this.#target = target;
      this.#onStep();
      return false;
    }
    if (sameLatLng(start, target)) return false;
    this.#stopTimer();
    this.#target = target;
    const startedAt = this.#clock.now();
    this.#timer = this.#clock.setInterval(() => {
      const t = Math.min(1, Math.max(0, (this.#clock.now() - startedAt) / MARKER_ANIMATION_MS));
      if (t >= 1) {
        this.#stopTimer();
        this.#position = target;
      } else {
        const e = easeInOut(t);
        this.#position = {
          lat: start.lat + (target.lat - start.lat) * e,
          lng: start.lng + (target.lng - start.lng) * e,
        };
      }
      this.#onStep();
    }, MARKER_STEP_MS);
    // Drawn at once with its new heading and target, so the map starts the move without a step's wait.
    this.#onStep();
    return true;
  }

  /** Stops the animation where it is and forgets the position. */
  clear(): void {
    this.#stopTimer();
    this.#position = null;
    this.#target = null;
  }

  /** Stops the animation where it is. */
  stop(): void {
    this.#stopTimer();
  }

  #stopTimer(): void {
    if (this.#timer !== null) this.#clock.clearInterval(this.#timer);
    this.#timer = null;
  }
}
