import type { ServerModule } from './context';

/** Identity, users, live documents, push and the dev tools. */
export const coreModules: ServerModule[] = [];
