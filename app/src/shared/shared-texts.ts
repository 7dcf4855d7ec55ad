/** Every text of the cross-feature view parts that a rider sees. */
export const sharedTexts = {
  header: {
    brand: 'Quorix',
    back: 'Back',
  },
  /** The offer of notifications, where the rider sees why they help. */
  notifications: {
    why: 'Get notified when your driver is on the way',
    turnOn: 'Turn on',
    howToTurnOn:
      'Notifications are off. To turn them on, allow notifications for this site in your browser’s site settings, then come back.',
  },
} as const;
