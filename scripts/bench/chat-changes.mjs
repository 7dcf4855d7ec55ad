// Bytes the live socket sends a watcher of a trip's chat for one new message, once the chat holds
// 500 (its cap): a watch that takes the whole list each time (as every watch did before) beside one
// that takes the list once and then only the changes (as the app's watches do).
import path from 'node:path';
import { createRequire } from 'node:module';
import { acceptedTrip, call, newRider, startBackend } from './support/stack.mjs';

const CAP = 500;
/** Messages sent while both watches look on; the figure is the last one's, the 500th. */
const WATCHED = 10;
const FILL_CONCURRENCY = 8;
const FRAME_TIMEOUT_MS = 5000;

const CONTENTS = [
  { label: 'quick replies', content: "I'll be there in 2 minutes" },
  { label: '1,000 characters each', content: `${'Gate 4, '.repeat(125).slice(0, 999)}.` },
];

const kB = (bytes) => (bytes >= 1024 ? `${(bytes / 1024).toFixed(1)} kB` : `${bytes} B`);

/** A signed-in `/live` socket that keeps the size of every frame per watch id. */
async function openLive(WebSocket, backendUrl, idToken) {
  const socket = new WebSocket(`${backendUrl.replace(/^http/, 'ws')}/live`);
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  const frames = new Map();
  let onFrame = () => undefined;
  socket.on('message', (data) => {
    const text = String(data);
    const { id, type } = JSON.parse(text);
    if (typeof id !== 'string') return;
    const list = frames.get(id) ?? [];
    list.push({ type, bytes: Buffer.byteLength(text) });
    frames.set(id, list);
    onFrame();
  });
  socket.send(JSON.stringify({ type: 'auth', idToken }));
  /** Resolves once every id in `ids` has more than `counts[id]` frames. */
  const framesPast = (counts) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no live frame in time')), FRAME_TIMEOUT_MS);
      const check = () => {
        if (Object.entries(counts).every(([id, n]) => (frames.get(id)?.length ?? 0) > n)) {
          clearTimeout(timer);
          onFrame = () => undefined;
          resolve();
        }
      };
      onFrame = check;
      check();
    });
  return { socket, frames, framesPast };
}

async function fill(backendUrl, rider, tripId, content, count) {
  let next = 0;
  const worker = async () => {
    while (next < count) {
      next += 1;
      await call(
        `${backendUrl}/api/chat/${encodeURIComponent(tripId)}/messages`,
        'POST',
        { content },
        rider.idToken,
      );
    }
  };
  await Promise.all(Array.from({ length: FILL_CONCURRENCY }, worker));
}

/** The bytes per message of each kind of watch, for one kind of message. */
async function measure(WebSocket, backendUrl, { content }) {
  const rider = await newRider(backendUrl);
  const trip = await acceptedTrip(backendUrl, rider);
  await fill(backendUrl, rider, trip.id, content, CAP - WATCHED);
  const live = await openLive(WebSocket, backendUrl, rider.idToken);
  const query = { type: 'watch', path: `chats/${trip.id}/messages`, orderBy: 'createdAt' };
  live.socket.send(JSON.stringify({ ...query, id: 'whole' }));
  live.socket.send(JSON.stringify({ ...query, id: 'changes', changes: true }));
  await live.framesPast({ whole: 0, changes: 0 });
  for (let i = 0; i < WATCHED; i += 1) {
    const counts = {
      whole: live.frames.get('whole').length,
      changes: live.frames.get('changes').length,
    };
    await fill(backendUrl, rider, trip.id, content, 1);
    await live.framesPast(counts);
  }
  live.socket.close();
  const last = (id) => live.frames.get(id).at(-1);
  if (last('changes').type !== 'changes') throw new Error('the changes watch got a whole list');
  return {
    first: live.frames.get('changes')[0].bytes,
    before: last('whole').bytes,
    after: last('changes').bytes,
  };
}

/** One figure per kind of message: before → after, and the whole list sent once at the start. */
export default async function chatChanges({ root }) {
  const require = createRequire(path.join(root, 'server', 'package.json'));
  const { WebSocket } = require('ws');
  // The simulated driver stays quiet, so the chat holds the bench's messages only.
  const backend = await startBackend(root, { QUORIX_SIM_SPEED: '0.001' });
  try {
    const figures = [];
    for (const kind of CONTENTS) {
      const { first, before, after } = await measure(WebSocket, backend.url, kind);
      figures.push({
        figure: `chat: bytes sent to a watcher for the ${CAP}th message (${kind.label}), whole list each time -> changes only`,
        value: `${kB(before)} -> ${kB(after)} (the whole list once at the start: ${kB(first)})`,
        budget: '-',
        withinBudget: true,
      });
    }
    return figures;
  } finally {
    await backend.stop();
  }
}
