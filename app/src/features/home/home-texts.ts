/** Every text the home screen shows the rider. */
export const homeTexts = {
  /** The screens' names in the browser page's title ("Wallet · Quorix"). */
  pageTitles: {
    home: 'Home',
  },
  brand: 'Quorix',
  greeting: (firstName: string) => `Good to see you, ${firstName}`,
  defaultFirstName: 'Rider',
  notifications: 'Notifications',
  services: 'Services',
  ride: 'Ride',
  delivery: 'Send items',
  reserve: 'Reserve',
  map: 'Map',
  mapHint: 'Press and hold on the map, or press Enter on it, to set your pickup there.',
  mapUnavailable: 'The map could not be loaded.',
  myLocation: 'My location',
  findingLocation: 'Finding your location…',
  retry: 'Retry',
  locationSettings: 'Location settings',
  accessOff: 'Location access is off. Turn it on to use your pickup location.',
  servicesOff: 'Location services are off. Turn them on to use your pickup location.',
  unableToLocate: 'Unable to find your location right now.',
  permissionTitle: 'Use your location?',
  permissionMessage: 'Quorix uses your location to set your pickup point faster.',
  notNow: 'Not now',
  allowLocation: 'Allow location',
  pickupTitle: 'Use this pickup?',
  pickupMessage: (lat: number, lng: number) =>
    `Set pickup to ${lat.toFixed(5)}, ${lng.toFixed(5)}?`,
  cancel: 'Cancel',
  usePickup: 'Use pickup',
  pickupSelected: 'Pickup location selected',
  userMarker: 'You are here',
  pickupMarker: 'Pickup',
  /** The address handed on for a map pickup that geocoding could not name. */
  selectedPickup: 'Selected pickup',
  /** The address handed on for the device's position that geocoding could not name. */
  currentLocation: 'Current Location',
} as const;
