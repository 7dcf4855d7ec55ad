/*
 * Drives the destination picker through a real router on memory history, with fake ports in the
 * service locator and stub pages before and after it. A test that needs other stored places,
 * predictions or permissions sets them before they are read, renders through renderPicker and then
 * acts as a rider would. Results are read from the page, from the fake preferences, or from
 * handedOn, which collects the extras that reach ride options. The fakes are module variables
 * rebuilt before each test, and the locator holds factories that return them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeDeviceLocation, FakePlaces, FakePreferences } from '../../../../../test/fakes';
import { sl } from '../../../../core/di/locator';
import { type RouteState, Router } from '../../../../core/router/router';
import { createMemoryHistory, type MemoryHistory } from '../../../../core/router/router-history';
import { RouterView } from '../../../../core/router/router-view';
import { SnackBarHost } from '../../../../core/ui/snack-bar-host';
import { clearSnackBars } from '../../../../core/ui/snack-bar-messenger';
import { DeviceLocationPort } from '../../../../platform/device-location/device-location';
import { GeocoderPort, type Placemark } from '../../../../platform/geocoder/geocoder';
import { PlacesPort } from '../../../../platform/places/places';
import { PreferencesPort } from '../../../../platform/preferences/preferences';
import { DestinationPickerScreen } from './destination-picker-screen';

/**
 * Makes a placemark in the Cairo area. Its street, locality, administrative area and country end
 * up in one address line, so cairo('Tahrir Square') reads as 'Tahrir Square, Cairo, Cairo
 * Governorate, Egypt' in the pickup field.
 */
const cairo = (street: string, locality = 'Cairo'): Placemark => ({
  street,
  locality,
  administrativeArea: 'Cairo Governorate',
  country: 'Egypt',
  isoCountryCode: 'EG',
});

// Points the tests use, with what the geocoder says of them.
const PLACES = {
  tahrir: { lat: 30.0444, lng: 31.2357, mark: cairo('Tahrir Square') },
  zamalek: { lat: 30.0609, lng: 31.2194, mark: cairo('26th of July Corridor', 'Cairo') },
  pyramids: {
    lat: 29.9792,
    lng: 31.1342,
    mark: {
      street: 'Al Haram',
      locality: 'Giza',
      subAdministrativeArea: 'Al Haram',
      administrativeArea: 'Giza Governorate',
      country: 'Egypt',
      isoCountryCode: 'EG',
    },
  },
  calgary: {
    lat: 51.0447,
    lng: -114.0631,
    mark: {
      street: '101 9 Ave SW',
      locality: 'Calgary',
      administrativeArea: 'Alberta',
      country: 'Canada',
      isoCountryCode: 'CA',
    },
  },
} as const;

/**
 * Knows only the exact points in PLACES and compares with ===, so coordinates must come through
 * the screen unrounded: 30.0444, 31.2357 finds the Tahrir mark, while 30.044, 31.2357 gives an
 * empty list rather than an error.
 */
class PointGeocoder extends GeocoderPort {
  async placemarkFromCoordinates(lat: number, lng: number): Promise<Placemark[]> {
    const found = Object.values(PLACES).find((p) => p.lat === lat && p.lng === lng);
    return found ? [found.mark] : [];
  }
}

let preferences: FakePreferences;
let places: FakePlaces;
let location: FakeDeviceLocation;

// The fakes are made first and the locator is reset before the registrations, so nothing from an
// earlier test is served. The factories read the variables when they are called, which is why a
// test can still adjust a fake after this hook.
beforeEach(() => {
  preferences = new FakePreferences();
  places = new FakePlaces();
  location = new FakeDeviceLocation();
  sl.reset();
  sl.registerLazySingleton(PreferencesPort, () => preferences);
  sl.registerLazySingleton(PlacesPort, () => places);
  sl.registerLazySingleton(GeocoderPort, () => new PointGeocoder());
  sl.registerLazySingleton(DeviceLocationPort, () => location);
  // A prediction has only an id and a text; its coordinates come from details_ under the same id.
  // 'ab-tower' gets details below but no prediction here, so a test that searches for Calgary has
  // to replace this list.
  places.predictions = [
    { placeId: 'eg-zamalek', description: 'Zamalek, Cairo, Egypt' },
    { placeId: 'gz-pyramids', description: 'Pyramids of Giza, Giza, Egypt' },
  ];
  for (const [id, point] of [
    ['eg-zamalek', PLACES.zamalek],
    ['gz-pyramids', PLACES.pyramids],
    ['ab-tower', PLACES.calgary],
  ] as const) {
    // The id doubles as the description, which keeps the two sources apart: an address of
    // 'Zamalek, Cairo, Egypt' can only come from the prediction, since the details would say
    // 'eg-zamalek'.
    places.details_.set(id, { placeId: id, lat: point.lat, lng: point.lng, description: id });
  }
});
afterEach(() => {
  // Messages are held outside the rendered tree, so one left showing could be found by the next
  // test. The act lets a host that is still mounted update.
  act(() => clearSnackBars());
  sl.reset();
});

