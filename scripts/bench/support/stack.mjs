// What the bench's browser steps share: the local backend, a preview of a built app beside any
// other preview of the project, a host in front of it that answers as the hosting does (HTTP/2
// over TLS, its caching headers), and riders signed in through the backend's own sign-in.
import { spawn, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import http2 from 'node:http2';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { freePort } from '../../free-port.mjs';

/** Resolves with the first match of `pattern` in the child's output; fails after `ms`. */
export function waitForLine(child, pattern, what, ms = 60_000) {
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`${what} did not start within ${ms} ms`)), ms);
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const match = pattern.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(match);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${what} exited (${code})`));
    });
  });
}

/** Ends a child this step started and waits for it (killed outright after 5 s). */
export async function stop(child) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
  await exited;
  clearTimeout(timer);
}

/** The local backend on a free port with a fresh data folder and the dev tools on. */
export async function startBackend(root, env = {}) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorix-bench-data-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(root, 'server'),
    env: {
      ...process.env,
      QUORIX_PORT: '0',
      QUORIX_DATA_DIR: dataDir,
      QUORIX_DEV_TOOLS: '1',
      QUORIX_LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const [, url] = await waitForLine(child, /Quorix backend on (http:\/\/\S+)/, 'backend');
  return {
    url,
    child,
    stop: async () => {
      await stop(child);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * `vite preview` of the build in `dist` on a free port, proxying to `backendUrl`. Vite's process
 * lock refuses a second preview of the same project; the bench's own build in its own folder may
 * run beside a developer's, so the lock is bypassed.
 */
export async function startPreview(root, dist, backendUrl) {
  const require = createRequire(path.join(root, 'app', 'package.json'));
  const vite = path.join(path.dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');
  const port = await freePort();
  const child = spawn(process.execPath, [vite, 'preview', '--outDir', dist, '--bypass-lock'], {
    cwd: path.join(root, 'app'),
    env: { ...process.env, APP_PORT: String(port), QUORIX_URL: backendUrl },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await waitForLine(child, new RegExp(`127\\.0\\.0\\.1:${port}`), 'app preview');
  return { url: `http://127.0.0.1:${port}`, child, stop: () => stop(child) };
}

/**
 * A certificate for 127.0.0.1 made for this run (openssl), and the flag that has Chromium trust
 * it: the hash of its public key. Null where openssl is missing.
 */
