/*
 * Exercises the trip chat through a running test server: the limits on a message's length and a
 * conversation's size, and what a live watcher is sent. One server and one signed-up rider are
 * shared by all the tests, and each test books its own trips, so their chats stay separate.
 * Messages under test go in through the HTTP route, while bulk history is written straight into
 * the server's live store. The watcher tests then compare what arrives on the socket with what
 * that store holds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverContext } from '../app';
import { liveTimestamp } from '../context';
import {
  LiveClient,
  call,
  signUp,
  startTestServer,
  type Session,
  type TestServer,
} from '../../test/test-server';
import { dataOf, PLACES, rideBody, riderApi, type RiderApi } from '../../test/trips/trip-helpers';
import { MAX_CHAT_MESSAGES } from './chat-limits';

let server: TestServer;
let session: Session;
let rider: RiderApi;

beforeAll(async () => {
  // A slow clock: the simulated driver never answers during a test.
  server = await startTestServer({ simSpeed: 0.001 });
  session = await signUp(server.url);
  rider = riderApi(server.url, session.idToken);
});
afterAll(() => server.close());

/**
 * The chat route answers with a conflict until the trip has a driver, so the trip is moved to
 * accepted through the dev route before its id is handed out.
 */
async function acceptedTrip(): Promise<string> {
  const trip = await rider.post('/trips', rideBody(PLACES.calgaryTower, PLACES.calgaryZoo));
  const id = String(dataOf(trip).id);
  await call(server.url, 'POST', `/dev/trips/${id}/advance`, { body: { status: 'accepted' } });
  return id;
}

describe('chat limits', () => {
  it('takes messages up to 1,000 characters and refuses longer ones readably', async () => {
    const id = await acceptedTrip();
    const send = (content: string) => rider.post(`/chat/${id}/messages`, { content });
    // Counted in characters: a thousand emoji are two thousand UTF-16 units.
    for (const content of ['a'.repeat(1000), '🚗'.repeat(1000), ` ${'b'.repeat(1000)} `]) {
      expect((await send(content)).status).toBe(201);
    }
    // The 60,000 characters stay under the server's 64 KiB body limit, so the refusal still comes
    // from the message length check with its readable text.
    for (const content of ['a'.repeat(1001), '🚗'.repeat(1001), 'a'.repeat(60_000)]) {
      expect(await send(content)).toMatchObject({
        status: 400,
        body: { error: 'A message can be at most 1,000 characters.', code: 'message-too-long' },
      });
    }
    expect(await send('   ')).toMatchObject({
      status: 400,
      body: { error: 'Write a message before sending it.' },
    });
    await rider.post(`/trips/${id}/cancel`, {});
  });

  it('holds at most 500 messages per trip, even when the last ones are sent at once', async () => {
    const id = await acceptedTrip();
    const live = serverContext(server.app).live;
    // Fills the chat to 497 directly in the store, leaving room for three.
    for (let i = 0; i < MAX_CHAT_MESSAGES - 3; i += 1) {
      live.add(`chats/${id}/messages`, {
        senderId: 'driver',
        content: `Message ${i}`,
        createdAt: liveTimestamp(Date.now()),
      });
    }
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        rider.post(`/chat/${id}/messages`, { content: `Last ${i}` }),
      ),
    );
    // Which three of the six get in is not fixed, so the statuses are sorted before comparing.
    expect(answers.map((res) => res.status).sort()).toEqual([201, 201, 201, 409, 409, 409]);
    expect(answers.find((res) => res.status === 409)?.body).toEqual({
      error: 'This chat has reached its limit of 500 messages.',
      code: 'chat-full',
    });
    // The refused messages must not have been stored either.
    expect(live.query(`chats/${id}/messages`)).toHaveLength(MAX_CHAT_MESSAGES);
    await rider.post(`/trips/${id}/cancel`, {});
    // Another trip's chat has its own room.
    const next = await acceptedTrip();
    expect((await rider.post(`/chat/${next}/messages`, { content: 'Hi' })).status).toBe(201);
    await rider.post(`/trips/${next}/cancel`, {});
  });
});

