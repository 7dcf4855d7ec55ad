import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverContext } from '../app';
import { liveTimestamp } from '../context';
import { call, signUp, startTestServer, type TestServer } from '../../test/test-server';
import { dataOf, PLACES, rideBody, riderApi, type RiderApi } from '../../test/trips/trip-helpers';
import { MAX_CHAT_MESSAGES } from './chat-limits';

let server: TestServer;
let rider: RiderApi;

beforeAll(async () => {
  // A slow clock: the simulated driver never answers during a test.
  server = await startTestServer({ simSpeed: 0.001 });
  rider = riderApi(server.url, (await signUp(server.url)).idToken);
});
afterAll(() => server.close());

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
    expect(answers.map((res) => res.status).sort()).toEqual([201, 201, 201, 409, 409, 409]);
    expect(answers.find((res) => res.status === 409)?.body).toEqual({
      error: 'This chat has reached its limit of 500 messages.',
      code: 'chat-full',
    });
    expect(live.query(`chats/${id}/messages`)).toHaveLength(MAX_CHAT_MESSAGES);
    await rider.post(`/trips/${id}/cancel`, {});
    // Another trip's chat has its own room.
    const next = await acceptedTrip();
    expect((await rider.post(`/chat/${next}/messages`, { content: 'Hi' })).status).toBe(201);
    await rider.post(`/trips/${next}/cancel`, {});
  });
});
