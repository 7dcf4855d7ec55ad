import type { ServerModule } from './context';
import { coreModules } from './core-modules';
import { tripModules } from './trip-modules';

/** Every module of the backend, in start order. */
export const modules: ServerModule[] = [...coreModules, ...tripModules];
