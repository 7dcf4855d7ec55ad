// Starts the local backend and the app's dev server together; Ctrl+C stops both.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const backendPort = process.env.QUORIX_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const backendUrl = `http://127.0.0.1:${backendPort}`;

const env = {
  ...process.env,
  QUORIX_PORT: backendPort,
  APP_PORT: appPort,
  QUORIX_DEV_TOOLS: process.env.QUORIX_DEV_TOOLS ?? '1',
  VITE_WEB_HOST: process.env.VITE_WEB_HOST ?? backendUrl,
  VITE_MAP_TILE_URL:
    process.env.VITE_MAP_TILE_URL ?? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  // The backend's share page draws its map from the same tiles.
  QUORIX_MAP_TILE_URL:
    process.env.QUORIX_MAP_TILE_URL ??
    process.env.VITE_MAP_TILE_URL ??
    'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
};

const children = [
  spawn('npm', ['run', 'start', '-w', '@quorix/server'], { cwd: root, env, stdio: 'inherit' }),
  spawn('npm', ['run', 'dev', '-w', '@quorix/app'], { cwd: root, env, stdio: 'inherit' }),
];

// A fixed delay, not a readiness check: it lets the servers' first output pass before the
// addresses are printed.
setTimeout(() => {
  console.log(`
  Quorix is running
    app:      http://127.0.0.1:${appPort}
    backend:  ${backendUrl}
    sign-in codes: printed by the backend above ("SMS to <phone>: <code>")
                   and at ${backendUrl}/dev/sms?phone=<number, e.g. %2B201012345678>
`);
}, 2500);

let stopping = false;
/**
 * Stopping one child makes its exit handler call this again, so the flag lets only the first call
 * through and its code is the one reported. If the backend exits with 1, the app gets SIGTERM and
 * the script exits with 1 half a second later.
 */
const stop = (code) => {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
};
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