describe('the live chat', () => {
  it('sends a watcher the whole chat once, then each new message alone, and the whole chat again after a reconnect', async () => {
    const id = await acceptedTrip();
    const path = `chats/${id}/messages`;
    const live = serverContext(server.app).live;
    const long = 'x'.repeat(1000);
    // Older than what the rider sends next; pairs share a time and sort by id.
    const start = Date.now() - 3_600_000;
    // Pairs share a second: 0 and 1 fall at the start, 2 and 3 one second later, and the last,
    // 496, at 248 seconds, still well before now.
    for (let i = 0; i < MAX_CHAT_MESSAGES - 3; i += 1) {
      live.add(path, {
        senderId: 'driver',
        content: long,
        createdAt: liveTimestamp(start + Math.floor(i / 2) * 1000),
      });
    }
    const watch = { type: 'watch', id: 'chat', path, orderBy: 'createdAt', changes: true };
    const inOrder = () => live.query(path, { orderBy: 'createdAt' });
    /** Oldest first; messages of the same time by id. */
    const sorted = (docs: unknown) => {
      type Doc = { id: string; data: { createdAt: { _seconds: number; _nanoseconds: number } } };
      const keys = (docs as Doc[]).map(
        ({ id, data: { createdAt } }) =>
          [createdAt._seconds * 1e3 + createdAt._nanoseconds / 1e6, id] as const,
      );
      return keys.every(([at, docId], i) => {
        const [beforeAt, beforeId] = keys[i - 1] ?? [-1, ''];
        return beforeAt < at || (beforeAt === at && beforeId < docId);
      });
    };

    const client = await LiveClient.open(server.url, session.idToken);
    client.send(watch);
    const first = await client.nextFor('chat', 0);
    expect(first).toMatchObject({ type: 'snapshot' });
    expect(first.docs).toEqual(inOrder());
    const snapshotBytes = client.sizes[client.messages.indexOf(first)] as number;

    for (let i = 0; i < 3; i += 1) {
      // Taken before the post, because the change may reach the socket before the HTTP answer
      // does.
      const from = client.messages.length;
      expect((await rider.post(`/chat/${id}/messages`, { content: long })).status).toBe(201);
      const change = await client.nextFor('chat', from);
      // The new messages land at 497, 498 and 499, at the end, since the seeded ones are older.
      expect(change).toMatchObject({
        type: 'changes',
        added: [{ index: MAX_CHAT_MESSAGES - 3 + i, data: { content: long } }],
        modified: [],
        removed: [],
      });
      // The message and its fields, not the conversation.
      expect(client.sizes[client.messages.indexOf(change)]).toBeLessThan(1_300);
    }
    // 497 messages of 1,000 characters make the snapshot far larger than a single change.
    expect(snapshotBytes).toBeGreaterThan(400 * 1000);
    // One snapshot and three changes: the conversation was not sent again in between.
    expect(client.messages.filter((m) => m.id === 'chat')).toHaveLength(4);
    // The list the client keeps from the snapshot and its changes must equal the store's.
    expect(client.listOf('chat')).toEqual(inOrder());

    // The connection drops; the client's new socket sends its watch again.
    await call(server.url, 'POST', '/dev/live/drop', { body: { uid: session.uid, seconds: 0 } });
    await client.waitClosed();
    const again = await LiveClient.open(server.url, session.idToken);
    again.send(watch);
    // The new client has its own message list, so the search starts at 0 again, and the first
    // answer must be a full snapshot of 497 plus 3 messages.
    const whole = await again.nextFor('chat', 0);
    expect(whole.type).toBe('snapshot');
    expect(whole.docs).toHaveLength(MAX_CHAT_MESSAGES);
    expect(whole.docs).toEqual(inOrder());
    expect(sorted(whole.docs)).toBe(true);
    again.close();
    await rider.post(`/trips/${id}/cancel`, {});
  });
});
