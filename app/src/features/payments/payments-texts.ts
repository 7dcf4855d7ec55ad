/** What the payments feature (the wallet) says to the rider. */
export const paymentsTexts = {
  /** The screens' names in the browser page's title ("Wallet · Quorix"). */
  pageTitles: {
    wallet: 'Wallet',
  },
  title: 'Payment methods',
  addCardTooltip: 'Add card',
  noMethodsTitle: 'No payment methods',
  noMethodsText: 'Add a card to pay for your rides.',
  addACard: 'Add a card',
  unavailableTitle: 'Card payments unavailable',
  unavailableText: 'Cash payments are available while card payments are being configured.',
  notConfigured: 'Card payments are not configured yet.',
  cardAdded: 'Card added successfully',
  defaultUpdated: 'Default card updated',
  cardRemoved: 'Card removed',
  failedDefault: 'Failed to update default card',
  failedRemove: 'Failed to remove card',
  makeDefault: 'Make default',
  defaultBadge: 'Default',
  removeCard: 'Remove card',
  removeQuestion: (brand: string, last4: string) =>
    `Remove ${brand.toUpperCase()} ending in ${last4}?`,
  cancel: 'Cancel',
  remove: 'Remove',
  cardTitle: (brand: string, last4: string) => `${brand.toUpperCase()} •••• ${last4}`,
  /** `expiry` is the month and year as printed on the card ("03/2027"). */
  expires: (expiry: string) => `Expires ${expiry}`,
  formCouldNotOpen:
    'Card form could not open on this Android build. Please update the app and try again.',
  unableToAdd: 'Unable to add card. Please try again.',
  setupIntentFailed: 'Failed to create setup intent',
  merchantDisplayName: 'Quorix',
  cards: 'Saved cards',
  /** A failed load of the cards or of the card settings, said as such. */
  loadFailed: 'Unable to load payment methods',
} as const;
