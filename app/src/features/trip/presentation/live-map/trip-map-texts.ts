/** What the live trip map says: marker titles and snippets, and the map's own name. */
export const tripMapTexts = {
  map: 'Trip map',
  riderOnBoard: 'You',
  pickup: 'Pickup',
  ridingWithDriver: 'Riding with your driver',
  dropoff: 'Dropoff',
  driver: 'Driver',
  mapUnavailable: 'The map could not be loaded.',
} as const;
