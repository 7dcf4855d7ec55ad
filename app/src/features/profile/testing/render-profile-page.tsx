/*
 * Sets up what a profile page needs in a test and renders it. The kit is made first: it fills the
 * shared locator with fakes and offers signIn to put a user into the bloc. The kit's bloc is then
 * passed to renderProfilePage, which mounts the page under a router with in-memory history. Pages
 * that look up their ports in the locator therefore get the same objects the test holds.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { FakeDevice } from '../../../../test/fakes/fake-device';
import { FakeIdentityUser } from '../../../../test/fakes/fake-identity';
import { FakeLauncher } from '../../../../test/fakes/fake-launcher';
import { sl } from '../../../core/di/locator';
import { Router } from '../../../core/router/router';
import { createMemoryHistory } from '../../../core/router/router-history';
import { RouterView } from '../../../core/router/router-view';
import { SnackBarHost } from '../../../core/ui/snack-bar-host';
import { DevicePort } from '../../../platform/device/device';
import { IdentityPort } from '../../../platform/identity/identity';
import { LauncherPort } from '../../../platform/launcher/launcher';
import { PreferencesPort } from '../../../platform/preferences/preferences';
import { UserEntity } from '../../auth/domain/entities/user-entity';
import { AuthRepository } from '../../auth/domain/repositories/auth-repository';
import type { AuthBloc } from '../../auth/presentation/bloc/auth-bloc';
import { AuthBlocProvider } from '../../auth/presentation/bloc/auth-bloc-provider';
import { AuthProfileUpdatedEvent } from '../../auth/presentation/bloc/auth-event';
import { authTestKit, sampleProfile, type AuthTestKit } from '../../auth/testing/auth-test-kit';
import { ApiClient } from '../../../core/api/api-client';
import { ScriptedAuthRepository } from './scripted-auth-repository';

/** The account pages' world: a real `AuthBloc` and repository over fakes, in the locator. */
export interface ProfileTestKit extends AuthTestKit {
  readonly bloc: AuthBloc;
  readonly device: FakeDevice;
  readonly launcher: FakeLauncher;
  /**
   * The same object the locator returns for AuthRepository, so a test can script its answers and
   * read what the page sent.
   */
  readonly repository: ScriptedAuthRepository;
  /** Signs the rider in with this profile (the bloc's signed-in state). */
  signIn(profile?: Record<string, unknown>): Promise<UserEntity>;
}

export function profileTestKit(): ProfileTestKit {
  const kit = authTestKit();
  const bloc = kit.makeBloc();
  const device = new FakeDevice();
  const launcher = new FakeLauncher();
  // Shares the kit's identity fake with the locator's IdentityPort, so both see the user that
  // signIn sets.
  const repository = new ScriptedAuthRepository(kit.identity);
  // Removes what an earlier test registered before the new fakes go in. Making a second kit
  // therefore replaces the first one's registrations.
  sl.reset();
  sl.registerLazySingleton(ApiClient, () => kit.api);
  sl.registerLazySingleton(IdentityPort, () => kit.identity);
  sl.registerLazySingleton(PreferencesPort, () => kit.preferences);
  sl.registerLazySingleton(DevicePort, () => device);
  sl.registerLazySingleton(LauncherPort, () => launcher);
  sl.registerLazySingleton(AuthRepository, () => repository);
  return {
    ...kit,
    bloc,
    device,
    launcher,
    repository,
    // The identity gets its user before the bloc is told of the profile. The event is the one the
    // name editor sends after a save, and it is awaited so that callers can render once signIn
    // resolves.
    async signIn(profile = sampleProfile) {
      kit.identity.setUser(new FakeIdentityUser());
      const user = UserEntity.fromJson(profile);
      await bloc.add(new AuthProfileUpdatedEvent(user));
      return user;
    },
  };
}

/** Pages the account screens open, as stubs that name their path. */
const stubPaths = ['/profile', '/notifications', '/emergency-contacts', '/support-tickets'];

/** Shows one page at `location` with the bloc above it and the snack-bar host beside it. */
export function renderProfilePage(bloc: AuthBloc, location: string, page: () => ReactNode) {
  // The page under test takes the requested location, and its own stub is filtered out so the path
  // is not listed twice. "/profile" leaves three stubs; a location outside the list keeps all
  // four.
  const routes = [
    { path: location, builder: page },
    ...stubPaths
      .filter((path) => path !== location)
      .map((path) => ({ path, builder: () => <h1>stub {path}</h1> })),
  ];
  // Starts the history at the requested location, so the page shows at once without touching the
  // browser's address.
  const router = new Router({ routes, history: createMemoryHistory(location) });
  const view = render(
    <AuthBlocProvider bloc={bloc}>
      <RouterView router={router} />
      <SnackBarHost />
    </AuthBlocProvider>,
  );
  // Gives the router back along with the render result, so a test can follow navigation and also
  // call unmount or the bound queries.
  return { router, ...view };
}
