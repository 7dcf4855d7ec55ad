/*
 * Drives the chat screen through its rendered page, with fakes standing in for the backend, the
 * live store, the identity and the device's preferences. A test renders the screen, pushes
 * documents or errors into the watched query, acts as the rider would, then checks the page and
 * the requests recorded by the fake client. The fakes are shared through module variables that are
 * renewed before each test, and they have to be in the locator before the screen renders. Sends
 * need a scripted answer, while the conversation arrives only when a test emits it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeIdentity, FakeIdentityUser } from '../../../../../test/fakes/fake-identity';
import { FakeLiveStore } from '../../../../../test/fakes/fake-live-store';
import { renderAt } from '../../../../../test/render-at';
import { ApiClient } from '../../../../core/api/api-client';
import { HttpError } from '../../../../core/api/http-error';
import { sl } from '../../../../core/di/locator';
import { clearSnackBars } from '../../../../core/ui/snack-bar-messenger';
import { setDevLogSink } from '../../../../core/utils/dev-log';
import { IdentityPort } from '../../../../platform/identity/identity';
import { LiveStorePort, type QueryDocument } from '../../../../platform/live-store/live-store';
import { ScriptedApiClient } from '../../../../../test/fakes/scripted-api-client';
import { FakePreferences } from '../../../../../test/fakes/fake-preferences';
import { PreferencesPort } from '../../../../platform/preferences/preferences';
import { ChatDrafts } from '../../data/chat-drafts';
import { CHAT_DRAFTS_KEY } from '../../domain/repositories/chat-drafts';
import { ChatScreen } from './chat-screen';

/**
 * Both emit calls address the query by this path, so it has to equal the one the store watches for
 * trip-1.
 */
const path = 'chats/trip-1/messages';
let api: ScriptedApiClient;
let live: FakeLiveStore;
let preferences: FakePreferences;
let restoreLog: () => void;

// The screen builds its requests and drafts without passing them anything, so the fakes have to
// reach it through the locator. The locator is emptied first, so that nothing registered earlier
// stays. The signed-in rider-1 decides which messages count as the rider's own, and the silent log
// sink swallows what the store logs on a failed send or query.
beforeEach(() => {
  restoreLog = setDevLogSink(() => {});
  api = new ScriptedApiClient();
  live = new FakeLiveStore();
  const identity = new FakeIdentity();
  identity.setUser(new FakeIdentityUser('rider-1'));
  sl.reset();
  sl.registerLazySingleton(ApiClient, () => api);
  sl.registerLazySingleton(LiveStorePort, () => live);
  sl.registerLazySingleton(IdentityPort, () => identity);
  preferences = new FakePreferences();
  sl.registerLazySingleton(PreferencesPort, () => preferences);
});
// Clears what would outlive a test: a notice still showing could satisfy the next test's text
// search, and the log sink would stay silenced.
afterEach(() => {
  clearSnackBars();
  sl.reset();
  restoreLog();
});

/**
 * Opens the chat as the first location, with nothing below it to go back to. The trip route is
 * listed as well because Back leads there.
 */
function showChat() {
  return renderAt(
    '/chat/trip-1',
    { path: '/chat/:tripId', builder: (s) => <ChatScreen tripId={s.params['tripId'] ?? ''} /> },
    ['/trip/:tripId'],
  );
}

/**
 * A creation time in the stored form of whole seconds since the epoch. Rounding down makes the
 * message at most one second older than asked, too little to change the wording of the ages used
 * here.
 */
const secondsAgo = (seconds: number) => ({
  _seconds: Math.floor(Date.now() / 1000) - seconds,
  _nanoseconds: 0,
});

const doc = (id: string, data: Record<string, unknown>): QueryDocument => ({ id, data });

/**
 * Waits for the screen's one live query before emitting, because the query opens in an effect and
 * an earlier emission would find no listener. `act` lets React draw the new list before the test
 * goes on.
 */
