/*
 * Runs the trip screen inside a router against a faked world (API, live documents, map, launcher,
 * clipboard, location and preferences) and checks both what the rider sees and what the fakes
 * recorded. Data enters as live documents for trips/trip-1, or as a copy kept in preferences
 * before the screen opens; clicks then carry it on to links, requests and navigation. The world is
 * rebuilt for each test, and a test changes its answers before the step that reads them. Order
 * matters when opening: a document is emitted once the screen is watching for it, so helpers wait
 * for the watcher first.
 */
import { encode } from '@googlemaps/polyline-codec';
import { act, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderAt } from '../../../../../test/render-at';
import { sl } from '../../../../core/di/locator';
import type { JsonObject } from '../../../../core/json/json-values';
import { clearSnackBars } from '../../../../core/ui/snack-bar-messenger';
import { setDevLogSink } from '../../../../core/utils/dev-log';
import { tripJson } from '../../../../../test/fixtures/trip-fixtures';
import { FOLLOWED_TRIP_KEY } from '../../../trips/domain/repositories/followed-trip';
import { TripActiveScreen } from './trip-active-screen';
import {
  registerTripScreenWorld,
  type TripScreenWorld,
} from '../../../../../test/screens/trip-active-screen.testing';
import { snackBarColour } from '../../../../../test/snack-bar';

let world: TripScreenWorld;
let restoreLog: () => void;

/**
 * The phone is written with spaces on purpose: the call test expects them stripped while the
 * leading plus stays.
 */
const driver = {
  id: 'd1',
  fullName: 'Omar Hassan',
  rating: 4.8,
  phone: '+20 100 123 4567',
  vehicle: { make: 'Toyota', model: 'Corolla', color: 'White', plate: 'ABC 123' },
};

beforeEach(() => {
  // Tests that make the clipboard or the contacts request fail reach devLog; the empty sink keeps
  // that output out of the run until afterEach restores the previous one.
  restoreLog = setDevLogSink(() => {});
  world = registerTripScreenWorld();
  // One fixed answer serves whatever route the map asks for. 400 s is about 6.7 minutes and 1200 m
  // is 1.2 km, which is where the "7 min • 1.2 km" in the expectations comes from.
  world.api.data('POST', '/trips/route', {
    encodedPolyline: encode([
      [30.05, 31.24],
      [30.0444, 31.2357],
    ]),
    distanceMeters: 1200,
    duration: '400s',
  });
  // With no contacts, sharing skips the contact sheet and goes straight to a text message. A test
  // that needs contacts, or a failure, registers this path again before it taps "Share trip".
  world.api.data('GET', '/users/me', { id: 'rider-1', emergencyContacts: [] });
});
afterEach(() => {
  clearSnackBars();
  sl.reset();
  restoreLog();
});

/**
 * Opens the screen without sending any live document, so it stays in the state before the first
 * snapshot. The extra paths are the places the screen can navigate to.
 */
function openTrip() {
  return renderAt(
    '/trip/trip-1',
    {
      path: '/trip/:tripId',
      builder: (s) => <TripActiveScreen tripId={s.params['tripId'] ?? ''} />,
    },
    ['/trip/:tripId/completed', '/home', '/chat/:tripId'],
  );
}

async function showTrip(trip: JsonObject = {}) {
  const view = renderAt(
    '/trip/trip-1',
    {
      path: '/trip/:tripId',
      builder: (s) => <TripActiveScreen tripId={s.params['tripId'] ?? ''} />,
    },
    ['/trip/:tripId/completed', '/home', '/chat/:tripId'],
  );
  // The watch starts from an effect after the first render. Emitting before the watcher exists
  // would leave nobody to receive the document; the exact count of 1 also catches a double
  // subscription.
  await waitFor(() => expect(world.live.watcherCount('trips/trip-1')).toBe(1));
  await live(trip);
  return view;
}

/**
 * Each call builds a whole document from the defaults, with the overrides spread last; nothing
 * carries over from the previous call. A test that goes on with a delivery must therefore repeat
 * serviceType and otp, or the trip turns back into the fixture's default.
 */
async function live(overrides: JsonObject) {
  await act(async () => {
    world.live.emitDocument(
      'trips/trip-1',
      tripJson({ status: 'accepted', driver, driverLat: 30.05, driverLng: 31.24, ...overrides }),
    );
  });
}

