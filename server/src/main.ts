import { buildServer } from './app';
import { configFromEnv } from './config';

const config = configFromEnv();
const app = await buildServer(config);
await app.listen({ host: config.host, port: config.port });
const address = `http://${config.host}:${config.port}`;
console.log(`Quorix backend on ${address} (data in ${config.dataDir})`);
if (config.devTools) {
  console.log(
    `Sign-in codes: logged here as "SMS to <phone>: <code>" and at ${address}/dev/sms?phone=<e164>`,
  );
}

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    void app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
