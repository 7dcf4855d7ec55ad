/** What the trip chat says to the rider. */
export const chatTexts = {
  title: 'Trip chat',
  messagesLabel: 'Messages',
  empty: 'No messages yet',
  emptyHint: 'Send a message to your driver',
  fieldHint: 'Type a message…',
  send: 'Send message',
  quickRepliesLabel: 'Quick replies',
  sendFailed: 'Failed to send message',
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
