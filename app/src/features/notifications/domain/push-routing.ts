import { optionalJsonTextForm } from '../../../core/json/json-values';
import { paths } from '../../../core/router/paths';
import type { PushMessage } from '../../../platform/push/push';
import { notificationsTexts } from '../notifications-texts';
import { noticeWords } from './backend-notices';

/** Message kinds that mean something to the app; any other kind is a generic message. */
export const PushKind = {
  tripAccepted: 'trip_accepted',
  tripStarted: 'trip_started',
  tripCompleted: 'trip_completed',
  tripCancelled: 'trip_cancelled',
  tripRescheduled: 'trip_rescheduled',
  chatMessage: 'chat_message',
} as const;

const FOREGROUND_TRIP_KINDS: ReadonlySet<string> = new Set([
  PushKind.tripAccepted,
  PushKind.tripStarted,
  PushKind.tripCompleted,
  PushKind.tripCancelled,
  PushKind.tripRescheduled,
]);

type PushData = PushMessage['data'];

/** A data value as text (its JSON text form), or null when the key is missing or null. */
export function dataText(data: PushData, key: string): string | null {
  return optionalJsonTextForm(Object.hasOwn(data, key) ? data[key] : undefined);
}

/** The title: the notification part's, else the data's, else "Quorix". */
export function pushTitle(message: PushMessage): string {
  return (
    message.notification?.title ??
    dataText(message.data, 'title') ??
    notificationsTexts.defaultPushTitle
  );
}

/** The body: the notification part's, else the data's, else "New update received.". */
export function pushBody(message: PushMessage): string {
  return (
    message.notification?.body ??
    dataText(message.data, 'body') ??
    notificationsTexts.defaultPushBody
  );
}

/** The trip the message concerns, or null when it carries none (missing or empty). */
export function tripIdOf(data: PushData): string | null {
  const tripId = dataText(data, 'tripId');
  return tripId === null || tripId === '' ? null : tripId;
}

/** `_isTripNotification`: the message carries a trip. */
export function isTripNotification(data: PushData): boolean {
  return tripIdOf(data) !== null;
}

/** `_isForegroundTripStatus`: a trip change the trip pages follow on their own. */
export function isForegroundTripStatus(type: string | null, data: PushData): boolean {
  return isTripNotification(data) && type !== null && FOREGROUND_TRIP_KINDS.has(type);
}

/**
 * Where a tapped message leads. The trip id is one path segment, so it is URI-encoded: an id
 * with a slash or a question mark must not name another page.
 */
export function tapLocation(data: PushData): string {
  const tripId = tripIdOf(data);
  if (tripId === null) return paths.notifications();
  switch (dataText(data, 'type')) {
    case PushKind.chatMessage:
      return paths.chat(tripId);
    case PushKind.tripCompleted:
      return paths.tripCompleted(tripId);
    case PushKind.tripCancelled:
      return paths.tripDetail(tripId);
    default:
      return paths.trip(tripId);
  }
}

/** What a message that arrives while the app is in front does, besides the buzz and the sound. */
export type ForegroundOutcome =
  | { readonly kind: 'openTrip' }
  | { readonly kind: 'silent' }
  | {
      readonly kind: 'snackBar';
      readonly text: string;
      readonly durationMs: number;
      /** The "Open" action, which handles the message as a tap. */
      readonly openAction: boolean;
    };

export const TRIP_STARTED_SNACK_MS = 4000;
export const DEFAULT_PUSH_SNACK_MS = 6000;

/** The foreground rules, in order: a finished trip opens, trip changes stay quiet, else a bar. */
export function foregroundOutcome(message: PushMessage): ForegroundOutcome {
  const type = dataText(message.data, 'type');
  const carriesTrip = isTripNotification(message.data);
  if (type === PushKind.tripCompleted && carriesTrip) return { kind: 'openTrip' };
  if (isForegroundTripStatus(type, message.data)) return { kind: 'silent' };
  const { title, body } = noticeWords(type, pushTitle(message), pushBody(message));
  return {
    kind: 'snackBar',
    text: notificationsTexts.pushNotice(title, body),
    durationMs: type === PushKind.tripStarted ? TRIP_STARTED_SNACK_MS : DEFAULT_PUSH_SNACK_MS,
    openAction: carriesTrip && type !== PushKind.tripStarted,
  };
}
