import type { ServerModule } from './context';

/** Trips and their simulator, routes, places and geocoding, payments, support, ratings and chat. */
export const tripModules: ServerModule[] = [];
