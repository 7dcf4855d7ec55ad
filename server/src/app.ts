import Fastify, { type FastifyInstance } from 'fastify';
import type { ServerConfig } from './config';
import { registerWebPages } from './web/pages';

/** Builds the local backend; the caller listens and closes it. */
export async function buildServer(config: ServerConfig): Promise<FastifyInstance> {
  const app = Fastify({
    logger: { level: config.logLevel, redact: ['req.headers.authorization'] },
    bodyLimit: 64 * 1024,
  });
  app.get('/health', async () => ({ status: 'ok' }));
  registerWebPages(app);
  return app;
}