export function benchCertificate() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorix-bench-tls-'));
  try {
    const keyFile = path.join(dir, 'key.pem');
    const certFile = path.join(dir, 'cert.pem');
    const result = spawnSync(
      'openssl',
      [
        ...['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'],
        ...['-keyout', keyFile, '-out', certFile, '-days', '2', '-subj', '/CN=127.0.0.1'],
        ...['-addext', 'subjectAltName=IP:127.0.0.1'],
      ],
      { stdio: 'ignore' },
    );
    if (result.error || result.status !== 0) return null;
    const cert = fs.readFileSync(certFile);
    const spki = new crypto.X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' });
    const hash = crypto.createHash('sha256').update(spki).digest('base64');
    return {
      key: fs.readFileSync(keyFile),
      cert,
      browserArgs: [`--ignore-certificate-errors-spki-list=${hash}`],
    };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// Headers of one HTTP/1.1 connection, which an HTTP/2 answer must not carry.
const HOP_HEADERS = [
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
];

/**
 * A host in front of the preview that answers as the hosting does: over HTTP/2 and TLS (the
 * hosting's protocol: every file of a page shares one connection, where HTTP/1.1 would queue them
 * six at a time), with its caching headers (firebase.json: hashed files are kept for a year, the
 * page and the worker are asked for again; the preview alone asks the browser to revalidate every
 * file, which no rider's browser does). Without openssl it falls back to plain HTTP/1.1 and says
 * so in `protocol`. `onRequest` sees every request (when, what, its answer's bytes).
 */
export async function startHost(previewUrl, { onRequest } = {}) {
  const target = new URL(previewUrl);
  const cacheControl = (pathname) =>
    pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
  const handle = (req, res) => {
    const entry = {
      at: performance.now(),
      path: req.url ?? '',
      dest: String(req.headers['sec-fetch-dest'] ?? ''),
      bytes: 0,
      status: 0,
    };
    onRequest?.(entry);
    const headers = Object.fromEntries(
      Object.entries(req.headers).filter(([name]) => !name.startsWith(':')),
    );
    headers.host = req.headers[':authority'] ?? req.headers.host ?? target.host;
    const upstream = http.request(
      {
        host: target.hostname,
        port: target.port,
        path: req.url,
        method: req.method,
        headers,
      },
      (answer) => {
        const answerHeaders = { ...answer.headers };
        for (const name of HOP_HEADERS) delete answerHeaders[name];
        const pathname = new URL(req.url ?? '/', previewUrl).pathname;
        entry.status = answer.statusCode ?? 0;
        if (answer.statusCode === 200) {
          answerHeaders['cache-control'] = cacheControl(pathname);
          delete answerHeaders.etag;
          delete answerHeaders['last-modified'];
        }
        res.writeHead(answer.statusCode ?? 502, answerHeaders);
        answer.on('data', (chunk) => (entry.bytes += chunk.length));
        answer.pipe(res);
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  };
  const tls = benchCertificate();
  const server = tls
    ? http2.createSecureServer({ key: tls.key, cert: tls.cert, allowHTTP1: true }, handle)
    : http.createServer(handle);
  // The live socket passes through as it is (browsers open it over HTTP/1.1).
  server.on('upgrade', (req, socket, head) => {
    const upstream = net.connect(Number(target.port), target.hostname, () => {
      const lines = [`${req.method} ${req.url} HTTP/1.1`];
      for (let i = 0; i < req.rawHeaders.length; i += 2) {
        lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      }
      upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
      if (head.length > 0) upstream.write(head);
      upstream.pipe(socket);
      socket.pipe(upstream);
    });
    const end = () => {
      upstream.destroy();
      socket.destroy();
    };
    upstream.on('error', end);
    socket.on('error', end);
  });
  const sessions = new Set();
  server.on('session', (session) => {
    sessions.add(session);
    session.once('close', () => sessions.delete(session));
  });
  const sockets = new Set();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  const port = await freePort();
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    url: `${tls ? 'https' : 'http'}://127.0.0.1:${port}`,
    protocol: tls ? 'HTTP/2 over TLS' : 'HTTP/1.1 (no openssl for a certificate)',
    browserArgs: tls?.browserArgs ?? [],
    stop: () =>
      new Promise((resolve) => {
        for (const session of sessions) session.destroy();
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** Backend, preview and host for a build; `stop` ends all three. */
export async function startStack(root, dist, backendEnv = {}, options = {}) {
  const started = [];
  try {
    const backend = await startBackend(root, backendEnv);
    started.push(backend);
    const preview = await startPreview(root, dist, backend.url);
    started.push(preview);
    const host = await startHost(preview.url, options.host);
    started.push(host);
    return {
      backendUrl: backend.url,
      appUrl: host.url,
      protocol: host.protocol,
      /** What Chromium needs to trust the host's certificate. */
      browserArgs: host.browserArgs,
      stop: async () => {
        for (const part of started.reverse()) await part.stop();
      },
    };
  } catch (error) {
    for (const part of started.reverse()) await part.stop();
    throw error;
  }
}

/** A JSON call to the backend; fails on an error status. */
export async function call(url, method = 'GET', body, idToken) {
  const response = await fetch(url, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(idToken ? { Authorization: `Bearer ${idToken}` } : {}),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    signal: AbortSignal.timeout(15_000),
  });
  const json = await response.json().catch(() => null);
  if (!response.ok) throw new Error(`${method} ${url}: ${response.status} ${JSON.stringify(json)}`);
  return json;
}

/** A new rider with a profile, signed in through the backend; a random Cairo number each time. */
export async function newRider(backendUrl, fullName = 'Bench Rider') {
  const phone = `+2010${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const { verificationId } = await call(`${backendUrl}/identity/send-code`, 'POST', { phone });
  const sms = await call(`${backendUrl}/dev/sms?phone=${encodeURIComponent(phone)}`);
  const code = sms.messages?.[0]?.code;
  if (!code) throw new Error('no sign-in code arrived');
  const session = await call(`${backendUrl}/identity/verify`, 'POST', { verificationId, code });
  await call(
    `${backendUrl}/api/auth/register`,
    'POST',
    { phone, fullName, role: 'rider' },
    session.idToken,
  );
  return { phone, ...session };
}

/** Where the bench's riders stand: Tahrir Square, Cairo. */
export const PICKUP = { lat: 30.0444, lng: 31.2357 };

/** A trip of `rider` that a driver has accepted (moved there by hand, so it stays there). */
export async function acceptedTrip(backendUrl, rider) {
  const created = await call(
    `${backendUrl}/api/trips`,
    'POST',
    {
      pickupLat: PICKUP.lat,
      pickupLng: PICKUP.lng,
      dropoffLat: 30.0561,
      dropoffLng: 31.2243,
      pickupAddress: 'Tahrir Square, Cairo',
      dropoffAddress: 'Zamalek, Cairo',
      vehicleType: 'economy',
      paymentMethod: 'cash',
    },
    rider.idToken,
  );
  const id = created.data.id;
  const accepted = await call(`${backendUrl}/dev/trips/${encodeURIComponent(id)}/advance`, 'POST', {
    status: 'accepted',
  });
  return { id, driverName: accepted.data.driver?.fullName ?? null };
}

/**
 * The browser storage of a returning rider: the session, and the device copy of the user that the
 * app keeps after its first visit (made by one visit to /home, unthrottled, in `browser`).
 */
export async function returningRiderStorage(browser, appUrl, rider) {
  const context = await browser.newContext({ baseURL: appUrl });
  try {
    const session = {
      uid: rider.uid,
      phone: rider.phone,
      idToken: rider.idToken,
      refreshToken: rider.refreshToken,
      expiresAt: Date.now() + rider.expiresIn * 1000,
    };
    await context.addInitScript((value) => {
      if (!localStorage.getItem('identity_session_v1')) {
        localStorage.setItem('identity_session_v1', value);
      }
    }, JSON.stringify(session));
    const page = await context.newPage();
    await page.goto('/home');
    await page.getByRole('button', { name: 'Ride' }).waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => localStorage.getItem('cached_user') !== null, null, {
      timeout: 15_000,
    });
    const state = await context.storageState();
    // Only the rider's own entries: no service worker or cache comes with a cold visit.
    return { cookies: [], origins: state.origins };
  } finally {
    await context.close();
  }
}

/** Playwright, from the journeys' workspace. */
export function playwright(root) {
  const require = createRequire(path.join(root, 'e2e', 'package.json'));
  return require('@playwright/test');
}

/** Runs `task`, failing with `what` when it takes longer than `ms`. */
export async function withTimeout(ms, what, task) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms / 1000} s`)), ms);
  });
  try {
    return await Promise.race([task(), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

export const median = (values) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
