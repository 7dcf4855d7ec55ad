/*
 * Mounts the home screen as the app would, inside a router, the auth provider and a snack bar
 * host, and drives it through roles and visible text. Device location, geocoder, map and location
 * sync are fakes put in the service locator before each test, so the store built by the screen
 * picks them up. Locating begins when the screen mounts, so a test that needs another permission
 * or a broken map must arrange its fake before calling `renderHome`. The last block checks the
 * greeting's name rule without rendering.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  FakeDeviceLocation,
  FakeGeocoder,
  FakeIdentityUser,
  FakeMap,
} from '../../../../../test/fakes';
import { sl } from '../../../../core/di/locator';
import {
  type KnownPosition,
  RiderLocationSyncService,
} from '../../../../core/location/rider-location-sync-service';
import { Router } from '../../../../core/router/router';
import { createMemoryHistory } from '../../../../core/router/router-history';
import { RouterView } from '../../../../core/router/router-view';
import { SnackBarHost } from '../../../../core/ui/snack-bar-host';
import { clearSnackBars } from '../../../../core/ui/snack-bar-messenger';
import { setDevLogSink } from '../../../../core/utils/dev-log';
import { DeviceLocationPort } from '../../../../platform/device-location/device-location';
import { GeocoderPort } from '../../../../platform/geocoder/geocoder';
import { MapPort } from '../../../../platform/map/map';
import { UserEntity } from '../../../auth/domain/entities/user-entity';
import { AuthBlocProvider } from '../../../auth/presentation/bloc/auth-bloc-provider';
import { AuthCheckStatusEvent } from '../../../auth/presentation/bloc/auth-event';
import { authTestKit, sampleProfile } from '../../../../../test/fixtures/auth-test-kit';
import { AuthAuthenticated, AuthUnauthenticated } from '../../../auth/presentation/bloc/auth-state';
import { greetingName, HomeScreen } from './home-screen';

/** Records what the screen hands on; publishes nothing. */
class RecordingLocationSync extends RiderLocationSyncService {
  /**
   * Positions in the order the screen handed them on; a test compares the whole list, so an extra
   * call would show.
   */
  readonly known: KnownPosition[] = [];
  override async syncCurrentLocation(): Promise<void> {}
  override async syncKnownPosition(position: KnownPosition): Promise<void> {
    this.known.push(position);
  }
}

/**
 * Reassigned before each test. The locator's factories read these variables when first asked, and
 * tests change the same instances to steer the screen.
 */
let location: FakeDeviceLocation;
let geocoder: FakeGeocoder;
let map: FakeMap;
let sync: RecordingLocationSync;

beforeEach(() => {
  location = new FakeDeviceLocation();
  geocoder = new FakeGeocoder();
  // Named by street and locality, this becomes the pickup address "Tahrir Square, Cairo" with
  // country code EG.
  geocoder.placemarks = [{ street: 'Tahrir Square', locality: 'Cairo', isoCountryCode: 'EG' }];
  map = new FakeMap();
  sync = new RecordingLocationSync();
  // Clears earlier registrations first, so no singleton already built for another test is handed
  // to this screen.
  sl.reset();
  sl.registerLazySingleton(DeviceLocationPort, () => location);
  sl.registerLazySingleton(GeocoderPort, () => geocoder);
  sl.registerLazySingleton(MapPort, () => map);
  sl.registerLazySingleton(RiderLocationSyncService, () => sync);
});
afterEach(() => {
  // Snack bars are posted through module functions rather than the rendered tree, so a message
  // could outlive its test unless cleared here.
  sl.reset();
  clearSnackBars();
});
setDevLogSink(() => undefined);

/**
 * Signs in a rider with the given name, opens `/home` and returns once the greeting is visible.
 * The router comes back for reading the navigation stack, the user for clicks.
 */
async function renderHome(fullName = 'Mona Adel Hassan') {
  const kit = authTestKit();
  kit.identity.setUser(new FakeIdentityUser());
  // The profile must be in place before the status event below is added, since that check loads
  // the rider.
  kit.api.data('GET', '/users/me', { ...sampleProfile, fullName });
  const bloc = kit.makeBloc();
  // Not awaited: the search for the greeting at the end waits for the outcome instead.
  void bloc.add(new AuthCheckStatusEvent());
  // The two other routes are bare headings, enough to tell by role that navigation arrived there.
  const router = new Router({
    routes: [
      { path: '/home', builder: () => <HomeScreen /> },
      { path: '/destination', builder: () => <h1>Destination</h1> },
      { path: '/notifications', builder: () => <h1>Notifications</h1> },
    ],
    history: createMemoryHistory('/home'),
  });
  render(
    <AuthBlocProvider bloc={bloc}>
      <RouterView router={router} />
      <SnackBarHost />
    </AuthBlocProvider>,
  );
  // "Mona Adel Hassan" waits for "Good to see you, Mona". A name with a leading space would time
  // out here, because the screen then greets "Rider".
  await screen.findByText(`Good to see you, ${fullName.split(' ')[0] ?? ''}`);
  return { router, user: userEvent.setup() };
}

