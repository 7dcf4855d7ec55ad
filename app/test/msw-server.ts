import { setupServer } from 'msw/node';

/** Base URL that unit tests give to `ApiClient`; MSW handlers match under it. */
export const TEST_API = 'http://api.test/api';

/** One MSW server for all unit tests; each test adds its handlers with `server.use`. */
export const server = setupServer();
