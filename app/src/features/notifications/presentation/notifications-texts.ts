/** What the notifications feature says to the rider. */
export const notificationsTexts = {
  open: 'Open',
  title: 'Notifications',
  fallbackTitle: 'Quorix update',
  loadFailed: 'Unable to load notifications',
  empty: 'No notifications yet',
  emptyHint: 'Ride updates will appear here.',
} as const;
