import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from './env';
import type { StackAddress } from './riders';

// A backend and a preview server of a journey's own, on free ports and a fresh data folder, for
// journeys that stop, restart or swap what they serve: the stack the other journeys share is
// never touched.

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const appDir = path.join(root, 'app');
const vite = path.join(
  path.dirname(createRequire(path.join(appDir, 'package.json')).resolve('vite/package.json')),
  'bin',
  'vite.js',
);

/** Builds the app into a folder of its own; `args` go to `vite build` (for a changed build). */
export function buildApp(args: readonly string[] = []): string {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorix-e2e-build-'));
  try {
    execFileSync(
      process.execPath,
      [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', ...args],
      { cwd: appDir, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' },
    );
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    throw new Error(`The app did not build:\n${stdout}\n${stderr}`, { cause: error });
  }
  return outDir;
}

/** A stack of the journey's own; `stop` ends both servers and removes its data folder. */
export interface OwnStack extends StackAddress {
  /** Ends the backend at once, as a crash would: no clean shutdown. */
  killBackend(): Promise<void>;
  /** Starts the backend again, on the same port and data folder. */
  startBackend(): Promise<void>;
  /** Serves this build from now on, on the same address (the preview server is replaced). */
  serve(dist: string): Promise<void>;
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

/**
 * Starts a backend (dev tools on, the simulator fast) and a preview over it of `dist`, the
 * shared build (`app/dist`) unless another is given.
 */
export async function startOwnStack(dist?: string): Promise<OwnStack> {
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

  let preview: ChildProcess | null = null;
  const serve = async (served?: string) => {
    await end(preview, 'SIGTERM');
    preview = await startServer(
      'the app preview',
      // Beside the shared stack's preview, on its own port: past Vite's lock.
      [vite, 'preview', ...(served ? ['--outDir', served] : []), '--bypass-lock'],
      appDir,
      { APP_PORT: String(appPort), QUORIX_PORT: String(backendPort) },
      app,
    );
  };
  try {
    await startBackend();
    await serve(dist);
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
    serve,
    stop: async () => {
      await Promise.all([end(preview, 'SIGTERM'), end(backendProcess, 'SIGTERM')]);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