const topExtra = (router: Router) => router.stack[router.stack.length - 1];

describe('HomeScreen', () => {
  it('greets the rider, finds them and opens the picker for a service with the pickup', async () => {
    const { router, user } = await renderHome();
    expect(screen.getByRole('heading', { name: 'Quorix' })).toBeInTheDocument();
    expect(await screen.findByText('You are here')).toBeInTheDocument();
    expect(sync.known).toEqual([{ latitude: 30.0444, longitude: 31.2357 }]);
    // The camera comes from the constant `HOME_INITIAL_CAMERA`, not from the fix; the two merely
    // share the same coordinates.
    expect(map.props?.initialCamera).toEqual({
      target: { lat: 30.0444, lng: 31.2357 },
      zoom: 14.5,
    });

    await user.click(screen.getByRole('button', { name: 'Send items' }));
    expect(await screen.findByRole('heading', { name: 'Destination' })).toBeInTheDocument();
    const top = topExtra(router);
    // If the top entry is not a page, the expression gives false or undefined and the comparison
    // fails, while the check also narrows the type for `state`.
    expect(top?.kind === 'page' && top.state.extra).toEqual({
      serviceType: 'delivery',
      pickupLat: 30.0444,
      pickupLng: 31.2357,
      pickupAddress: 'Tahrir Square, Cairo',
      pickupCountryCode: 'EG',
    });
  });

  it('opens the notifications', async () => {
    const { user } = await renderHome();
    await user.click(screen.getByRole('button', { name: 'Notifications' }));
    expect(await screen.findByRole('heading', { name: 'Notifications' })).toBeInTheDocument();
  });

  it('explains before asking; "Not now" shows the notice with Retry and the settings', async () => {
    // Set before rendering, because the permission is read as soon as the screen starts locating.
    location.permission = 'denied';
    location.permissionAfterRequest = 'denied';
    const { user } = await renderHome();
    const dialog = await screen.findByRole('dialog', { name: 'Use your location?' });
    expect(dialog).toHaveTextContent('Quorix uses your location to set your pickup point faster.');
    await user.click(within(dialog).getByRole('button', { name: 'Not now' }));

    const notice = await screen.findByText(
      'Location access is off. Turn it on to use your pickup location.',
    );
    expect(notice).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Location settings' }));
    expect(location.settingsOpened).toBe(1);

    // Changes what the system will answer next. Retry then asks the system directly, with no
    // second explanation.
    location.permissionAfterRequest = 'whileInUse';
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('You are here')).toBeInTheDocument();
    expect(screen.queryByText(/Location access is off/)).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The single request belongs to Retry; "Not now" ended the first attempt before the system was
    // asked.
    expect(location.permissionRequests).toBe(1);
  });

  it('takes a long-pressed point as the pickup once the rider confirms it', async () => {
    const { user } = await renderHome();
    await screen.findByText('You are here');
    // The fake calls the screen's handler outside a React event, so `act` flushes the resulting
    // updates.
    act(() => map.longPress({ lat: 30.0444, lng: 31.2357 }));
    const dialog = await screen.findByRole('dialog', { name: 'Use this pickup?' });
    expect(dialog).toHaveTextContent('Set pickup to 30.04440, 31.23570?');
    await user.click(within(dialog).getByRole('button', { name: 'Use pickup' }));

    expect(await screen.findByText('Pickup location selected')).toBeInTheDocument();
    // A string matches the whole text, so this finds the marker's label and not "Pickup location
    // selected".
    expect(screen.getByText('Pickup')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('shows the map’s place plainly when the map cannot be loaded, and still books', async () => {
    // Replaces the loader on this test's instance alone; the next test gets a new `FakeMap`.
    map.loadMapView = () => Promise.reject(new Error('offline'));
    const { user } = await renderHome();
    expect(await screen.findByText('The map could not be loaded.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Ride' }));
    expect(await screen.findByRole('heading', { name: 'Destination' })).toBeInTheDocument();
  });
});

describe('greetingName', () => {
  const user = (fullName: string) =>
    new AuthAuthenticated(UserEntity.fromJson({ ...sampleProfile, fullName }));
  // The third row works because ' Mona' splits into '' and 'Mona', and the empty first part falls
  // back to "Rider".
  it.each([
    ['the first of three words', user('Mona Adel Hassan'), 'Mona'],
    ['a one-word name', user('Karim'), 'Karim'],
    ['a name that starts with a space', user(' Mona'), 'Rider'],
    ['a rider who is not signed in', new AuthUnauthenticated(), 'Rider'],
  ])('greets %s', (_name, state, expected) => {
    expect(greetingName(state)).toBe(expected);
  });
});
