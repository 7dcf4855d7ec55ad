/*
 * Sets up the account pages for tests in two steps. The kit builder refills the shared locator
 * with fakes and returns them beside a bloc, and the render function then shows one page under
 * that bloc with stub pages around it. The kit has to be built before rendering, since pages that
 * look up ports find them in the locator. A test that needs a rider calls the kit's sign-in and
 * awaits it.
 */
import type { ReactNode } from 'react';
import { FakeDevice } from './fakes/fake-device';
import { FakeIdentityUser } from './fakes/fake-identity';
import { FakeLauncher } from './fakes/fake-launcher';
import { sl } from '../src/core/di/locator';
import { DevicePort } from '../src/platform/device/device';
import { IdentityPort } from '../src/platform/identity/identity';
import { LauncherPort } from '../src/platform/launcher/launcher';
import { PreferencesPort } from '../src/platform/preferences/preferences';
import { UserEntity } from '../src/features/auth/domain/entities/user-entity';
import { AuthRepository } from '../src/features/auth/domain/repositories/auth-repository';
import type { AuthBloc } from '../src/features/auth/presentation/bloc/auth-bloc';
import { AuthProfileUpdatedEvent } from '../src/features/auth/presentation/bloc/auth-event';
import { authTestKit, sampleProfile, type AuthTestKit } from './fixtures/auth-test-kit';
import { ApiClient } from '../src/core/api/api-client';
import { ScriptedAuthRepository } from './fakes/scripted-auth-repository';
import { renderAt } from './render-at';

/** The account pages' world: a real `AuthBloc` and repository over fakes, in the locator. */
export interface ProfileTestKit extends AuthTestKit {
  /**
   * Not registered in the locator: a page gets it from the `bloc` argument of `renderProfilePage`.
   */
  readonly bloc: AuthBloc;
  readonly device: FakeDevice;
  readonly launcher: FakeLauncher;
  readonly repository: ScriptedAuthRepository;
  /** Signs the rider in with this profile (the bloc's signed-in state). */
  signIn(profile?: Record<string, unknown>): Promise<UserEntity>;
}

export function profileTestKit(): ProfileTestKit {
  const kit = authTestKit();
  const bloc = kit.makeBloc();
  const device = new FakeDevice();
  const launcher = new FakeLauncher();
  // Shares the kit's identity, so the user set by `signIn` is the one this repository sees too.
  const repository = new ScriptedAuthRepository(kit.identity);
  // The locator is shared by the whole module graph, so registrations left by an earlier test go
  // first.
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
    async signIn(profile = sampleProfile) {
      // The identity user is set before the event, so the platform session exists by the time the
      // bloc handles the profile. It is built with default values and does not follow the ids in
      // `profile`.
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
  // The page's own path is taken out so that it is not routed twice: "/profile" leaves three
  // stubs. `location` also serves as the route pattern, so pass a plain path without a query.
  const stubs = stubPaths.filter((path) => path !== location);
  return renderAt(location, { path: location, builder: page }, stubs, bloc);
}
