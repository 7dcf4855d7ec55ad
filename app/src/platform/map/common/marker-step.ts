import { type MapLatLng, markerStepMarkName } from '../map';

/**
 * Records the performance mark of a marker's first draw toward a new target. The mark is cleared
 * at once: an observer has it already, and the page's timeline would otherwise keep one for every
 * driver update for as long as a trip is followed.
 */
export function recordMarkerStep(id: string, target: MapLatLng): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  const name = markerStepMarkName(id);
  performance.mark(name, {
    detail: { markerId: id, target: { lat: target.lat, lng: target.lng } },
  });
  performance.clearMarks?.(name);
}
