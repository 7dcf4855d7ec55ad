import Fastify, { type FastifyInstance, type FastifyReply, LogController } from 'fastify';
import type { ServerConfig } from './config';
import type { ServerContext, ServerModule } from './context';
import { migrate, openDatabase } from './db/database';
import { registerCors } from './http/cors';
import { registerErrorHandling, registerJsonParser } from './http/errors';
import { requireBearer } from './http/bearer';
import { FaultInjector } from './http/faults';
import { sessionIsLive } from './identity/identity-module';
import { TokenService, loadSigningKey } from './identity/token-service';
import { attachLiveSocket } from './live/live-socket';
import { ConnectionPushHub } from './live/push-hub';
import { SqliteLiveStore, liveStoreMigrations } from './live/sqlite-live-store';
import { allModules } from './modules';
import type { SimulatorOptions } from './sim/dispatch-simulator';
import { isShareLink } from './share/share-link';
import { sendExpiredSharePage } from './share/share-page';
import { UserStore } from './users/user-store';
import { registerWebPages } from './web/pages';

export interface BuildOptions {
  /** The server's clock in epoch milliseconds; tests may move it. */
  readonly now?: () => number;
  /** How the trip simulator decides offers (for tests). */
  readonly simulator?: SimulatorOptions;
  /** How long a `/live` connection may stay without signing in (for tests). */
  readonly liveAuthTimeoutMs?: number;
  /** Modules added after the backend's own (for tests). */
  readonly extraModules?: readonly ServerModule[];
}

const contexts = new WeakMap<FastifyInstance, ServerContext>();

/** The context a server was built with (for tests that write live documents or push directly). */
export function serverContext(app: FastifyInstance): ServerContext {
  const ctx = contexts.get(app);
  if (!ctx) throw new Error('Not a server built by buildServer');
  return ctx;
}

/** Builds the local backend; the caller listens and closes it (closing stops modules and the database). */
export async function buildServer(
  config: ServerConfig,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const app = Fastify({
    logger: {
      level: config.logLevel,
      redact: ['req.headers.authorization', 'req.headers.cookie'],
    },
    bodyLimit: 64 * 1024,
    forceCloseConnections: true,
    // One line per request would bury the SMS lines that a local sign-in needs; errors still log.
    logController: new LogController({ disableRequestLogging: true }),
    // Requests that fail before routing (a malformed address) answer in the same form as the rest.
    frameworkErrors: (_error, request, rawReply) => {
      const reply = rawReply as unknown as FastifyReply;
      if (isShareLink(request.url)) {
        void sendExpiredSharePage(reply);
        return;
      }
      void reply
        .code(400)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify({ error: 'The request address is not valid' }));
    },
  });
  registerErrorHandling(app);
  registerJsonParser(app);
  registerCors(app, config.corsOrigins);

  const db = openDatabase(config.dataDir);
  const tokens = new TokenService(
    loadSigningKey(config.jwtSecret, config.dataDir),
    now,
    (uid, sessionId) => sessionIsLive(db, uid, sessionId),
  );
  migrate(db, 'live', liveStoreMigrations);
  const live = new SqliteLiveStore(db, now, app.log);
  const push = new ConnectionPushHub();
  const sessions = attachLiveSocket(app, {
    store: live,
    push,
    tokens,
    log: app.log,
    now,
    authTimeoutMs: options.liveAuthTimeoutMs,
  });
  const faults = new FaultInjector();
  const ctx: ServerContext = {
    config,
    db,
    live,
    push,
    tokens,
    users: new UserStore(db, now),
    log: app.log,
    now,
  };

  const modules: ServerModule[] = [
    ...allModules({
      tokens,
      faults,
      simulator: options.simulator,
      sessionEnded: (sessionId) => sessions.endSession(sessionId),
      dropLive: (uid, ms) => sessions.drop(uid, ms),
      userDeleted: (uid) => {
        for (const mod of modules) mod.onUserDeleted?.(uid, ctx);
        sessions.endSessionsOf(uid);
      },
      resetAll: () => {
        faults.clear();
        db.transaction(() => {
          for (const mod of modules) mod.reset?.(ctx);
          live.clear();
        })();
      },
    }),
    ...(options.extraModules ?? []),
  ];
  contexts.set(app, ctx);
  for (const mod of modules) migrate(db, mod.name, mod.migrations ?? []);

  app.get('/health', async () => ({ status: 'ok' }));
  registerWebPages(app);
  for (const mod of modules) await mod.registerPublic?.(app, ctx);

  await app.register(
    async (api) => {
      requireBearer(api, tokens);
      for (const mod of modules) await mod.registerApi?.(api, ctx);
    },
    { prefix: '/api' },
  );
  if (config.devTools) {
    await app.register(
      async (dev) => {
        for (const mod of modules) await mod.registerDev?.(dev, ctx);
      },
      { prefix: '/dev' },
    );
  }

  app.addHook('onListen', async () => {
    for (const mod of modules) mod.start?.(ctx);
  });
  app.addHook('onClose', async () => {
    for (const mod of [...modules].reverse()) {
      try {
        await mod.stop?.();
      } catch (error) {
        app.log.error({ err: error, module: mod.name }, 'module failed to stop');
      }
    }
    db.close();
  });
  return app;
}
