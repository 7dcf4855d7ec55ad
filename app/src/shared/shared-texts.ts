/** Every text of the cross-feature view parts that a rider sees. */
export const sharedTexts = {
  header: {
    brand: 'Quorix',
    back: 'Back',
  },
} as const;
