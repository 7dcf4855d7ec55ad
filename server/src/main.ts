/*
 * Starts the backend from environment settings, prints where it listens, and shuts it down in
 * order on SIGINT or SIGTERM.
 */
import { buildServer } from './app';
import { configFromEnv } from './config';

const config = configFromEnv();
const app = await buildServer(config);
const address = await app.listen({ host: config.host, port: config.port });
console.log(`Quorix backend on ${address} (data in ${config.dataDir})`);
if (config.devTools) {
  console.log(
    `Sign-in codes: printed here as "SMS to <phone>: <code>" and at ${address}/dev/sms?phone=<e164, URI-encoded>`,
  );
}

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A repeated signal is ignored while closing runs. The exit code is 1 if closing fails.
    if (stopping) return;
    stopping = true;
    // Closing stops the modules and closes the database before the process ends.
    void app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
