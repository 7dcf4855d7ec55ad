// What the rider reads of a trip wherever it is shown: its status and service in words, the
// service areas, the vehicle classes, the fare breakdown and the trips data's failure texts. One
// catalogue, so a second language is a second copy of this module; read it where a text is used,
// never into a constant of its own.

export const tripsTexts = {
  status: {
    scheduled: 'Scheduled',
    requested: 'Finding your driver',
    driver_offered: 'Confirming your driver',
    accepted: 'Driver is on the way',
    driver_arriving: 'Driver has arrived',
    trip_started: 'Trip in progress',
    completed: 'Trip completed',
    cancelled: 'Trip cancelled',
  },
  service: {
    deliveryNoun: 'delivery',
    rideNoun: 'ride',
    delivery: 'Delivery',
    reservation: 'Reservation',
    petRide: 'Pet ride',
    ride: 'Ride',
  },
  areas: {
    alberta: 'Alberta, Canada',
    cairo: 'Cairo, Egypt',
    unknown: 'your selected service area',
  },
  vehicles: {
    economy: { name: 'Economy', description: 'Affordable everyday rides' },
    comfort: { name: 'Comfort', description: 'Newer cars, more comfort' },
    premium: { name: 'Premium', description: 'Premium cars and top-rated drivers' },
    xl: { name: 'XL', description: 'Larger vehicle, up to 6 seats' },
    petFriendly: (description: string) => `Pet-friendly ${description.toLowerCase()}`,
    outsideName: 'Uber',
    outsideDescription: 'External ride estimate',
    ownProvider: 'Quorix',
    otherProvider: 'Other',
  },
  fareBreakdown: {
    label: 'Fare breakdown',
    tripEstimate: 'Trip estimate',
    tripEstimateValue: (km: number, minutes: number) => `${km.toFixed(1)} km • ${minutes} min`,
    demand: 'Demand',
    petRide: 'Pet ride',
    promo: 'Promo',
  },
  failures: {
    generic: 'Something went wrong. Please try again.',
    badRoute: 'Check the route details and try again.',
    optionUnavailable: 'This ride option is not available right now.',
    connection: 'Check your connection and try again.',
    serverUnavailable: 'The server is unavailable right now. Please try again.',
    estimates: 'Unable to load ride options. Please try again.',
    tip: 'Unable to add tip. Please try again.',
    noOptions: 'No ride options are available right now.',
    noQuorixOptions: 'No Quorix ride options are available right now.',
    tripGone: 'Trip is no longer available',
    badState: (message: string) => `Bad state: ${message}`,
  },
} as const;
