/** What the notifications feature says to the rider. */
export const notificationsTexts = {
  /** The screens' names in the browser page's title ("Wallet · Quorix"). */
  pageTitles: {
    notifications: 'Notifications',
  },
  open: 'Open',
  title: 'Notifications',
  fallbackTitle: 'Quorix update',
  loadFailed: 'Unable to load notifications',
  empty: 'No notifications yet',
  emptyHint: 'Ride updates will appear here.',
  /** A push message's title and body when it carries none. */
  defaultPushTitle: 'Quorix',
  defaultPushBody: 'New update received.',
} as const;
