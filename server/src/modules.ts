import type { ServerModule } from './context';
import { type CoreModuleDeps, coreModules } from './core-modules';
import { createTripModules } from './trip-modules';

/** Every module of the backend, in start order; made anew for each server. */
export function allModules(deps: CoreModuleDeps): ServerModule[] {
  return [...coreModules(deps), ...createTripModules()];
}
