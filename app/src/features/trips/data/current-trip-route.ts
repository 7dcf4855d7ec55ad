import { readDataObjectOrNull } from '../../../core/api/data-envelope';
import { optionalJsonTextForm } from '../../../core/json/json-values';
import { type Destination, paths } from '../../../core/router/paths';

type ResumePage = 'searching' | 'trip';

const PAGE_FOR_STATUS: Readonly<Record<string, ResumePage>> = {
  requested: 'searching',
  driver_offered: 'searching',
  accepted: 'trip',
  driver_arriving: 'trip',
  trip_started: 'trip',
};

/** The text form of a member, or none when it is absent. */
const textOf = optionalJsonTextForm;

/** The route of the page that follows the trip in `body` (a GET `/trips/current` body), or null. */
export function currentTripRouteFrom(body: unknown): Destination | null {
  const data = readDataObjectOrNull(body);
  if (data === null) return null;
  const id = textOf(data['id']);
  const status = textOf(data['status']);
  if (!id || status === null || !Object.hasOwn(PAGE_FOR_STATUS, status)) return null;
  if (PAGE_FOR_STATUS[status] === 'trip') return paths.trip(id);
  return paths.searching(id, {
    serviceType: textOf(data['serviceType']) === 'delivery' ? 'delivery' : 'ride',
  });
}