/**
 * The extra of a trip begun at home with the pickup at Tahrir. Overrides are spread last and so
 * win over these defaults, as with { pickupAddress: 'Tahrir Square' }.
 */
const fromHome = (extra: Record<string, unknown> = {}) => ({
  serviceType: 'ride',
  pickupLat: PLACES.tahrir.lat,
  pickupLng: PLACES.tahrir.lng,
  pickupAddress: 'Current Location',
  pickupCountryCode: 'EG',
  ...extra,
});

/**
 * Starts at /home and pushes the picker on top, so there is a page to go back to. A null extra
 * stands for a navigation that carried none.
 */
function renderPicker(extra: Record<string, unknown> | null) {
  const history: MemoryHistory = createMemoryHistory('/home');
  const handedOn: unknown[] = [];
  const router = new Router({
    history,
    routes: [
      { path: '/home', builder: () => <h1>stub home</h1> },
      {
        path: '/destination',
        builder: (s: RouteState) => (
          <DestinationPickerScreen extra={(s.extra as Record<string, unknown>) ?? null} />
        ),
      },
      {
        path: '/ride-options',
        builder: (s: RouteState) => {
          // Runs at each build of the route, so one navigation may add more than one entry. That
          // is why the tests read handedOn[0] or expect an empty list, and do not count entries.
          handedOn.push(s.extra);
          return <h1>stub ride options</h1>;
        },
      },
    ],
  });
  render(
    <>
      <RouterView router={router} />
      <SnackBarHost />
    </>,
  );
  // A promise returned from the callback would make act asynchronous; void drops the result, so
  // the push is applied before renderPicker returns.
  act(() => void router.push({ location: '/destination', extra }));
  return { router, history, handedOn, user: userEvent.setup() };
}

// The browser ends the sheet's closing animation; the test environment plays none, so it says so.
async function sheetGone() {
  // The event is sent again at each retry, because one that arrives before the sheet has begun to
  // close has no closing animation to end. The expect throws, and so keeps the retries going,
  // until the dialog has left the document.
  await waitFor(() => {
    const sheet = document.querySelector('[role=dialog]');
    if (sheet) fireEvent.animationEnd(sheet);
    expect(document.querySelector('[role=dialog]')).toBeNull();
  });
}

/**
 * The accessible name is the hint, which changes with the service, so delivery tests pass their
 * own.
 */
const destinationField = (name = 'Where are you going?') => screen.getByRole('combobox', { name });
/**
 * Allows 2000 ms, twice the library's default wait, for messages that follow asynchronous lookups.
 */
const snack = (text: string) => screen.findByText(text, {}, { timeout: 2000 });

/**
 * Typing adds to what the field already holds, so a caller with a filled field clears it first.
 * The option name must be the full text of the prediction.
 */
async function searchAndChoose(
  user: ReturnType<typeof userEvent.setup>,
  field: HTMLElement,
  text: string,
  option: string,
) {
  await user.type(field, text);
  await user.click(await screen.findByRole('option', { name: option }, { timeout: 2000 }));
}

