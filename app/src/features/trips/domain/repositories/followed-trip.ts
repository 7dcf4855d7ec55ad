/**
 * Preferences key of the device copy of the trip the rider follows: its last live snapshot, so
 * that its screen opens without a network. Sign-out (and so account deletion) removes it.
 */
export const FOLLOWED_TRIP_KEY = 'followed_trip_v1';
