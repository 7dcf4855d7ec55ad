/*
 * Builds the identity, users and dev modules from what the caller supplies. userDeleted and
 * resetAll arrive as callbacks, so the modules that receive them need not know the other modules
 * those calls reach.
 */
import type { ServerModule } from './context';
import { devModule } from './dev/dev-module';
import type { FaultInjector } from './http/faults';
import { identityModule } from './identity/identity-module';
import type { TokenService } from './identity/token-service';
import { usersModule } from './users/users-module';

export interface CoreModuleDeps {
  readonly tokens: TokenService;
  readonly faults: FaultInjector;
  readonly userDeleted: (uid: string) => void;
  readonly resetAll: () => void;
}

/** Identity, users, and the dev tools; made anew for each server. */
export function coreModules(deps: CoreModuleDeps): ServerModule[] {
  return [
    identityModule(deps.tokens),
    usersModule({ userDeleted: deps.userDeleted }),
    devModule({ faults: deps.faults, resetAll: deps.resetAll }),
  ];
}
