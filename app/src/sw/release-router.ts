import { routePatterns } from '../core/router/paths';
import { compilePattern, parseLocation } from '../core/router/route-match';
import type { Unsubscribe } from '../core/utils/unsubscribe';

/** Where the build puts the worker: the site's root, so that its scope is the whole app. */
export const SERVICE_WORKER_URL = '/sw.js';

/** What the release flow reads of the router: where the rider is, and when that changes. */
export interface ReleaseRouter {
  readonly currentLocation: string;
  subscribe(listener: () => void): Unsubscribe;
}

const tripScreens = [
  routePatterns.searching,
  routePatterns.trip,
  routePatterns.tripCompleted,
  routePatterns.chat,
].map(compilePattern);

/** Whether the location is a screen of a trip under way, which a new build never interrupts. */
export function isTripScreen(location: string): boolean {
  const { path } = parseLocation(location);
  return tripScreens.some((screen) => screen.match(path) !== null);
}