describe('DestinationPickerScreen', () => {
  it('goes back home from its header, also when nothing is below it (a reload)', async () => {
    // First case: the picker was pushed over home, so Back has a page to return to.
    const { router, user } = renderPicker(fromHome());
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('heading', { name: 'stub home' })).toBeInTheDocument();
    // Second case: the picker is opened by go, without an extra and with no page below it, so Back
    // must fall through to the home path.
    act(() => router.go('/destination'));
    await user.click(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('heading', { name: 'stub home' })).toBeInTheDocument();
  });

  it('takes the pickup from home, searches near it in its country and hands the route on', async () => {
    const { user, handedOn, router } = renderPicker(fromHome());
    const pickup = screen.getByRole('combobox', { name: 'Pickup location' });
    // The placeholder address gives way to the looked-up one after the first frame.
    await waitFor(() =>
      expect(pickup).toHaveValue('Tahrir Square, Cairo, Cairo Governorate, Egypt'),
    );
    expect(screen.getByRole('heading', { name: 'Where to?' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Ride' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('No saved places')).toBeInTheDocument();

    await user.type(screen.getByRole('textbox', { name: 'Pickup note' }), 'Gate 3');
    await searchAndChoose(user, destinationField(), 'zama', 'Zamalek, Cairo, Egypt');
    // The pickup's 'EG' reaches the search as lower-case 'eg', and the bias is centred on the
    // pickup point. Only the last request is checked, since typing may also have sent shorter
    // texts.
    expect(places.requests.at(-1)).toMatchObject({
      input: 'zama',
      countries: ['eg'],
      language: 'en',
      bias: { lat: 30.0444, lng: 31.2357, radiusMeters: 25000 },
    });

    const sheet = await screen.findByRole('dialog', { name: 'Confirm pickup' }, { timeout: 2000 });
    // The note typed on the page must already be in the sheet, because both fields edit the same
    // store value.
    expect(within(sheet).getByRole('textbox', { name: 'Pickup note' })).toHaveValue('Gate 3');
    // The picker's own note field under the sheet is not found by the same name.
    expect(screen.getAllByLabelText('Pickup note')).toEqual([
      within(sheet).getByRole('textbox', { name: 'Pickup note' }),
    ]);
    await user.click(within(sheet).getByRole('button', { name: 'Confirm and see prices' }));
    await sheetGone();

    await screen.findByRole('heading', { name: 'stub ride options' });
    // Compares the whole object, so an extra or missing key fails too. The pickup address is the
    // looked-up one, not the 'Current Location' that was passed in.
    expect(handedOn[0]).toEqual({
      serviceType: 'ride',
      pickupLat: 30.0444,
      pickupLng: 31.2357,
      dropoffLat: 30.0609,
      dropoffLng: 31.2194,
      pickupAddress: 'Tahrir Square, Cairo, Cairo Governorate, Egypt',
      dropoffAddress: 'Zamalek, Cairo, Egypt',
      pickupCountryCode: 'EG',
      pickupNote: 'Gate 3',
    });
    // The chosen place is stored as a recent one on the way to ride options, with 'Zamalek' as its
    // short label beside the full address.
    const recent = JSON.parse(preferences.values.get('recent_places_v1') ?? '[]') as unknown[];
    expect(recent).toMatchObject([{ label: 'Zamalek', address: 'Zamalek, Cairo, Egypt' }]);

    // The picker stays beneath ride options with what the rider typed.
    act(() => router.pop());
    expect(await screen.findByRole('textbox', { name: 'Pickup note' })).toHaveValue('Gate 3');
    // The button is rendered only while a destination is chosen, so it shows that the choice
    // survived along with the text.
    expect(screen.getByRole('button', { name: 'Confirm destination' })).toBeInTheDocument();
  });

  it('keeps a street pickup address and refuses places outside the pickup area', async () => {
    preferences.values.set(
      'saved_places_v1',
      JSON.stringify([
        {
          id: 's1',
          label: 'Calgary Tower',
          address: '101 9 Ave SW, Calgary',
          lat: 51.0447,
          lng: -114.0631,
          kind: 'saved',
        },
      ]),
    );
    const { user } = renderPicker(fromHome({ pickupAddress: 'Tahrir Square' }));
    // Calgary is in a served area but not the pickup's, so the message names the area to choose
    // from. Giza, tried below, is in no served area, so its message lists the served ones instead.
    await user.click(await screen.findByRole('button', { name: /Calgary Tower/ }));
    expect(await snack('Choose a destination in Cairo, Egypt.')).toBeInTheDocument();
    // 'Tahrir Square' is no placeholder, so the address lookup must leave it as it was passed.
    expect(screen.getByRole('combobox', { name: 'Pickup location' })).toHaveValue('Tahrir Square');
    expect(screen.queryByRole('button', { name: 'Confirm destination' })).not.toBeInTheDocument();

    // The second refusal starts with no message on the page.
    act(() => clearSnackBars());
    await searchAndChoose(user, destinationField(), 'pyr', 'Pyramids of Giza, Giza, Egypt');
    expect(
      await snack('Quorix is available in Alberta, Canada and Cairo, Egypt.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The refused place does not stay in the field: it shows what the rider had typed.
    expect(destinationField()).toHaveValue('pyr');
  });

  it('asks for item details in the sheet before a delivery goes on', async () => {
    const { user, handedOn } = renderPicker(
      fromHome({
        serviceType: 'delivery',
        dropoffLat: 30.0609,
        dropoffLng: 31.2194,
        dropoffAddress: 'Zamalek',
      }),
    );
    expect(screen.getByRole('heading', { name: 'Send items' })).toBeInTheDocument();
    // The route already brought the drop-off, so the confirm button is there without any search.
    await user.click(screen.getByRole('button', { name: 'Confirm delivery' }));
    const sheet = await screen.findByRole(
      'dialog',
      { name: 'Confirm item pickup' },
      { timeout: 2000 },
    );
    const items = within(sheet).getByRole('textbox', { name: 'Item details' });
    // The first confirm is pressed with the details still empty: the sheet has to stay open and
    // put its message on the field.
    await user.click(
      within(sheet).getByRole('button', { name: 'Confirm and see delivery prices' }),
    );
    expect(items).toHaveAccessibleDescription('Add item details before continuing');
    // The focus goes to the field the message is about.
    expect(items).toHaveFocus();
    // The outer spaces test the trimming: ' Documents ' is handed on as 'Documents'. Typing alone
    // must also take the message away, before the next confirm.
    await user.type(items, ' Documents ');
    expect(items).not.toHaveAccessibleDescription('Add item details before continuing');
    await user.click(
      within(sheet).getByRole('button', { name: 'Confirm and see delivery prices' }),
    );
    await sheetGone();
    await screen.findByRole('heading', { name: 'stub ride options' });
    expect(handedOn[0]).toMatchObject({
      serviceType: 'delivery',
      deliveryDetails: { itemDescription: 'Documents' },
    });
  });

  it('shows delivery texts and no chosen mode for a delivery reservation', () => {
    renderPicker(fromHome({ serviceType: 'delivery', reservationMode: true }));
    expect(screen.getByRole('heading', { name: 'Send items' })).toBeInTheDocument();
    expect(destinationField('Where should items go?')).toBeInTheDocument();
    // Delivery together with reservation matches none of the three modes, so none may look
    // pressed, while the heading and hint follow the delivery.
    for (const mode of ['Ride', 'Send items', 'Reserve']) {
      expect(screen.getByRole('button', { name: mode })).toHaveAttribute('aria-pressed', 'false');
    }
  });

  it('clears a destination of another area when the pickup moves there', async () => {
    const { user } = renderPicker(fromHome({ dropoffLat: 30.0609, dropoffLng: 31.2194 }));
    const dropoff = destinationField();
    await user.click(screen.getByRole('button', { name: 'Confirm destination' }));
    // The check sets the destination's area; the sheet is dismissed.
    await screen.findByRole('dialog', { name: 'Confirm pickup' }, { timeout: 2000 });
    // Dismissing keeps the destination and its area but must not count as a confirmation.
    await user.keyboard('{Escape}');
    await sheetGone();

    // The details for this id are already registered, so replacing the predictions is enough to
    // make Calgary selectable.
    places.predictions = [{ placeId: 'ab-tower', description: 'Calgary Tower, Calgary' }];
    const pickup = screen.getByRole('combobox', { name: 'Pickup location' });
    await user.clear(pickup);
    await searchAndChoose(user, pickup, 'calg', 'Calgary Tower, Calgary');
    expect(await snack('Destination cleared because pickup area changed.')).toBeInTheDocument();
    expect(dropoff).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Confirm destination' })).not.toBeInTheDocument();
    // Neither the dismissed sheet nor the cleared destination may leave a recent place behind.
    expect(preferences.values.has('recent_places_v1')).toBe(false);
  });

  it('closes the sheet on back before it leaves the page', async () => {
    const { user, history } = renderPicker(fromHome({ dropoffLat: 30.0609, dropoffLng: 31.2194 }));
    // The clear cross empties the text only: the destination stays chosen. Its name is its
    // own, so the field alone answers to its label.
    expect(screen.getAllByLabelText(/where are you going/i)).toHaveLength(1);
    expect(screen.getAllByLabelText(/pickup location/i)).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Clear destination' }));
    expect(destinationField()).toHaveValue('');
    await user.click(screen.getByRole('button', { name: 'Confirm destination' }));
    await screen.findByRole('dialog', { name: 'Confirm pickup' }, { timeout: 2000 });
    // The open sheet uses up the first step back and the picker stays; only the second step leaves
    // for home.
    act(() => history.back());
    await sheetGone();
    expect(screen.getByRole('heading', { name: 'Where to?' })).toBeInTheDocument();
    act(() => history.back());
    expect(await screen.findByRole('heading', { name: 'stub home' })).toBeInTheDocument();
  });

  it('takes a destination without a pickup but goes on only with both', async () => {
    // With no pickup in the extra and location refused for good, nothing fills the pickup, so it
    // stays empty to the end.
    location.permission = 'deniedForever';
    const { user, handedOn } = renderPicker({ serviceType: 'ride' });
    await searchAndChoose(user, destinationField(), 'zam', 'Zamalek, Cairo, Egypt');
    // The button depends on the destination alone; the missing pickup is noticed only when it is
    // pressed, and then nothing may be handed on.
    await user.click(await screen.findByRole('button', { name: 'Confirm destination' }));
    expect(await snack('Please select pickup and destination')).toBeInTheDocument();
    expect(handedOn).toEqual([]);
    expect(screen.getByRole('combobox', { name: 'Pickup location' })).toHaveValue('');

    // A refused place leaves the field on the destination that will be booked.
    await user.clear(destinationField());
    await searchAndChoose(user, destinationField(), 'pyr', 'Pyramids of Giza, Giza, Egypt');
    expect(
      await snack('Quorix is available in Alberta, Canada and Cairo, Egypt.'),
    ).toBeInTheDocument();
    // Clearing the text did not drop the earlier choice, so after the refusal the field returns to
    // that address. With no earlier choice it would keep the typed 'pyr'.
    expect(destinationField()).toHaveValue('Zamalek, Cairo, Egypt');
  });

  it('goes on to ride options when the recent place cannot be stored', async () => {
    // Only writing fails, with the error browser storage raises when it is full; reading works as
    // in the plain fake.
    const full = new (class extends FakePreferences {
      override async setString(): Promise<void> {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
    })();
    // The hook has already registered the usual fakes, so all four ports are registered anew, and
    // before the render that looks them up.
    sl.reset();
    sl.registerLazySingleton(PreferencesPort, () => full);
    sl.registerLazySingleton(PlacesPort, () => places);
    sl.registerLazySingleton(GeocoderPort, () => new PointGeocoder());
    sl.registerLazySingleton(DeviceLocationPort, () => location);
    const { user, handedOn } = renderPicker(fromHome());
    await searchAndChoose(user, destinationField(), 'zam', 'Zamalek, Cairo, Egypt');
    const sheet = await screen.findByRole('dialog', { name: 'Confirm pickup' });
    await user.click(within(sheet).getByRole('button', { name: 'Confirm and see prices' }));
    await sheetGone();
    expect(await screen.findByRole('heading', { name: 'stub ride options' })).toBeInTheDocument();
    // The trip must be handed on unchanged although the place could not be stored, since the
    // recent list is only a convenience.
    expect(handedOn[0]).toMatchObject({ dropoffAddress: 'Zamalek, Cairo, Egypt' });
  });

  it('lists stored places even when the other list does not decode', async () => {
    // This text is not JSON. The saved list must then count as empty without stopping the recent
    // list, which is read from its own key.
    preferences.values.set('saved_places_v1', '{not json');
    preferences.values.set(
      'recent_places_v1',
      JSON.stringify([
        {
          id: 'r1',
          label: 'Zamalek',
          address: 'Zamalek, Cairo',
          lat: 30.0609,
          lng: 31.2194,
          kind: 'recent',
        },
      ]),
    );
    const { user } = renderPicker(fromHome());
    expect(await screen.findByText('No saved places')).toBeInTheDocument();
    // The saved list is the one showing at first, so the recent entry is looked for after changing
    // tabs.
    await user.click(screen.getByRole('tab', { name: 'Recent' }));
    expect(await screen.findByRole('button', { name: /Zamalek/ })).toBeInTheDocument();
  });
});
