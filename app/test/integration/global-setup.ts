import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildServer } from '../../../server/src/app';
import { configFromEnv } from '../../../server/src/config';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin of the local backend started for this run, e.g. http://127.0.0.1:40123 */
    backendUrl: string;
  }
}

/** Starts the local backend on a free port with a fresh data folder and dev tools on. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorix-app-it-'));
  const config = {
    ...configFromEnv({}),
    port: 0,
    dataDir,
    devTools: true,
    simSpeed: 50,
    logLevel: 'warn',
  };
  const app = await buildServer(config);
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  project.provide('backendUrl', address);
  return async () => {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
}