/**
 * Looked up anew at each use, since hiding the panel unmounts it. It throws when the panel is
 * absent, so absence is checked with queryByRole. The panel shown while waiting for the trip
 * answers to the same region name.
 */
const panel = () => screen.getByRole('region', { name: 'Trip details' });
const user = () => userEvent.setup();

describe('TripActiveScreen, status and panel', () => {
  it('shows an approaching driver with the route, the driver card and "Cancel ride"', async () => {
    await showTrip();
    expect(screen.getByText('Driver is on the way')).toBeInTheDocument();
    // The status comes with the live document, but this line needs the answer to the route
    // request, hence findByText rather than getByText.
    expect(await screen.findByText('Driver arrival: 7 min • 1.2 km')).toBeInTheDocument();
    const card = within(panel()).getByRole('region', { name: 'Omar Hassan' });
    expect(card).toHaveTextContent('4.8');
    // Text content joins neighbouring elements without a space, so "7 min" followed by "away"
    // reads as "7 minaway".
    expect(card).toHaveTextContent('7 minaway');
    expect(card).toHaveTextContent('White Toyota Corolla');
    expect(within(card).getByText('ABC 123')).toBeInTheDocument();
    expect(within(panel()).getByRole('region', { name: 'Driver arrival' })).toHaveTextContent(
      '7 min • 1.2 km',
    );
    expect(within(panel()).getByRole('button', { name: 'Cancel ride' })).toBeInTheDocument();
  });

  // The last column is the cancel button's wording, or null where the trip can no longer be
  // cancelled from the panel.
  it.each<[string, JsonObject, string, string | null]>([
    ['an arrived driver', { status: 'driver_arriving' }, 'Driver has arrived', 'Cancel ride'],
    ['a ride under way', { status: 'trip_started' }, 'Trip in progress', null],
    [
      'a delivery on its way',
      { status: 'accepted', serviceType: 'delivery' },
      'Driver is on the way',
      'Cancel delivery',
    ],
  ])('words %s', async (_case, trip, status, cancel) => {
    await showTrip(trip);
    expect(screen.getByText(status)).toBeInTheDocument();
    const cancelButton = within(panel()).queryByRole('button', {
      name: /^Cancel (ride|delivery)$/,
    });
    // A missing button becomes null here, so one assertion covers both the wording and the
    // absence.
    expect(cancelButton?.textContent ?? null).toBe(cancel);
  });

  it('titles the ride route "Trip progress" once under way', async () => {
    await showTrip({ status: 'trip_started' });
    expect(await screen.findByText('Trip progress: 7 min • 1.2 km')).toBeInTheDocument();
  });

  it('shows the delivery code only while the driver waits at the pickup', async () => {
    await showTrip({ serviceType: 'delivery', otp: '4821', status: 'accepted' });
    expect(within(panel()).queryByText('4821')).toBeNull();
    await live({ serviceType: 'delivery', otp: '4821', status: 'driver_arriving' });
    const code = within(panel()).getByRole('region', { name: 'Your delivery code: 4821' });
    expect(code).toHaveTextContent('Share this code with your driver at pickup');
  });

  it('lists driver, vehicle, plate and the delivery code in the safety sheet', async () => {
    // The status is still "accepted", when the panel itself holds the code back; the safety sheet
    // lists it regardless.
    await showTrip({ serviceType: 'delivery', otp: '4821', status: 'accepted' });
    await user().click(within(panel()).getByRole('button', { name: 'Safety' }));
    const sheet = await screen.findByRole('dialog', { name: 'Safety' });
    for (const text of [
      'Omar Hassan',
      'White Toyota Corolla',
      'ABC 123',
      'Delivery code',
      '4821',
    ]) {
      expect(within(sheet).getByText(text)).toBeInTheDocument();
    }
    expect(within(sheet).getByRole('button', { name: 'Share live trip' })).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: 'Call emergency' })).toBeInTheDocument();
  });

  it('hides the panel and brings it back, keeping more of the map clear while it is open', async () => {
    await showTrip();
    // The test DOM has no layout, so the panel's drawn height is 0 and panelPadding falls back to
    // its minimum of 300. Hiding the panel switches to the fixed 96.
    expect(world.map.props?.padding?.bottom).toBe(300);
    await user().click(screen.getByRole('button', { name: 'Hide trip details' }));
    expect(screen.queryByRole('region', { name: 'Trip details' })).toBeNull();
    expect(world.map.props?.padding?.bottom).toBe(96);
    await user().click(screen.getByRole('button', { name: 'Show trip details' }));
    expect(panel()).toBeInTheDocument();
  });

  it('keeps a panel taller than 300 clear of the camera fits', async () => {
    // The screen measures the box around the panel, so an element counts as tall when the panel is
    // among its descendants. The height of 436.4 is rounded up: 437 exceeds 300 and becomes the
    // bottom padding. Rounding down would leave a sliver of the panel over the map's clear area.
    const drawn = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockImplementation(function (this: HTMLElement) {
        const tall = this.querySelector('[aria-label="Trip details"]') !== null;
        return DOMRect.fromRect({ width: 390, height: tall ? 436.4 : 0 });
      });
    try {
      await showTrip();
      await waitFor(() => expect(world.map.props?.padding?.bottom).toBe(437));
    } finally {
      // The spy sits on the shared prototype, so it must go even when an assertion fails, or later
      // tests would measure 436.4 too.
      drawn.mockRestore();
    }
  });

  it('opens the map on the pickup of the trip and moves it no further without a driver', async () => {
    await showTrip({ pickupLat: 51.0447, pickupLng: -114.0719, driverLat: null, driverLng: null });
    await waitFor(() => expect(world.map.props).not.toBeNull());
    expect(world.map.props?.initialCamera).toEqual({
      target: { lat: 51.0447, lng: -114.0719 },
      zoom: 15,
      bearing: 0,
      tilt: 0,
    });
    // driverLng falls back to the default 31.24 here, so this also checks that a longitude without
    // a latitude does not count as a driver position and moves no camera.
    await live({ pickupLat: 51.0447, pickupLng: -114.0719, driverLat: null, etaMinutes: 9 });
    expect(world.map.controller.moves).toEqual([]);
  });

  it('turns "Following" into "Recenter" when the rider moves the map, and back', async () => {
    await showTrip();
    expect(screen.getByRole('button', { name: 'Following' })).toBeInTheDocument();
    // The argument says the move came from a gesture; that is what ends following.
    act(() => world.map.props?.onCameraMoveStarted?.(true));
    await user().click(screen.getByRole('button', { name: 'Recenter' }));
    expect(screen.getByRole('button', { name: 'Following' })).toBeInTheDocument();
  });
});

