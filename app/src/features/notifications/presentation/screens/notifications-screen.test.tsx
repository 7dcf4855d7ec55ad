/*
 * Runs the notifications screen against fakes registered in the locator, so the tests decide who
 * is signed in, what the live query answers and which push permission holds. A typical test
 * renders the screen, waits until its query is open, then emits rows or an error and checks what
 * the rider sees. The fakes sit in module variables that are replaced before each test, so a test
 * that needs another starting state changes them before it renders.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeIdentity, FakeIdentityUser } from '../../../../../test/fakes/fake-identity';
import { FakeLiveStore } from '../../../../../test/fakes/fake-live-store';
import { FakePreferences } from '../../../../../test/fakes/fake-preferences';
import { FakePush } from '../../../../../test/fakes/fake-push';
import { renderAt } from '../../../../../test/render-at';
import { sl } from '../../../../core/di/locator';
import { setDevLogSink } from '../../../../core/utils/dev-log';
import { IdentityPort } from '../../../../platform/identity/identity';
import { LiveStorePort, type QueryDocument } from '../../../../platform/live-store/live-store';
import { PreferencesPort } from '../../../../platform/preferences/preferences';
import { PushPort } from '../../../../platform/push/push';
import { NotificationsScreen } from './notifications-screen';

/**
 * Holds the uid of the fake user signed in below; the two must change together, or the emitted
 * rows belong to another rider's query.
 */
const path = 'users/rider-1/notifications';
let live: FakeLiveStore;
let identity: FakeIdentity;
let push: FakePush;
let restoreLog: () => void;

// The locator is emptied before the fakes are registered, so nothing from an earlier test is
// resolved. The log sink is silenced because the failure tests make the store log.
beforeEach(() => {
  restoreLog = setDevLogSink(() => {});
  live = new FakeLiveStore();
  identity = new FakeIdentity();
  identity.setUser(new FakeIdentityUser('rider-1'));
  sl.reset();
  sl.registerLazySingleton(LiveStorePort, () => live);
  sl.registerLazySingleton(IdentityPort, () => identity);
  push = new FakePush();
  sl.registerLazySingleton(PushPort, () => push);
  sl.registerLazySingleton(PreferencesPort, () => new FakePreferences());
});
afterEach(() => {
  sl.reset();
  restoreLog();
});

const show = () =>
  renderAt('/notifications', { path: '/notifications', builder: () => <NotificationsScreen /> }, [
    '/profile',
  ]);

/**
 * The query is opened by an effect after rendering, so the helper waits for it before it answers.
 * The emission runs inside act so that React has applied the new state when the assertions follow.
 */
async function answer(docs: QueryDocument[]) {
  await waitFor(() => expect(live.queryWatches.size).toBe(1));
  act(() => live.emitQuery(path, docs));
}

/**
 * The dates used here fall on whole minutes, so the division leaves no fraction and the
 * nanoseconds can stay 0.
 */
const seconds = (date: Date) => ({ _seconds: date.getTime() / 1000, _nanoseconds: 0 });

