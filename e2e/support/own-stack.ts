import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from './env';
import type { StackAddress } from './riders';

// A backend and a preview server of a journey's own, on free ports and a fresh data folder, for
// journeys that stop or replace them: the stack the other journeys share is never touched.

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** A stack of the journey's own; `stop` ends both servers and removes its data folder. */
export interface OwnStack extends StackAddress {
  /** Ends the backend at once, as a crash would: no clean shutdown. */
  killBackend(): Promise<void>;
  /** Starts the backend again, on the same port and data folder. */
  startBackend(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Starts a server whose output is kept aside (the crash this stack is for makes the other one
 * report refused connections); it is shown only when the server does not start.
 */
async function startServer(
  what: string,
  args: string[],
  cwd: string,
  env: NodeJS.ProcessEnv,
  url: string,
): Promise<ChildProcess> {
  const child = spawn(process.execPath, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let output = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    output = (output + String(chunk)).slice(-4000);
  });
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${what} exited (${child.exitCode}): ${output}`);
    try {
      if ((await fetch(url)).ok) return child;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await end(child, 'SIGTERM');
  throw new Error(`${what} did not start: ${output}`);
}

async function end(child: ChildProcess | null, signal: NodeJS.Signals): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill(signal);
  await exited;
}

/** Starts a backend (dev tools on, the simulator fast) and the built app's preview over it. */
export async function startOwnStack(): Promise<OwnStack> {
  const backendPort = freePort();
  const appPort = freePort();
  const backend = `http://127.0.0.1:${backendPort}`;
  const app = `http://127.0.0.1:${appPort}`;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorix-e2e-own-'));
  let backendProcess: ChildProcess | null = null;

  const startBackend = async () => {
    backendProcess = await startServer(
      'the backend',
      ['--import', 'tsx', 'src/main.ts'],
      path.join(root, 'server'),
      {
        QUORIX_PORT: String(backendPort),
        QUORIX_DATA_DIR: dataDir,
        QUORIX_DEV_TOOLS: '1',
        QUORIX_SIM_SPEED: '20',
        QUORIX_LOG_LEVEL: 'warn',
      },
      `${backend}/health`,
    );
  };

  const require = createRequire(path.join(root, 'app', 'package.json'));
  const vite = path.join(path.dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');
  // The shared stack's preview serves the same build: this one runs beside it, on its own port.
  let preview: ChildProcess;
  try {
    await startBackend();
    preview = await startServer(
      'the app preview',
      [vite, 'preview', '--bypass-lock'],
      path.join(root, 'app'),
      { APP_PORT: String(appPort), QUORIX_PORT: String(backendPort) },
      app,
    );
  } catch (error) {
    await end(backendProcess, 'SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }

  return {
    app,
    backend,
    killBackend: () => end(backendProcess, 'SIGKILL'),
    startBackend,
    stop: async () => {
      await Promise.all([end(preview, 'SIGTERM'), end(backendProcess, 'SIGTERM')]);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