async function conversation(docs: QueryDocument[]) {
  await waitFor(() => expect(live.queryWatches.size).toBe(1));
  act(() => live.emitQuery(path, docs));
}

/**
 * Looked up at each call, so it also finds the new field after the screen was unmounted and shown
 * again.
 */
const field = () => screen.getByRole('textbox', { name: 'Type a message…' });
const sentBodies = () => api.requests.map((r) => [r.path, r.body]);
const answerSend = () =>
  api.answer('POST', '/chat/trip-1/messages', { status: 201, body: { data: {} } });

describe('ChatScreen', () => {
  // The spinner has to come before the empty text: a null list means no answer yet, and only an
  // answered, empty list may say that there are no messages. Unmounting must bring the open
  // queries from one back to zero, or the conversation would be followed after the rider left.
  it('waits for the conversation, then tells when it is empty, and lets go of it on leaving', async () => {
    const view = showChat();
    expect(screen.getByRole('heading', { name: 'Trip chat' })).toBeVisible();
    expect(within(screen.getByRole('log')).getByRole('status', { name: 'Loading' })).toBeVisible();
    await conversation([]);
    expect(screen.getByText('No messages yet')).toBeVisible();
    expect(screen.getByText('Send a message to your driver')).toBeVisible();
    const [watch] = [...live.queryWatches];
    expect(watch?.query).toEqual({ path, orderBy: 'createdAt', direction: 'asc' });
    view.unmount();
    expect(live.queryWatches.size).toBe(0);
  });

  // The first failure comes before any messages, so the alert takes the place of the whole list.
  // The second comes after some, so it joins them instead.
  it('tells of a failed conversation as such, never as an empty one, and "Try again" asks anew', async () => {
    showChat();
    await waitFor(() => expect(live.queryWatches.size).toBe(1));
    act(() => live.emitQueryError(path, new Error('Permission denied')));
    expect(within(screen.getByRole('main')).getByRole('alert')).toHaveTextContent(
      'Unable to load messages',
    );
    expect(screen.queryByText('No messages yet')).toBeNull();

    await userEvent.setup().click(screen.getByRole('button', { name: 'Try again' }));
    // A retry stops the old query before it opens the next, so the helper again finds exactly one.
    await conversation([doc('a', { senderId: 'driver-7', content: 'On my way' })]);
    expect(screen.getByText('On my way')).toBeVisible();
    // A later failure keeps the messages shown.
    act(() => live.emitQueryError(path, new Error('unavailable')));
    expect(screen.getByText('On my way')).toBeVisible();
    expect(within(screen.getByRole('main')).getByRole('alert')).toHaveTextContent(
      'Unable to load messages',
    );
  });

  // Goes through the whole life of a draft: restored from preferences, extended by typing, found
  // again by a second screen, and emptied by a successful send.
  it('keeps the typed message of each trip on the device until it is sent', async () => {
    const user = userEvent.setup();
    preferences.values.set(
      CHAT_DRAFTS_KEY,
      JSON.stringify([{ tripId: 'trip-1', text: 'Meet me at gate' }]),
    );
    const first = showChat();
    // The restore is asynchronous and gives way to text already typed, so the test waits for it
    // before typing. Typing sooner would leave only the new characters.
    await waitFor(() => expect(field()).toHaveValue('Meet me at gate'));
    await user.type(field(), ' 3');
    expect(await new ChatDrafts(preferences).read('trip-1')).toBe('Meet me at gate 3');
    first.unmount();

    showChat();
    await waitFor(() => expect(field()).toHaveValue('Meet me at gate 3'));
    answerSend();
    await user.click(screen.getByRole('button', { name: 'Send message' }));
    await waitFor(() => expect(field()).toHaveValue(''));
    // An empty field is not enough: if the stored copy stayed, the sent message would come back on
    // the next visit.
    expect(await new ChatDrafts(preferences).read('trip-1')).toBe('');
  });

  // Ages of 3900 and 300 seconds read as about an hour and 5 minutes. Message c has no content, so
  // its row holds only sender and time. Message d has neither sender nor time: it counts as the
  // driver's and is dated to the moment of drawing.
  it('lists the messages in query order, the rider’s own at the end, with relative times', async () => {
    const scrolls = vi.spyOn(HTMLElement.prototype, 'scrollTo');
    showChat();
    await conversation([
      doc('a', { senderId: 'driver-7', content: 'On my way', createdAt: secondsAgo(65 * 60) }),
      doc('b', { senderId: 'rider-1', content: 'Which gate?', createdAt: secondsAgo(5 * 60) }),
      doc('c', { senderId: 'driver-7', createdAt: secondsAgo(10) }),
      doc('d', { content: 'No time, no sender' }),
    ]);
    const items = within(screen.getByRole('log')).getAllByRole('listitem');
    expect(items.map((item) => item.textContent)).toEqual([
      'Driver: On my wayabout an hour ago',
      'You: Which gate?5 minutes ago',
      'Driver: a moment ago',
      'Driver: No time, no sendera moment ago',
    ]);
    // Looks for the style's name within the class attribute, so it holds as long as the generated
    // class names contain the names from the style sheet.
    expect(items.map((item) => item.className.includes('own'))).toEqual([
      false,
      true,
      false,
      false,
    ]);
    await waitFor(() => expect(scrolls).toHaveBeenCalled());

    // A new message scrolls the list to its end again.
    scrolls.mockClear();
    // The emitted documents replace the whole list, as a query snapshot does, so only message e
    // remains afterwards.
    act(() => live.emitQuery(path, [doc('e', { senderId: 'driver-7', content: 'Main gate' })]));
    expect(await screen.findByText('Main gate')).toBeVisible();
    await waitFor(() => expect(scrolls).toHaveBeenCalled());
  });

  // Only the outer spaces go. The one scripted answer serves both sends, and the field has to be
  // empty before the second text is typed, or the two would run together.
  it('sends the typed text trimmed, by the button or Enter, and empties the field', async () => {
    const user = userEvent.setup();
    showChat();
    await conversation([]);
    answerSend();
    await user.type(field(), '  Running late  ');
    await user.click(screen.getByRole('button', { name: 'Send message' }));
    await waitFor(() => expect(field()).toHaveValue(''));
    await user.type(field(), 'Second{Enter}');
    await waitFor(() => expect(field()).toHaveValue(''));
    expect(sentBodies()).toEqual([
      ['/chat/trip-1/messages', { content: 'Running late' }],
      ['/chat/trip-1/messages', { content: 'Second' }],
    ]);
  });

  // No answer is scripted, since the trimmed text is empty and the store returns before it marks
  // itself as sending or calls the backend.
  it('sends nothing for a text of spaces', async () => {
    const user = userEvent.setup();
    showChat();
    await user.type(field(), '   ');
    await user.click(screen.getByRole('button', { name: 'Send message' }));
    expect(api.requests).toEqual([]);
    expect(screen.getByRole('button', { name: 'Send message' })).not.toHaveAttribute('aria-busy');
  });

  // The reply is sent in place of the typed text, not joined to it. Its success clears the field
  // all the same, so the half-typed words go too.
  it('sends a quick reply as it is and, once sent, empties the field', async () => {
    const user = userEvent.setup();
    showChat();
    await user.type(field(), 'half a thought');
    answerSend();
    await user.click(screen.getByRole('button', { name: 'Which gate?' }));
    await waitFor(() => expect(field()).toHaveValue(''));
    expect(sentBodies()).toEqual([['/chat/trip-1/messages', { content: 'Which gate?' }]]);
  });

  it('shows the send as busy, keeps other quick replies going, and sends a doubled one once', async () => {
    const user = userEvent.setup();
    showChat();
    const releases: Array<() => void> = [];
    api.answer(
      'POST',
      '/chat/trip-1/messages',
      () =>
        new Promise((resolve) => {
          releases.push(() => resolve({ status: 201, body: { data: {} } }));
        }),
    );
    await user.dblClick(screen.getByRole('button', { name: "I'm here" }));
    const send = screen.getByRole('button', { name: 'Send message' });
    expect(send).toHaveAttribute('aria-busy', 'true');
    await user.click(screen.getByRole('button', { name: 'Please call me' }));
    await user.type(field(), "I'm here{Enter}");
    expect(sentBodies()).toEqual([
      ['/chat/trip-1/messages', { content: "I'm here" }],
      ['/chat/trip-1/messages', { content: 'Please call me' }],
    ]);
    // One of two sends is finished, so the count of open sends falls from 2 to 1 and the button
    // stays busy. It is freed only when the second brings the count to 0.
    await act(async () => releases[0]?.());
    expect(send).toHaveAttribute('aria-busy', 'true');
    await act(async () => releases[1]?.());
    await waitFor(() => expect(send).not.toHaveAttribute('aria-busy'));
  });

  // The refusal comes from the app itself, before any request, and the text stays so that the
  // rider can shorten it.
  it('says so when a message is longer than the chat takes, and sends nothing', async () => {
    showChat();
    await conversation([]);
    // Typing a thousand characters key by key is slow: paste them.
    const user = userEvent.setup();
    // Pasting goes to the focused element, so the field is clicked first.
    await user.click(field());
    // A car emoji takes two UTF-16 units, so 1001 of them have a string length of 2002: the text
    // is one character over the limit.
    await user.paste('🚗'.repeat(1001));
    await user.keyboard('{Enter}');
    expect(await screen.findByText('A message can be at most 1,000 characters.')).toBeVisible();
    expect(api.requests).toEqual([]);
    expect(field()).toHaveValue('🚗'.repeat(1001));
  });

  // Each row gives a case name, the error the backend call ends with, and the notice expected.
  // Both 409 answers carry a sentence from the backend, but only the one with the code `chat-full`
  // is shown in its own words; the other reads like any failed send.
  it.each<[string, HttpError, string]>([
    [
      'a lost connection',
      new HttpError('connection', '/chat', null, 'offline'),
      'Failed to send message',
    ],
    [
      'a server fault',
      new HttpError('badResponse', '/chat', { status: 500, body: { error: 'boom' } }, 'HTTP 500'),
      'Failed to send message',
    ],
    [
      'a chat that is full',
      new HttpError(
        'badResponse',
        '/chat',
        {
          status: 409,
          body: { error: 'This chat has reached its limit of 500 messages.', code: 'chat-full' },
        },
        'HTTP 409',
      ),
      'This chat has reached its limit of 500 messages.',
    ],
    [
      'a chat before any driver accepted',
      new HttpError(
        'badResponse',
        '/chat',
        { status: 409, body: { error: 'You can chat once a driver accepts your trip.' } },
        'HTTP 409',
      ),
      'Failed to send message',
    ],
  ])('keeps the text after %s and says why it failed', async (_case, error, message) => {
    const user = userEvent.setup();
    showChat();
    api.answer('POST', '/chat/trip-1/messages', error);
    await user.type(field(), 'Are you close?{Enter}');
    expect(await screen.findByText(message)).toBeVisible();
    expect(field()).toHaveValue('Are you close?');
    expect(screen.getByRole('button', { name: 'Send message' })).not.toHaveAttribute('aria-busy');
  });

  // With no earlier screen to return to, the back button has to open the trip of this chat instead
  // of doing nothing.
  it('goes back to the trip when it was opened with nothing below', async () => {
    const user = userEvent.setup();
    const { router } = showChat();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(router.currentLocation).toBe('/trip/trip-1');
  });
});
