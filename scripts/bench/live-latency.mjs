// Time from a live document write on the backend to its snapshot reaching a watching client.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';

const WRITES = 200;
const BUDGET_MS = 100;
/** A write whose snapshot has not arrived by then counts as missed, and the run goes on. */
const WRITE_TIMEOUT_MS = 5000;
/**
 * Documents the watch keeps: two writes in the same millisecond share a `createdAt`, and the
 * newest one may then sort second, so the watch looks for its document among the first few.
 */
const WATCHED = 5;

/**
 * Port 0 lets the system pick a free port, so the real address is known only from the line the
 * backend prints. Resolves with the process and that address; the caller has to stop the process.
 */
function startBackend(root, dataDir) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(root, 'server'),
    env: {
      ...process.env,
      QUORIX_PORT: '0',
      QUORIX_DATA_DIR: dataDir,
      QUORIX_DEV_TOOLS: '1',
      QUORIX_LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('backend did not start')), 30_000);
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const match = /Quorix backend on (http:\/\/\S+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve({ child, url: match[1] });
      }
    });
    // Reports an early exit without waiting for the timeout. After a successful start the promise
    // is settled, so the exit at shutdown changes nothing here.
    child.once('exit', (code) => reject(new Error(`backend exited (${code})`)));
  });
}

async function post(url, body) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  });
  if (!res.ok) throw new Error(`${url} answered ${res.status}`);
  return res.json();
}

/**
 * Signs in by phone with no handset: the code is read back from the backend's dev endpoint. The
 * session returned supplies the token and uid used for the watch.
 */
async function signIn(url) {
  const phone = '+15875550100';
  const { verificationId } = await post(`${url}/identity/send-code`, { phone });
  const sms = await (await fetch(`${url}/dev/sms?phone=${encodeURIComponent(phone)}`)).json();
  return post(`${url}/identity/verify`, { verificationId, code: sms.messages[0].code });
}

function withTimeout(promise, ms, what) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what}: nothing within ${ms} ms`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

/**
 * Nearest-rank percentile; the input must be in ascending order. For 200 samples, p95 takes index
 * 189, the 190th smallest, and p50 index 99.
 */
const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

/** One figure: p50 and p95 of write-to-snapshot latency over 200 writes. */
export default async function liveLatency({ root }) {
  const require = createRequire(path.join(root, 'server', 'package.json'));
  const { WebSocket } = require('ws');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorix-bench-'));
  const { child, url } = await startBackend(root, dataDir);
  try {
    const session = await signIn(url);
    const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/live`);
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    let onSnapshot = () => undefined;
    socket.on('message', (data) => {
      const message = JSON.parse(String(data));
      if (message.type === 'snapshot' && message.id === 'bench') onSnapshot(message);
    });
    const first = new Promise((resolve) => (onSnapshot = resolve));
    socket.send(JSON.stringify({ type: 'auth', idToken: session.idToken }));
    socket.send(
      JSON.stringify({
        type: 'watch',
        id: 'bench',
        path: `users/${session.uid}/notifications`,
        orderBy: 'createdAt',
        direction: 'desc',
        limit: WATCHED,
      }),
    );
    await withTimeout(first, WRITE_TIMEOUT_MS, 'the first snapshot');

    // The document's own createdAt is the write time on the same clock, so the figure
    // leaves out the HTTP request that asked for the write.
    const samples = [];
    let missed = 0;
    for (let i = 0; i < WRITES; i += 1) {
      const arrived = new Promise((resolve) => {
        onSnapshot = (message) => {
          const doc = (message.docs ?? []).find((d) => d.data?.title === `bench ${i}`);
          if (!doc) return;
          const at = doc.data.createdAt;
          resolve(Date.now() - (at._seconds * 1000 + at._nanoseconds / 1e6));
        };
      });
      await post(`${url}/dev/notifications/${session.uid}`, { title: `bench ${i}` });
      try {
        samples.push(await withTimeout(arrived, WRITE_TIMEOUT_MS, `write ${i}`));
      } catch {
        missed += 1;
      }
    }
    socket.close();
    samples.sort((a, b) => a - b);
    const figure = `live write -> watching client (p50 / p95, ${WRITES} writes, loopback)`;
    const note = missed ? ` (${missed} snapshots missed within ${WRITE_TIMEOUT_MS / 1000} s)` : '';
    if (samples.length === 0) {
      return [
        {
          figure,
          value: `not measured${note}`,
          budget: `p95 <= ${BUDGET_MS} ms`,
          withinBudget: false,
        },
      ];
    }
    const p50 = percentile(samples, 50);
    const p95 = percentile(samples, 95);
    return [
      {
        figure,
        value: `${p50.toFixed(1)} ms / ${p95.toFixed(1)} ms${note}`,
        budget: `p95 <= ${BUDGET_MS} ms`,
        withinBudget: missed === 0 && p95 <= BUDGET_MS,
      },
    ];
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