describe('TripActiveScreen, without a network', () => {
  // Must run before the screen opens, because the kept trip is loaded when the screen mounts.
  const keep = (trip: JsonObject) =>
    world.preferences.values.set(
      FOLLOWED_TRIP_KEY,
      JSON.stringify({ tripId: 'trip-1', data: tripJson({ driver, ...trip }) }),
    );

  it('draws the trip as last seen until the live trip comes, with its safety tools', async () => {
    keep({
      status: 'driver_arriving',
      pickupLat: 51.0447,
      pickupLng: -114.0719,
      driverLat: 51.05,
      driverLng: -114.07,
    });
    openTrip();
    expect(await screen.findByText('Driver has arrived')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back to home' })).toBeInTheDocument();
    expect(within(panel()).getByRole('region', { name: 'Omar Hassan' })).toBeInTheDocument();
    expect(within(panel()).getByRole('button', { name: 'Call emergency' })).toBeInTheDocument();
    await user().click(within(panel()).getByRole('button', { name: 'Safety' }));
    expect(await screen.findByRole('dialog', { name: 'Safety' })).toHaveTextContent('ABC 123');
    // The map opens on the kept trip's pickup, with its driver, and asks nothing of the network.
    await waitFor(() => expect(world.map.props).not.toBeNull());
    expect(world.map.props?.initialCamera).toMatchObject({
      target: { lat: 51.0447, lng: -114.0719 },
    });
    expect(world.map.props?.markers.map((m) => m.id)).toContain('driver');
    expect(world.api.requests.some((r) => r.path === '/trips/route')).toBe(false);

    await live({ status: 'trip_started' });
    expect(screen.getByText('Trip in progress')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back to home' })).toBeNull();
    // Each live snapshot is kept in turn.
    expect(world.preferences.values.get(FOLLOWED_TRIP_KEY)).toContain('trip_started');
  });

  it("says the trip is on its way, with home and the emergency call, when nothing (or another rider's trip) is kept", async () => {
    // The fake clock has to be in place before the screen mounts, since its waiting timer starts
    // then. Letting it advance with real time keeps waitFor, findBy and the simulated clicks from
    // hanging.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      keep({ riderId: 'someone-else' });
      const { router } = openTrip();
      // Matches TRIP_WAIT_NOTICE_MS: the waiting panel shows once this time has passed and the
      // look for a kept trip has ended without one to draw.
      await act(() => vi.advanceTimersByTimeAsync(1500));
      expect(screen.getByText('Loading trip details…')).toBeInTheDocument();
      expect(screen.queryByText('Omar Hassan')).toBeNull();
      const home = screen.getByRole('button', { name: 'Back to home' });
      await user().click(within(panel()).getByRole('button', { name: 'Safety' }));
      const safety = await screen.findByRole('dialog', { name: 'Safety' });
      // There is no trip to describe yet, so sharing is not offered, while the emergency call is.
      expect(within(safety).queryByRole('button', { name: 'Share live trip' })).toBeNull();
      await user().click(within(safety).getByRole('button', { name: 'Call emergency' }));
      await user().click(await screen.findByRole('button', { name: 'Call' }));
      await waitFor(() => expect(world.launcher.launched).toContain('tel:911'));
      await act(() => vi.advanceTimersByTimeAsync(1000));
      await user().click(home);
      expect(router.currentLocation).toBe('/home');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('TripActiveScreen, calls and sharing', () => {
  it('calls the driver on a phone and does nothing without a number', async () => {
    await showTrip();
    await user().click(within(panel()).getByRole('button', { name: 'Call' }));
    expect(world.launcher.launched).toEqual(['tel:+201001234567']);
    // The Call button stays without a number; callDriver returns before any link is built, so the
    // count of launches remains 1.
    await live({ driver: { ...driver, phone: null }, etaMinutes: 3 });
    await user().click(within(panel()).getByRole('button', { name: 'Call' }));
    expect(world.launcher.launched).toHaveLength(1);
  });

  it.each([
    ['Cancel', []],
    ['Call', ['tel:911']],
  ])('asks before an emergency call; "%s" calls %j', async (answer, calls) => {
    await showTrip();
    await user().click(within(panel()).getByRole('button', { name: 'Call emergency' }));
    const dialog = await screen.findByRole('dialog', { name: 'Call emergency services?' });
    expect(dialog).toHaveTextContent('This will call 911. Use this for urgent safety issues.');
    await user().click(within(dialog).getByRole('button', { name: answer }));
    // The closed dialog is the sign that the answer was taken in. For "Cancel" nothing else would
    // show it, and an empty launch list could be checked too early.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(world.launcher.launched).toEqual(calls);
  });

  it('texts the trip without a recipient when the rider has no trusted contacts', async () => {
    await showTrip();
    await user().click(within(panel()).getByRole('button', { name: 'Share trip' }));
    await waitFor(() => expect(world.launcher.launched).toHaveLength(1));
    const link = world.launcher.launched[0] ?? '';
    // An empty phone leaves nothing between "sms:" and the query, so the messaging app asks for
    // the recipient.
    expect(link.startsWith('sms:?body=')).toBe(true);
    const body = decodeURIComponent(link.slice('sms:?body='.length));
    expect(body.split('\n').slice(0, 3)).toEqual([
      'Quorix ride update',
      'Status: Driver is on the way',
      'Trip ID: trip-1',
    ]);
    expect(body).toContain('Driver: Omar Hassan');
  });

  it('lets the rider pick a trusted contact, or the messaging app itself', async () => {
    world.api.data('GET', '/users/me', {
      emergencyContacts: [{ name: 'Mona', phone: '+20 111 222 3333' }, { name: 'Sami' }],
    });
    await showTrip();
    await user().click(within(panel()).getByRole('button', { name: 'Share trip' }));
    const sheet = await screen.findByRole('dialog', { name: 'Share trip with' });
    expect(sheet).toHaveTextContent('Send your trip details to a trusted contact.');
    expect(within(sheet).getByRole('button', { name: /Use Messages/ })).toHaveTextContent(
      'Choose a recipient manually',
    );
    await user().click(within(sheet).getByRole('button', { name: /Mona/ }));
    await waitFor(() => expect(world.launcher.launched).toHaveLength(1));
    expect(world.launcher.launched[0]).toMatch(/^sms:\+201112223333\?body=Quorix%20ride%20update/);
  });

  it('copies the trip instead where the device cannot text', async () => {
    // canLaunchUrl now answers no, so no link is launched and the details go to the clipboard. The
    // failing profile request counts as having no contacts, so no sheet interrupts the way there.
    world.launcher.canLaunch = false;
    world.api.status('GET', '/users/me', 500);
    await showTrip();
    await user().click(within(panel()).getByRole('button', { name: 'Share trip' }));
    expect(await snackBarColour('Trip details copied')).toBe('default');
    expect(world.device.clipboard[0]).toMatch(/^Quorix ride update\nStatus: Driver is on the way/);
    expect(world.launcher.launched).toEqual([]);
  });

  it('copies the trip details, and says so only when the copy worked', async () => {
    await showTrip();
    world.device.clipboardError = new Error('refused');
    await user().click(within(panel()).getByRole('button', { name: 'Copy trip details' }));
    // Lets the refused copy settle before checking that no message appeared; otherwise the check
    // could pass simply by running first.
    await act(async () => {});
    expect(screen.queryByText('Trip details copied')).toBeNull();
    world.device.clipboardError = null;
    await user().click(within(panel()).getByRole('button', { name: 'Copy trip details' }));
    expect(await snackBarColour('Trip details copied')).toBe('default');
  });

  it('opens the chat over the trip', async () => {
    const { router } = await showTrip();
    await user().click(within(panel()).getByRole('button', { name: 'Chat' }));
    expect(router.currentLocation).toBe('/chat/trip-1');
    // The chat is pushed rather than replacing the trip, so the trip screen stays beneath it.
    expect(router.stack).toHaveLength(2);
  });
});

describe('TripActiveScreen, the end of the trip', () => {
  it('goes to the completed trip and stops sending the rider position', async () => {
    const { router } = await showTrip();
    expect(world.location.streams.size).toBe(1);
    await live({ status: 'completed' });
    expect(router.currentLocation).toBe('/trip/trip-1/completed');
    expect(world.location.streams.size).toBe(0);
  });

  it('cancels with the chosen reason and goes home without a message', async () => {
    world.api.data('POST', '/trips/trip-1/cancel', {});
    const { router } = await showTrip();
    await user().click(within(panel()).getByRole('button', { name: 'Cancel ride' }));
    const sheet = await screen.findByRole('dialog', { name: 'Cancel ride?' });
    await user().click(within(sheet).getByRole('radio', { name: 'Driver is taking too long' }));
    // The panel and the sheet both have a "Cancel ride" button, so each click is scoped to its own
    // container.
    await user().click(within(sheet).getByRole('button', { name: 'Cancel ride' }));
    await waitFor(() => expect(router.currentLocation).toBe('/home'));
    expect(world.api.requests.find((r) => r.path === '/trips/trip-1/cancel')?.body).toEqual({
      reason: 'Driver is taking too long',
    });
    expect(screen.queryByText(/Request cancelled/)).toBeNull();
  });

  it('tells of a deleted trip in red, keeps the bare map and offers the way home', async () => {
    const { router } = await showTrip();
    // A null document stands for a deleted trip. The state becomes an error rather than going back
    // to its beginning, so the copy kept from the earlier snapshot does not stand in and the panel
    // goes.
    act(() => world.live.emitDocument('trips/trip-1', null));
    expect(await snackBarColour('Bad state: Trip is no longer available')).toBe('error');
    expect(screen.queryByRole('region', { name: 'Trip details' })).toBeNull();
    expect(screen.getByRole('main')).toContainElement(screen.getByTestId('map'));
    await user().click(screen.getByRole('button', { name: 'Back to home' }));
    expect(router.currentLocation).toBe('/home');
  });

  it('stops following the trip and sending the position when the rider leaves', async () => {
    const { unmount } = await showTrip();
    unmount();
    // The watcher's release is waited for because it may finish after unmount returns.
    await waitFor(() => expect(world.live.watcherCount('trips/trip-1')).toBe(0));
    expect(world.location.streams.size).toBe(0);
  });
});
