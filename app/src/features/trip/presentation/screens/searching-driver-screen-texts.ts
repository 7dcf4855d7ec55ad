/** What the searching-for-driver screen says. */
export const searchingTexts = {
  cancel: 'Cancel',
  noDriversTitle: 'No drivers available',
  noDriversText: 'Try again in a moment, choose another service, or schedule for later.',
  offeredTitle: 'Confirming your driver',
  offeredText:
    'A nearby driver is reviewing your request. We will update this screen when they accept.',
  deliveryTitle: 'Finding a delivery driver',
  rideTitle: 'Finding your driver',
  waitText: 'Please wait while we connect\nyou with a nearby driver.',
  noDriverNotice: 'No nearby driver is available right now.',
  offeredNotice: 'Offer sent. The driver has not accepted yet.',
  // The noun lands in mid-sentence after "this" and before the full stop, so it has to be singular
  // and lower case: 'delivery' ends the notice with "for this delivery."
  retryingNotice: (noun: string) =>
    `No driver accepted yet. We are checking the next best nearby drivers for this ${noun}.`,
  startOver: 'Start over',
  startOverReason: 'No driver found',
  deliveryHint: 'Have the items ready at pickup. Your driver will be notified once confirmed.',
  rideHint: 'Be ready at your pickup location. Your driver will be notified once confirmed.',
  cancelled: 'Request cancelled.',
  // The reason is put in as given and no full stop is added: 'Found a lift' gives "Request
  // cancelled: Found a lift". Without a reason the screen uses the fixed text above instead.
  cancelledWith: (reason: string) => `Request cancelled: ${reason}`,
  backToHome: 'Back to home',
} as const;
