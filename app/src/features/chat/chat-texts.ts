/** What the trip chat says to the rider. */
export const chatTexts = {
  /** The screens' names in the browser page's title ("Wallet · Quorix"). */
  pageTitles: {
    chat: 'Trip chat',
  },
  title: 'Trip chat',
  messagesLabel: 'Messages',
  empty: 'No messages yet',
  emptyHint: 'Send a message to your driver',
  fieldHint: 'Type a message…',
  send: 'Send message',
  quickRepliesLabel: 'Quick replies',
  sendFailed: 'Failed to send message',
  tooLong: 'A message can be at most 1,000 characters.',
  /** A failed live query, said as such (never as an empty conversation). */
  loadFailed: 'Unable to load messages',
  you: 'You',
  driver: 'Driver',
  /** The ready-made messages, in this order. */
  quickReplies: [
    "I'm on my way",
    "I'm here",
    'Please call me',
    "I'll be there in 2 minutes",
    'Which gate?',
  ],
} as const;
