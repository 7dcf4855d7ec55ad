import type { PreferencesPort } from '../platform/preferences/preferences';
import type { PresentationOptions, PushPermission, PushPort } from '../platform/push/push';

/** Set once the rider has been asked: a refusal is never asked again. */
export const NOTIFICATIONS_ASKED_KEY = 'notifications_asked_v1';

const ALL_ON: PresentationOptions = { alert: true, badge: true, sound: true };

/**
 * Where the rider stands on notifications: on; offered (never asked, so a tap may ask); or off
 * (refused, dismissed, or a browser that has none), which only the browser's settings change.
 */
export type NotificationsOffer = 'on' | 'offer' | 'off';

function isOn(permission: PushPermission): boolean {
  return permission === 'authorized' || permission === 'provisional';
}

/** Reads the offer without a prompt. */
export async function notificationsOffer(
  push: PushPort,
  preferences: PreferencesPort,
): Promise<NotificationsOffer> {
  const permission = await push.requestPermission(ALL_ON);
  if (isOn(permission)) return 'on';
  if (permission !== 'notDetermined') return 'off';
  const asked = await preferences.getString(NOTIFICATIONS_ASKED_KEY).catch(() => null);
  return asked === null ? 'offer' : 'off';
}

/**
 * Asks the rider, once: call it straight from their tap (browsers allow the prompt only there).
 * Gives where the rider stands after the answer.
 */
export async function askForNotifications(
  push: PushPort,
  preferences: PreferencesPort,
): Promise<NotificationsOffer> {
  const answer = push.askPermission(ALL_ON);
  await preferences.setString(NOTIFICATIONS_ASKED_KEY, 'asked').catch(() => undefined);
  return isOn(await answer.catch((): PushPermission => 'denied')) ? 'on' : 'off';
}
