/*
 * Drives the notification service through fakes for push, identity, device and API, and checks
 * what it posts, where it navigates and which bar it shows. Every test gets a fresh service with a
 * signed-in user and an attached snack bar host, but the router is attached by the tests that need
 * one, since taps may come before it. The cases cover start-up and token registration, then taps,
 * then foreground messages. A property test at the end feeds random data through both message
 * paths and checks every resulting location.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDevice } from '../../../../test/fakes/fake-device';
import { FakeIdentity, FakeIdentityUser } from '../../../../test/fakes/fake-identity';
import { FakePush } from '../../../../test/fakes/fake-push';
import { jsonTextForm } from '../../../core/json/json-values';
import { SnackBarMessenger } from '../../../core/ui/snack-bar-messenger';
import { setDevLogSink } from '../../../core/utils/dev-log';
import type { Unsubscribe } from '../../../core/utils/unsubscribe';
import type { PushMessage } from '../../../platform/push/push';
import { ScriptedApiClient } from '../../../../test/fakes/scripted-api-client';
import { NotificationsRequests } from '../data/notifications-requests';
import type { NotificationService } from './notification-service';
import { NotificationServiceImpl } from './notification-service-impl';

/** A push port whose permission prompt the test can answer later, as a browser would. */
class PromptingPush extends FakePush {
  readonly #granted = new Set<() => void>();
  override onPermissionGranted(listener: () => void): Unsubscribe {
    this.#granted.add(listener);
    return () => this.#granted.delete(listener);
  }
  /**
   * Sets the permission before calling the listeners, so a listener that reads it already sees
   * `authorized`.
   */
  grant(): void {
    this.permission = 'authorized';
    // Loops over a copy, so a listener added during the loop is not called by the same grant.
    for (const listener of [...this.#granted]) listener();
  }
}

/**
 * Keeps each location in call order, so a test can check both the target and that navigation
 * happened just once.
 */
class RecordingRouter {
  readonly locations: string[] = [];
  go(location: string): void {
    this.locations.push(location);
  }
}

/**
 * The notification part defaults to null, which makes the service take title and body from the
 * data or the default texts.
 */
const message = (
  data: Record<string, unknown>,
  notification: PushMessage['notification'] = null,
): PushMessage => ({ notification, data });

let push: PromptingPush;
let api: ScriptedApiClient;
let identity: FakeIdentity;
let device: FakeDevice;
let messenger: SnackBarMessenger;
let router: RecordingRouter;
let logs: string[];
let restoreLog: () => void;
let stopHost: () => void;
let service: NotificationService;

// The host is attached here because the messenger shows no bar without one. `init` is left to the
// tests, so they can change permission, user or API answers first.
beforeEach(() => {
  push = new PromptingPush();
  api = new ScriptedApiClient();
  api.data('POST', '/auth/refresh-token', { registered: true });
  identity = new FakeIdentity();
  identity.setUser(new FakeIdentityUser());
  device = new FakeDevice();
  messenger = new SnackBarMessenger();
  stopHost = messenger.attachHost();
  router = new RecordingRouter();
  logs = [];
  restoreLog = setDevLogSink((line) => logs.push(line));
  service = new NotificationServiceImpl({
    push,
    requests: new NotificationsRequests(api),
    identity,
    device,
    messenger,
  });
});
// The log sink is set through a module-level function, so it has to be restored or later tests
// would keep writing into this test's array.
afterEach(() => {
  service.dispose();
  messenger.clearSnackBars();
  stopHost();
  restoreLog();
  vi.useRealTimers();
});

/**
 * Reads the requests on each call, so `vi.waitFor` can poll it until a registration arrives.
 */
const tokenPosts = () => api.requests.filter((r) => r.path === '/auth/refresh-token');

describe('NotificationService start', () => {
  it('registers the token when allowed, then listens for messages, taps and new tokens', async () => {
    service.attachRouter(router);
    await service.init();
    expect(tokenPosts()).toEqual([
      {
        method: 'POST',
        path: '/auth/refresh-token',
        body: { fcmToken: 'push-token-1', appRole: 'rider' },
      },
    ]);
    expect(push.presentationOptions).toEqual({ alert: true, badge: true, sound: true });

    // A cancelled trip leads to its history page, not to the live trip page.
    push.tap(message({ type: 'trip_cancelled', tripId: 't1' }));
    push.changeToken('push-token-2');
    // `changeToken` gives nothing to await, so the second post is polled for; the first came from
    // `init`.
    await vi.waitFor(() => expect(tokenPosts()).toHaveLength(2));
    expect(tokenPosts()[1]?.body).toEqual({ fcmToken: 'push-token-2', appRole: 'rider' });
    expect(router.locations).toEqual(['/history/t1']);
  });

  it('starts once, however often it is asked', async () => {
    // Two overlapping calls and one after completion: both a start in progress and a finished one
    // must absorb further calls.
    await Promise.all([service.init(), service.init()]);
    await service.init();
    expect(tokenPosts()).toHaveLength(1);
  });

  it('sends no token at launch without permission, but does after sign-in', async () => {
    push.permission = 'denied';
    await service.init();
    expect(tokenPosts()).toEqual([]);
    // An explicit `registerToken` posts even though permission is still denied; only the
    // registration inside `init` depends on it.
    await service.registerToken();
    expect(tokenPosts()).toHaveLength(1);
  });

  it('registers the token once the rider says yes to the prompt that waited for a tap', async () => {
    push.permission = 'notDetermined';
    await service.init();
    expect(tokenPosts()).toEqual([]);
    // No second `init` is needed: the listener left by the first one does the registration.
    push.grant();
    await vi.waitFor(() => expect(tokenPosts()).toHaveLength(1));
  });

  it('skips every token registration while signed out, and says why', async () => {
    identity.setUser(null);
    await service.init();
    await service.registerToken();
    push.changeToken('push-token-2');
    await vi.waitFor(() => expect(logs).toContain('FCM token refresh skipped: no signed-in user'));
    // Two lines, one from `init` and one from `registerToken`, which log the same words; the
    // changed token logs its own "refresh" line.
    expect(logs.filter((l) => l === 'FCM token init skipped: no signed-in user')).toHaveLength(2);
    expect(tokenPosts()).toEqual([]);
  });

  it('logs a failed registration and carries on', async () => {
    // Replaces the successful answer scripted in `beforeEach`.
    api.status('POST', '/auth/refresh-token', 500);
    await service.init();
    expect(logs.some((l) => l.startsWith('FCM token init skipped: '))).toBe(true);
    // The bar proves that listening for messages began although the registration failed.
    push.deliver(message({}, { title: 'Hi', body: 'There' }));
    expect(messenger.current?.message).toBe('Hi: There');
  });

  it('skips the later steps when one fails, logging the error', async () => {
    // Fails a step of the start itself. Unlike a failed token registration, this ends `init`, so
    // no message listener is attached and the message delivered below shows nothing.
    push.setForegroundPresentationOptions = () => Promise.reject(new Error('not supported'));
    await service.init();
    expect(logs).toContain('FCM init skipped: Error: not supported');
    push.deliver(message({}, { title: 'Hi', body: 'There' }));
    expect(messenger.current).toBeNull();
  });

  it('opens the page of the notification whose tap launched the app', async () => {
    // Set before `init`, which is when the launching message is read.
    push.initialMessage = message({ type: 'chat_message', tripId: 'trip-9' });
    service.attachRouter(router);
    await service.init();
    expect(router.locations).toEqual(['/chat/trip-9']);
  });
});

describe('NotificationService taps', () => {
  // Kinds without a page of their own fall to the trip page, and a missing or empty trip id leads
  // to the list whatever the kind. The number 42 is read as the text "42", and "a/b?c" becomes
  // "a%2Fb%3Fc" so it stays one path segment.
  it.each<[string, Record<string, unknown>, string]>([
    ['a chat message', { type: 'chat_message', tripId: 't1' }, '/chat/t1'],
    ['a finished trip', { type: 'trip_completed', tripId: 't1' }, '/trip/t1/completed'],
    ['a cancelled trip', { type: 'trip_cancelled', tripId: 't1' }, '/history/t1'],
    ['an accepted trip', { type: 'trip_accepted', tripId: 't1' }, '/trip/t1'],
    ['an unknown kind with a trip', { type: 'promo', tripId: 't1' }, '/trip/t1'],
    ['a trip without a kind', { tripId: 't1' }, '/trip/t1'],
    ['no trip', { type: 'chat_message' }, '/notifications'],
    ['an empty trip id', { type: 'trip_completed', tripId: '' }, '/notifications'],
    ['a trip id that is a number', { type: 'chat_message', tripId: 42 }, '/chat/42'],
    ['a trip id with a slash', { type: 'chat_message', tripId: 'a/b?c' }, '/chat/a%2Fb%3Fc'],
  ])('%s opens its page', (_name, data, location) => {
    service.attachRouter(router);
    service.handleTap(message(data));
    expect(router.locations).toEqual([location]);
  });

  it('keeps the newest tap made before the router exists and handles it on attach', () => {
    // Only one tap is held: the second replaces the first, so "old" is never opened.
    service.handleTap(message({ type: 'chat_message', tripId: 'old' }));
    service.handleTap(message({ type: 'trip_cancelled', tripId: 'new' }));
    expect(router.locations).toEqual([]);
    service.attachRouter(router);
    expect(router.locations).toEqual(['/history/new']);
    expect(logs).toContain('FCM Tapped: trip_cancelled tripId=new');
    // Handled once: a second attach finds nothing pending.
    service.attachRouter(router);
    expect(router.locations).toHaveLength(1);
  });
});

describe('NotificationService foreground messages', () => {
  beforeEach(() => service.attachRouter(router));

  // Without a trip id, even the trip kinds get a bar, and it has no action because there is no
  // trip to open. Title and body fall back separately: a part with title "Part" and a null body
  // takes its body from the data, giving "Part: data".
  it.each<[string, PushMessage, string, number]>([
    [
      'a finished trip without a trip id',
      message({ type: 'trip_completed', title: 'Done', body: 'Thanks' }),
      'Done: Thanks',
      6000,
    ],
    [
      'a started trip without a trip id',
      message({ type: 'trip_started' }, { title: 'On the way', body: 'Enjoy' }),
      'On the way: Enjoy',
      4000,
    ],
    ['a message with no texts at all', message({}), 'Quorix: New update received.', 6000],
    [
      'a notification part before the data',
      message({ title: 'data', body: 'data' }, { title: 'Part', body: null }),
      'Part: data',
      6000,
    ],
  ])('%s shows a bar without an action', (_name, pushed, text, durationMs) => {
    service.handleForeground(pushed);
    expect(messenger.current).toMatchObject({
      message: text,
      durationMs,
      action: null,
      persistent: false,
    });
    expect(router.locations).toEqual([]);
  });

  it('opens the completed page of a finished trip, without a bar', () => {
    // `trip_completed` is also in the set of silent kinds, so this holds only while the rule that
    // opens the trip is checked first.
    service.handleForeground(message({ type: 'trip_completed', tripId: 't1' }));
    expect(router.locations).toEqual(['/trip/t1/completed']);
    expect(messenger.current).toBeNull();
  });

  // `trip_completed` is left out because it navigates. The haptic, the sound and the log line do
  // not depend on whether a bar is shown.
  it.each(['trip_accepted', 'trip_started', 'trip_cancelled', 'trip_rescheduled'])(
    'shows nothing for %s with a trip, but still buzzes and sounds',
    (type) => {
      service.handleForeground(message({ type, tripId: 't1' }, { title: 'T', body: 'B' }));
      expect(messenger.current).toBeNull();
      expect(router.locations).toEqual([]);
      expect(device.haptics).toEqual(['medium']);
      expect(device.alertSounds).toBe(1);
      expect(logs).toContain('FCM Foreground: T');
    },
  );

  it('offers "Open" for a chat message, which stays until used and opens the chat', () => {
    service.handleForeground(
      message({ type: 'chat_message', tripId: 'trip-7' }, { title: 'Driver', body: 'Here' }),
    );
    const bar = messenger.current;
    // The bar with an action is persistent, while the bars without one above are not.
    expect(bar).toMatchObject({ message: 'Driver: Here', persistent: true });
    expect(bar?.action?.label).toBe('Open');
    // The -1 only satisfies the type; a missing bar has already failed the checks above.
    messenger.pressAction(bar?.id ?? -1);
    expect(router.locations).toEqual(['/chat/trip-7']);
    expect(messenger.current).toBeNull();
  });

  it('replaces the bar shown and queued with the new message', () => {
    messenger.showSnackBar({ message: 'old' });
    // The first bar is on show, so this one waits in the queue.
    messenger.showSnackBar({ message: 'queued' });
    service.handleForeground(message({ title: 'New', body: 'One' }));
    expect(messenger.current?.message).toBe('New: One');
    // Removing the new bar would bring up "queued" if the service had cleared only the bar on
    // show.
    messenger.removeCurrentSnackBar();
    expect(messenger.current).toBeNull();
  });

  it('shows no bar while no host is there to draw it', () => {
    // `afterEach` calls `stopHost` again, so detaching twice must be harmless.
    stopHost();
    service.handleForeground(message({ title: 'Hi', body: 'There' }));
    expect(messenger.current).toBeNull();
    expect(device.alertSounds).toBe(1);
  });
});

// Any data map: known and unknown kinds, trip ids of every JSON type, odd texts and keys.
const anyValue = fc.oneof(
  fc.constantFrom('chat_message', 'trip_completed', 'trip_cancelled', 'trip_accepted'),
  fc.constantFrom('trip_started', 'trip_rescheduled', '', ' ', '/', '?#', '%'),
  fc.string(),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.jsonValue(),
);
/**
 * The known keys are mixed with random ones so that runs often reach the routing branches instead
 * of mostly lacking a type and a trip.
 */
const anyData = fc.dictionary(
  fc.oneof(fc.constantFrom('type', 'tripId', 'title', 'body', '__proto__'), fc.string()),
  anyValue,
);
/**
 * `fc.option` yields null at times, so the whole part, its title or its body can each be absent.
 */
const anyPart = fc.option(
  fc.record({ title: fc.option(fc.string()), body: fc.option(fc.string()) }),
);

/**
 * Excludes the characters that would end a path segment, so an id such as "a/b" left unencoded in
 * a chat location matches none of the forms.
 */
const segment = '([^/?#]+)';
const forms = [
  new RegExp(`^/chat/${segment}$`),
  new RegExp(`^/trip/${segment}/completed$`),
  new RegExp(`^/history/${segment}$`),
  new RegExp(`^/trip/${segment}$`),
  /^\/notifications$/,
];

describe('NotificationService with any push data', () => {
  it('never fails and only ever goes to one of the known pages', () => {
    service.attachRouter(router);
    fc.assert(
      fc.property(anyData, anyPart, fc.boolean(), (data, notification, tapped) => {
        // `beforeEach` runs once for the whole property, not once per generated case, so the
        // shared router is emptied here.
        router.locations.length = 0;
        const pushed = { notification, data };
        if (tapped) service.handleTap(pushed);
        else service.handleForeground(pushed);
        // Keeps bars from piling up in the messenger across the generated cases.
        messenger.clearSnackBars();
        for (const location of router.locations) {
          expect(forms.some((form) => form.test(location))).toBe(true);
          // A trip page's segment decodes back to the message's own trip id.
          if (location !== '/notifications') {
            // "/trip/t1/completed" splits into "", "trip", "t1" and "completed", so index 2 is the
            // id in every trip form. Comparing it with the JSON text form also covers ids that are
            // numbers, booleans or objects.
            expect(decodeURIComponent(location.split('/')[2] ?? '')).toBe(
              jsonTextForm(data['tripId']),
            );
          }
        }
      }),
    );
  });
});
