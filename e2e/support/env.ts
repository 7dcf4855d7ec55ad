import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** A free TCP port on 127.0.0.1, found synchronously so the config can use it. */
export function freePort(): number {
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  return Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }));
}

/** Chromium from CHROMIUM_PATH or the PATH; Playwright never downloads a browser here. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found: install one (Debian: apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

// The config is loaded again in every worker; the ports and the data folder are chosen once, in
// the first process, and inherited by the workers through the environment.
if (!process.env.E2E_APP_PORT) {
  process.env.E2E_APP_PORT = String(freePort());
  process.env.E2E_BACKEND_PORT = String(freePort());
  process.env.E2E_DATA_DIR = fs.mkdtempSync(path.join(os.tmpdir(), 'quorix-e2e-'));
}

export const appPort = Number(process.env.E2E_APP_PORT);
export const backendPort = Number(process.env.E2E_BACKEND_PORT);
export const dataDir = String(process.env.E2E_DATA_DIR);
export const appUrl = `http://127.0.0.1:${appPort}`;
export const backendUrl = `http://127.0.0.1:${backendPort}`;
