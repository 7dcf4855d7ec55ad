/** What the rating screen says to the rider. */
export const ratingTexts = {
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
} as const;

/** The compliments offered, in this order. */
export const ratingTags: readonly string[] = [
  'Great driver!',
  'Very friendly',
  'Clean car',
  'On time',
  'Safe driving',
];
