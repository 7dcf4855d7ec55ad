import type { ServerModule } from './context';
import { type CoreModuleDeps, coreModules } from './core-modules';
import { tripModules } from './trip-modules';

/** Every module of the backend, in start order. */
export function allModules(deps: CoreModuleDeps): ServerModule[] {
  return [...coreModules(deps), ...tripModules];
}
