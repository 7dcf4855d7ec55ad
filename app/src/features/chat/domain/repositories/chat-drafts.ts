/**
 * Preferences key of the messages a rider has typed and not yet sent, one per trip, so that a
 * reload or a return to the app keeps them. Sign-out (and so account deletion) removes them.
 */
export const CHAT_DRAFTS_KEY = 'chat_drafts_v1';
