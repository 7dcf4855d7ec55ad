/*
 * Runs the local push adapter over a real WebSocket connection to a running backend, sending
 * pushes through its HTTP development route. Each installation bundles an identity, its live
 * connection, a push adapter and the list of messages received. The tests prove that something did
 * not arrive by waiting for a push that did arrive elsewhere.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { backendUrl, eventually } from '../../../../test/integration/backend';
import { LocalIdentity } from '../../identity/local/local-identity';
import { signInLocally, signedInIdentity } from '../../../../test/integration/local-sign-in';
import {
  type LiveSocketConstructor,
  LocalLiveStore,
} from '../../live-store/local/local-live-store';
import type { PushMessage } from '../push';
import { LocalPush } from './local-push';

const identities: LocalIdentity[] = [];
// Splicing empties the list, so a later test does not sign out earlier identities. An identity may
// be listed twice or be signed out already, so signOut must tolerate repetition.
afterEach(async () => {
  for (const identity of identities.splice(0)) await identity.signOut();
});

async function installation(signedIn?: LocalIdentity) {
  const { identity, uid } = signedIn
    ? { identity: signedIn, uid: signedIn.currentUser!.uid }
    : await signedInIdentity();
  identities.push(identity);
  const live = new LocalLiveStore(identity, {
    url: `${backendUrl().replace(/^http/, 'ws')}/live`,
    WebSocket: WebSocket as unknown as LiveSocketConstructor,
  });
  const push = new LocalPush(live, { storage: null, notifications: null });
  const received: PushMessage[] = [];
  push.onMessage((m) => received.push(m));
  // A push sent before the socket is up could be missed, so callers get the installation only once
  // it is connected.
  await eventually(() => live.connected);
  return { identity, uid, live, push, received };
}

const sendPush = (uid: string, body: unknown) =>
  fetch(`${backendUrl()}/dev/push/${uid}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('LocalPush against the local backend', () => {
  it("delivers the rider's foreground messages, and none of another rider's", async () => {
    const mine = await installation();
    const theirs = await installation();
    await sendPush(mine.uid, {
      notification: { title: 'Trip completed', body: 'Thanks for riding' },
      data: { type: 'trip_completed', tripId: 't-9' },
    });
    await eventually(() => mine.received.length === 1);
    expect(mine.received[0]).toEqual({
      notification: { title: 'Trip completed', body: 'Thanks for riding' },
      data: { type: 'trip_completed', tripId: 't-9' },
    });
    await sendPush(theirs.uid, { data: { type: 'chat_message' } });
    await eventually(() => theirs.received.length === 1);
    // Being the first entry here also shows that the earlier trip_completed push did not reach
    // this rider.
    expect(theirs.received[0]).toEqual({ notification: null, data: { type: 'chat_message' } });
    expect(mine.received).toHaveLength(1);
  });

  it('stops receiving once the rider signs out on this installation', async () => {
    const first = await installation();
    const phone = first.identity.currentUser!.phoneNumber!;
    // The same rider on a second installation still receives, which proves the push went out.
    const secondIdentity = new LocalIdentity({ baseUrl: backendUrl(), storage: null });
    // Registered before signing in, so cleanup covers it even if the sign-in fails.
    identities.push(secondIdentity);
    expect(await signInLocally(secondIdentity, phone)).toBe(first.uid);
    const second = await installation(secondIdentity);

    await first.identity.signOut();
    // Without this wait the push could race the closing socket and still be received.
    await eventually(() => !first.live.connected);
    await sendPush(first.uid, { data: { type: 'trip_started' } });
    await eventually(() => second.received.length === 1);
    expect(first.received).toEqual([]);
  });
});
