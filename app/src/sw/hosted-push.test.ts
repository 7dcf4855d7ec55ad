/*
 * Checks which pushes the worker shows itself and which it leaves to the hosted service, and that
 * pushOfNotification reads the same message shape back from either kind of notification.
 */
import { describe, expect, it, vi } from 'vitest';
import { backgroundNotification } from './hosted-push';
import { pushOfNotification } from './notification-click';

// Importing hosted-push loads these modules, so stubs stand in for the messaging SDK;
// backgroundNotification needs nothing from them.
vi.mock('firebase/app', () => ({ initializeApp: () => ({}) }));
vi.mock('firebase/messaging/sw', () => ({
  getMessaging: () => ({}),
  onBackgroundMessage: () => undefined,
}));

describe('hosted push in the worker', () => {
  it('shows a data-only message with the app’s texts, carrying the message for its tap', () => {
    const shown = backgroundNotification({
      data: { type: 'chat_message', tripId: 't1', title: 'Amr', body: 'At the gate' },
    });
    expect(shown?.title).toBe('Amr');
    expect(shown?.options).toMatchObject({ body: 'At the gate', icon: '/icons/icon-192.png' });
    expect(pushOfNotification(shown?.options.data)).toEqual({
      notification: null,
      data: { type: 'chat_message', tripId: 't1', title: 'Amr', body: 'At the gate' },
    });
    // A message without any texts still gets a notification, under a fallback title.
    expect(backgroundNotification({ data: {} })?.title).toBe('Quorix');
  });

  it('leaves a message with a notification part to the service, and reads its tap back', () => {
    expect(backgroundNotification({ notification: { title: 'Trip completed' } })).toBeNull();
    const serviceData = {
      FCM_MSG: {
        notification: { title: 'Trip completed', body: 'Rate your driver' },
        data: { type: 'trip_completed', tripId: 't9' },
        from: '1234',
      },
    };
    // Only the notification part and the data come back; other fields of the record, such as from,
    // are left out.
    expect(pushOfNotification(serviceData)).toEqual({
      notification: { title: 'Trip completed', body: 'Rate your driver' },
      data: { type: 'trip_completed', tripId: 't9' },
    });
    // A record that is not an object counts as no message and does not throw.
    expect(pushOfNotification({ FCM_MSG: 'garbage' })).toBeNull();
  });
});
