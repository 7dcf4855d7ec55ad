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
  you: 'You',
  driver: 'Driver',
} as const;

/** The ready-made messages, in this order. */
export const quickReplies: readonly string[] = [
  "I'm on my way",
  "I'm here",
  'Please call me',
  "I'll be there in 2 minutes",
  'Which gate?',
];
