/** What the rider reads in the card processor's sheet. */
export const stripeSheetTexts = {
  title: 'Add a card',
  close: 'Close',
  note: (merchant: string) => `Your card is saved with the card processor for ${merchant}.`,
  save: 'Save card',
  loading: 'Loading the card form',
  canceled: 'The payment flow has been canceled',
  notLoaded: 'The card form could not be loaded. Check your connection.',
  notSetUp: 'The card sheet was not set up',
} as const;
