import type { ServerConfig } from '../../src/config';
import type { SimulatorOptions } from '../../src/sim/dispatch-simulator';
import { LiveClient, signUp, startTestServer, type Session, type TestServer } from '../test-server';
import { riderApi, type RiderApi } from './trip-helpers';

/** A whole backend (as `buildServer` makes it) with one signed-up rider, ready for trips. */
export interface TripHarness {
  readonly server: TestServer;
  readonly session: Session;
  readonly rider: RiderApi;
  /** The rider's `/live` connection, signed in: it records every push and snapshot it gets. */
  readonly live: LiveClient;
  close(): Promise<void>;
}

/** Starts the backend with the simulator's choices under the test's control. */
export async function tripHarness(
  config: Partial<ServerConfig> = {},
  simulator: SimulatorOptions = {},
): Promise<TripHarness> {
  const server = await startTestServer(config, { simulator });
  const session = await signUp(server.url);
  const live = await LiveClient.open(server.url, session.idToken);
  // A watch answered proves the connection is signed in, so no push is missed from here on.
  live.send({ type: 'watch', id: 'signed-in', path: `users/${session.uid}/notifications` });
  await live.nextFor('signed-in', 0);
  return {
    server,
    session,
    rider: riderApi(server.url, session.idToken),
    live,
    async close() {
      live.close();
      await server.close();
    },
  };
}
