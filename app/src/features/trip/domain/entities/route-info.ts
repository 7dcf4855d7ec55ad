import { isJsonObject } from '../../../../core/json/json-values';
import { tripTexts } from '../../trip-texts';

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** Duration and length of one route line, with the labels the trip screen shows. */
export class RouteInfo {
  constructor(
    readonly distanceMeters: number | null,
    readonly durationSeconds: number | null,
  ) {}

  /**
   * Reads the "data" object of a route answer: "distanceMeters" a number (cut to whole metres),
   * "duration" a text of whole seconds followed by "s" ("754s"). Anything else is unknown.
   */
  static fromRouteResponse(data: unknown): RouteInfo {
    if (!isJsonObject(data)) return new RouteInfo(null, null);
    const distance = data['distanceMeters'];
    const duration = data['duration'];
    let seconds: number | null = null;
    if (typeof duration === 'string' && duration.endsWith('s')) {
      const whole = duration.slice(0, -1);
      if (WHOLE_NUMBER.test(whole)) seconds = Number(whole);
    }
    return new RouteInfo(
      typeof distance === 'number' && Number.isFinite(distance) ? Math.trunc(distance) : null,
      seconds !== null && Number.isSafeInteger(seconds) ? seconds : null,
    );
  }

  /** "12 min", "1h", "1h 2m", or "--" without a duration. */
  get durationLabel(): string {
    const texts = tripTexts.route;
    if (this.durationSeconds === null) return texts.unknown;
    const minutes = Math.ceil(this.durationSeconds / 60);
    if (minutes < 60) return texts.minutes(minutes);
    const hours = Math.floor(minutes / 60);
    const rest = minutes % 60;
    return rest === 0 ? texts.hours(hours) : texts.hoursMinutes(hours, rest);
  }

  /** "999m", "1.0 km", or "--" without a distance. */
  get distanceLabel(): string {
    const texts = tripTexts.route;
    if (this.distanceMeters === null) return texts.unknown;
    if (this.distanceMeters < 1000) return texts.meters(this.distanceMeters);
    return texts.kilometres((this.distanceMeters / 1000).toFixed(1));
  }

  /** Minutes to go, rounded up; null without a duration. */
  get etaMinutes(): number | null {
    return this.durationSeconds === null ? null : Math.ceil(this.durationSeconds / 60);
  }
}
