/** What the trip screens' shared view parts say: driver card, panel, sheets and dialogs. */
export const driverCardTexts = {
  // The number is put in as it comes, without rounding: 7 gives "7 min" and 7.5 gives "7.5 min".
  minutes: (eta: number) => `${eta} min`,
  away: 'away',
  call: 'Call',
  chat: 'Chat',
  // Takes text rather than a number, so the caller fixes the decimals: "4.9" gives "Rated 4.9 out
  // of 5".
  rating: (rating: string) => `Rated ${rating} out of 5`,
} as const;

/**
 * The reasons carry no separate code, so rewording one also changes the value for any code that
 * passes the chosen text on.
 */
export const cancelSheetTexts = {
  title: 'Cancel ride?',
  description: 'Choose a reason so support can understand what happened.',
  reasons: [
    'Driver is taking too long',
    'Wrong pickup or dropoff',
    'Booked by mistake',
    'Changed my plans',
  ],
  reasonsLegend: 'Reason',
  otherReason: 'Other reason',
  keepRide: 'Keep ride',
  cancelRide: 'Cancel ride',
} as const;

export const tripPanelTexts = {
  routeTitle: {
    driverArrival: 'Driver arrival',
    deliveryProgress: 'Delivery progress',
    tripProgress: 'Trip progress',
    route: 'Route',
  },
  // Both parts arrive already formatted: "12 min" and "5 km" give "12 min • 5 km". An empty part
  // would leave the bullet standing alone.
  routeSummary: (duration: string, distance: string) => `${duration} • ${distance}`,
  following: 'Following',
  recenter: 'Recenter',
  showDetails: 'Show trip details',
  hideDetails: 'Hide trip details',
  panel: 'Trip details',
  deliveryCode: 'Your delivery code: ',
  deliveryCodeHint: 'Share this code with your driver at pickup',
  safety: 'Safety',
  shareTrip: 'Share trip',
  copyTripDetails: 'Copy trip details',
  callEmergency: 'Call emergency',
  cancelDelivery: 'Cancel delivery',
  cancelRide: 'Cancel ride',
  tripDetailsCopied: 'Trip details copied',
  backToHome: 'Back to home',
} as const;

/**
 * The delivery code here is a bare label, while the panel's text of the same key ends in a colon
 * and a space so that the code can follow it directly.
 */
export const safetySheetTexts = {
  title: 'Safety',
  confirmDriver: 'Confirm driver',
  confirmVehicle: 'Confirm vehicle',
  confirmPlate: 'Confirm plate',
  deliveryCode: 'Delivery code',
  shareLiveTrip: 'Share live trip',
  callEmergency: 'Call emergency',
} as const;

export const shareSheetTexts = {
  title: 'Share trip with',
  description: 'Send your trip details to a trusted contact.',
  useMessages: 'Use Messages',
  chooseManually: 'Choose a recipient manually',
} as const;

/**
 * The emergency number is fixed inside the sentence, so it has to agree with the number that the
 * call action dials.
 */
export const emergencyDialogTexts = {
  title: 'Call emergency services?',
  content: 'This will call 911. Use this for urgent safety issues.',
  cancel: 'Cancel',
  call: 'Call',
} as const;
