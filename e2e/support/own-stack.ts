import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';
import { allowLocationAtTahrir } from './device';
import { enterCode, newEgyptianNumber, requestCode } from './riders';
import { cairoRide, road, type TripStage } from './trips';

// A stack of a journey's own: a backend with its own data folder, and the built app served by a
// preview server of its own, both on free ports. For journeys that stop, restart or swap what
// they serve, which would break the journeys running beside them on the shared stack.

const repo = path.resolve(import.meta.dirname, '..', '..');
/** Plain output, without the colours a terminal would show: its lines are read. */
const plain = { FORCE_COLOR: '0', NO_COLOR: '1' };
const appDir = path.join(repo, 'app');
const vite = path.join(
  path.dirname(createRequire(path.join(appDir, 'package.json')).resolve('vite/package.json')),
  'bin',
  'vite.js',
);

function freePort(): number {
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  return Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }));
}

function waitForLine(child: ChildProcess, pattern: RegExp, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`${what} did not start:\n${out}`)), 60_000);
    const read = (chunk: Buffer) => {
      out += String(chunk);
      if (pattern.test(out)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${what} exited (${code}):\n${out}`));
    });
  });
}

async function stop(child: ChildProcess | null): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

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

export interface OwnStack {
  readonly appUrl: string;
  readonly backendUrl: string;
  /** Serves this build from now on, on the same address (the preview server is replaced). */
  serve(dist: string): Promise<void>;
  /** Calls the backend outside the rider's API (sign-in, dev tools); gives the answer. */
  call(method: string, path: string, body?: unknown): Promise<Record<string, unknown>>;
  /** Calls the backend's REST API as the rider with this token. */
  riderApi(
    idToken: string,
    method: string,
    path: string,
    body?: unknown,
  ): Promise<Record<string, unknown>>;
  stop(): Promise<void>;
}

/** Starts a backend with a fresh data folder and a preview server of `dist`. */
export async function startOwnStack(dist: string): Promise<OwnStack> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorix-e2e-own-'));
  const backendPort = freePort();
  const appPort = freePort();
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const backend = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(repo, 'server'),
    env: {
      ...process.env,
      ...plain,
      QUORIX_PORT: String(backendPort),
      QUORIX_DATA_DIR: dataDir,
      QUORIX_DEV_TOOLS: '1',
      QUORIX_SIM_SPEED: '20',
      QUORIX_LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let preview: ChildProcess | null = null;
  const serve = async (served: string): Promise<void> => {
    await stop(preview);
    preview = spawn(process.execPath, [vite, 'preview', '--outDir', served, '--bypass-lock'], {
      cwd: appDir,
      env: {
        ...process.env,
        ...plain,
        APP_PORT: String(appPort),
        QUORIX_PORT: String(backendPort),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    await waitForLine(preview, new RegExp(`127\\.0\\.0\\.1:${appPort}`), 'the preview server');
  };
  try {
    await waitForLine(backend, /Quorix backend on/, 'the backend');
    await serve(dist);
  } catch (error) {
    await stop(preview);
    await stop(backend);
    throw error;
  }
  const request = async (route: string, init: RequestInit) => {
    const response = await fetch(`${backendUrl}${route}`, init);
    const answer = (await response.json()) as Record<string, unknown>;
    if (!response.ok) throw new Error(`${route}: ${response.status} ${JSON.stringify(answer)}`);
    return answer;
  };
  return {
    appUrl: `http://127.0.0.1:${appPort}`,
    backendUrl,
    serve,
    call: (method, route, body) =>
      request(route, {
        method,
        ...(body === undefined
          ? {}
          : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
      }),
    riderApi: (idToken, method, route, body) =>
      request(`/api${route}`, {
        method,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${idToken}` },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      }),
    async stop() {
      await stop(preview);
      await stop(backend);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A rider of an own stack: the number the app's sign-in takes and the backend token. */
export interface StackRider {
  readonly national: string;
  readonly e164: string;
  readonly idToken: string;
}

async function codes(stack: OwnStack, e164: string): Promise<string[]> {
  const sent = await stack.call('GET', `/dev/sms?phone=${encodeURIComponent(e164)}`);
  return ((sent['messages'] as { code: string }[] | undefined) ?? []).map((m) => m.code);
}

/** A fresh rider with a profile on the stack's backend. */
export async function newStackRider(
  stack: OwnStack,
  fullName = 'Karim Nabil',
): Promise<StackRider> {
  const { national, e164 } = newEgyptianNumber();
  const { verificationId } = await stack.call('POST', '/identity/send-code', { phone: e164 });
  let code: string | undefined;
  await expect.poll(async () => (code = (await codes(stack, e164))[0])).toBeTruthy();
  const { idToken } = await stack.call('POST', '/identity/verify', { verificationId, code });
  await stack.riderApi(String(idToken), 'POST', '/auth/register', {
    phone: e164,
    fullName,
    role: 'rider',
  });
  return { national, e164, idToken: String(idToken) };
}

/** Signs the rider in through the app's own screens on the stack; ends on `/home`. */
export async function signInOnStack(stack: OwnStack, page: Page, rider: StackRider): Promise<void> {
  await allowLocationAtTahrir(page.context());
  const before = (await codes(stack, rider.e164)).length;
  await page.goto(`${stack.appUrl}/onboarding`);
  await requestCode(page, rider.national);
  let code: string | undefined;
  await expect
    .poll(async () => {
      const sent = await codes(stack, rider.e164);
      code = sent.length > before ? sent[0] : undefined;
      return code;
    })
    .toBeTruthy();
  await enterCode(page, code ?? '');
  await expect(page).toHaveURL(/\/home$/);
}

/** Moves a trip with the stack's dev tools. */
export async function advanceOnStack(
  stack: OwnStack,
  tripId: string,
  change: { status?: string; paymentStatus?: string },
): Promise<void> {
  await stack.call('POST', `/dev/trips/${encodeURIComponent(tripId)}/advance`, change);
}

/** Books a trip on the stack and takes it by hand up to `stage`; gives its id. */
export async function stackTripAt(
  stack: OwnStack,
  rider: StackRider,
  stage: TripStage,
  paymentStatus?: string,
): Promise<string> {
  const created = await stack.riderApi(rider.idToken, 'POST', '/trips', cairoRide());
  const id = String((created['data'] as Record<string, unknown>)['id']);
  const steps = road.slice(0, road.indexOf(stage) + 1);
  for (const [index, status] of steps.entries()) {
    const last = index === steps.length - 1;
    await advanceOnStack(stack, id, {
      status,
      ...(last && paymentStatus ? { paymentStatus } : {}),
    });
  }
  return id;
}
