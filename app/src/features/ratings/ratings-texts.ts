/** What the rating screen says to the rider. */
export const ratingsTexts = {
  /** The screens' names in the browser page's title ("Wallet · Quorix"). */
  pageTitles: {
    rating: 'Rate your ride',
  },
  title: 'Rate your ride',
  close: 'Close',
  question: 'How was your driver?',
  anonymous: 'Your rating is anonymous and helps us improve.',
  starsLabel: 'Your rating',
  complimentsLabel: 'Compliments',
  commentHint: 'Add a comment (optional)',
  submit: 'Submit rating',
  skip: 'Skip',
  thanks: 'Thanks for your feedback!',
  /** The compliments offered, in this order. */
  tags: ['Great driver!', 'Very friendly', 'Clean car', 'On time', 'Safe driving'],
  /** The word under the stars, by whole score. */
  scoreLabels: {
    5: 'Excellent!',
    4: 'Good',
    3: 'Okay',
    2: 'Not great',
    1: 'Poor',
  },
} as const;