describe('NotificationsScreen', () => {
  it('asks for the 50 newest, waits with a spinner, and stops the query on leaving', async () => {
    const view = show();
    expect(await screen.findByRole('heading', { name: 'Notifications' })).toBeVisible();
    expect(screen.getByRole('status', { name: 'Loading' })).toBeVisible();
    await waitFor(() => expect(live.queryWatches.size).toBe(1));
    expect([...live.queryWatches][0]?.query).toEqual({
      path,
      orderBy: 'createdAt',
      direction: 'desc',
      limit: 50,
    });
    // Unmounting runs the effect's cleanup, which calls the stop returned by the store's watch.
    view.unmount();
    expect(live.queryWatches.size).toBe(0);
  });

  it('lists the rows in query order with their times, and follows every change', async () => {
    show();
    await answer([
      {
        id: 'b',
        data: {
          type: 'trip_completed',
          title: 'Trip completed',
          body: 'Thanks for riding',
          createdAt: seconds(new Date(2026, 2, 1, 14, 5)),
        },
      },
      { id: 'a', data: { createdAt: 'not a date' } },
    ]);
    const rows = () =>
      within(screen.getByRole('list', { name: 'Notifications' })).getAllByRole('listitem');
    // textContent joins title, body and time without spaces. JavaScript counts months from 0, so
    // month 2 is March, and 14:05 reads as 2:05 PM. The second document has no title and an
    // unreadable createdAt, so its row is the fallback title alone.
    expect(rows().map((row) => row.textContent)).toEqual([
      'Trip completedThanks for ridingMar 1, 2:05 PM',
      'Quorix update',
    ]);
    act(() =>
      live.emitQuery(path, [
        { id: 'c', data: { title: 'Driver arrived' } },
        { id: 'b', data: { title: 'Trip completed' } },
      ]),
    );
    expect(rows()[0]).toHaveTextContent('Driver arrived');
  });

  it('tells when there is nothing yet', async () => {
    show();
    await answer([]);
    expect(screen.getByText('No notifications yet')).toBeVisible();
    expect(screen.getByText('Ride updates will appear here.')).toBeVisible();
  });

  // The table is built before beforeEach assigns the fake store, so each case wraps its emission
  // in a function that reads the variable only when the test runs. The second case fails while the
  // row is being read, not in the query, and must end in the same error.
  it.each([
    ['the query fails', () => live.emitQueryError(path, new Error('Permission denied'))],
    ['a title is not text', () => live.emitQuery(path, [{ id: 'x', data: { title: 7 } }])],
  ])('shows the error when %s', async (_name, fail) => {
    show();
    await waitFor(() => expect(live.queryWatches.size).toBe(1));
    act(fail);
    expect(within(screen.getByRole('main')).getByRole('alert')).toHaveTextContent(
      'Unable to load notifications',
    );
  });

  it('keeps the rows it showed when the query fails later, and "Try again" asks anew', async () => {
    show();
    await answer([{ id: 'a', data: { title: 'Trip completed' } }]);
    act(() => live.emitQueryError(path, new Error('unavailable')));
    expect(within(screen.getByRole('main')).getByRole('alert')).toHaveTextContent(
      'Unable to load notifications',
    );
    expect(screen.getByText('Trip completed')).toBeVisible();

    // Retrying from an error that still has rows does not go back to waiting. The old query is
    // stopped before the new one opens, so the helper again finds exactly one.
    await userEvent.setup().click(screen.getByRole('button', { name: 'Try again' }));
    await answer([{ id: 'b', data: { title: 'Driver arrived' } }]);
    expect(screen.getByText('Driver arrived')).toBeVisible();
    expect(within(screen.getByRole('main')).queryByRole('alert')).toBeNull();
  });

  it('shows the empty list without a query while signed out', async () => {
    identity.setUser(null);
    show();
    expect(await screen.findByText('No notifications yet')).toBeVisible();
    expect(live.queryWatches.size).toBe(0);
  });

  it('goes back to the profile when opened with nothing below', async () => {
    const { router } = show();
    (await screen.findByRole('button', { name: 'Back' })).click();
    await waitFor(() => expect(router.currentLocation).toBe('/profile'));
  });

  // Each case gives a name, the permission the fake reports, the line expected (null for none) and
  // whether the "Turn on" button is offered. Only the undecided rider gets the button.
  it.each([
    ['refused', 'denied', 'Notifications are off.', false],
    ['never asked', 'notDetermined', 'Get notified when your driver is on the way', true],
    ['allowed', 'authorized', null, false],
  ] as const)(
    'tells a rider who has %s them how to turn them on',
    async (_case, permission, line, canAsk) => {
      push.permission = permission;
      show();
      await answer([]);
      if (line === null) {
        expect(screen.queryByText(/Notifications are off|Get notified/)).toBeNull();
      } else {
        expect(await screen.findByText(new RegExp(line))).toBeVisible();
      }
      // queryByRole gives null instead of throwing, so presence and absence can both be compared
      // with the expected flag.
      expect(screen.queryByRole('button', { name: 'Turn on' }) !== null).toBe(canAsk);
    },
  );
});
