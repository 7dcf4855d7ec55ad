/*
 * Drives the store with no network: `FakeSocket` takes the place of the connection, `FakeIdentity`
 * that of the sign-in, and fake timers control the reconnect waits. A test plays the server by
 * calling `open`, `receive` and `drop` on a socket, and reads `sent` for what the store said.
 * `signedInStore` builds the common setup and leaves the first socket created but not yet open.
 * The store gets its token asynchronously, so a test has to `flush` after `open` before it looks
 * at `sent`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeIdentity, FakeIdentityUser } from '../../../../test/fakes';
import {
  type LiveSocket,
  type LiveSocketConstructor,
  LocalLiveStore,
  type LocalLiveStoreOptions,
} from './local-live-store';

/** A socket whose server side the test plays. */
class FakeSocket implements LiveSocket {
  /**
   * The store constructs its sockets itself, so this list is how a test reaches them. They are in
   * order of creation: after one drop, `all[1]` is the reconnect.
   */
  static all: FakeSocket[] = [];
  /**
   * Follows the WebSocket numbering: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  readonly sent: Array<Record<string, unknown>> = [];
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { readonly data: unknown }) => void) | null = null;
  onclose: ((event: { readonly code: number }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.all.push(this);
  }
  send(data: string): void {
    // Decoded on the way in, so tests compare objects and a text that is not JSON throws at once.
    this.sent.push(JSON.parse(data) as Record<string, unknown>);
  }
  /**
   * Only marks the socket as closed and, unlike a real one, fires no `onclose`. A state change
   * seen after the store closes a socket is therefore the store's own doing.
   */
  close(): void {
    this.readyState = 3;
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
  /**
   * Ends the connection from the far side. 1006 is the WebSocket code for a connection lost
   * without a closing handshake; a test passes another code to play a deliberate refusal.
   */
  drop(code = 1006): void {
    this.readyState = 3;
    this.onclose?.({ code });
  }
  /**
   * Does not look at `readyState`, so a test can deliver a late message on a socket that is
   * already closed.
   */
  receive(message: unknown): void {
    this.onmessage?.({ data: JSON.stringify(message) });
  }
}

/**
 * Moving the clock by 0 ms fires no later timer but lets pending promise callbacks run, such as
 * the token fetch after `open`.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('LocalLiveStore', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    FakeSocket.all = [];
  });
  // Going back to real timers discards the fake ones still pending, so a store left waiting to
  // reconnect opens no socket in a later test.
  afterEach(() => vi.useRealTimers());

  // The user is set before the store is built, so it starts out signed in. `options` is spread
  // last: an explicit undefined replaces the short test value too and brings back the store's own
  // default. `network` is a private event target, so offline and online events reach this store
  // alone.
  async function signedInStore(options: LocalLiveStoreOptions = {}) {
    const identity = new FakeIdentity();
    const user = new FakeIdentityUser();
    identity.user = user;
    const network = new EventTarget();
    const store = new LocalLiveStore(identity, {
      url: 'ws://test/live',
      WebSocket: FakeSocket as unknown as LiveSocketConstructor,
      initialBackoffMs: 100,
      maxBackoffMs: 400,
      network,
      ...options,
    });
    await flush();
    return { identity, user, store, network };
  }

  /** How long the store waits after each drop before its next socket, for `drops` drops. */
  async function reconnectDelays(drops: number): Promise<number[]> {
    const delays: number[] = [];
    for (let i = 0; i < drops; i += 1) {
      const before = FakeSocket.all.length;
      // The sockets are dropped without ever opening, so each one counts as a failed attempt and
      // the backoff keeps growing.
      FakeSocket.all.at(-1)!.drop();
      let waited = 0;
      while (FakeSocket.all.length === before) {
        // The clock moves in steps of 10 ms, so a delay is rounded up: a wait of 93 ms is measured
        // as 100.
        await vi.advanceTimersByTimeAsync(10);
        waited += 10;
      }
      delays.push(waited);
    }
    return delays;
  }

  it('authenticates first, then sends its watches, also after a reconnect', async () => {
    const { store } = await signedInStore();
    const seen: unknown[] = [];
    store.watchDocument(
      'trips/t1',
      (s) => seen.push(s),
      () => undefined,
    );
    const first = FakeSocket.all[0]!;
    first.open();
    await flush();
    // The document watch carries no `changes` flag; the query watch further down does, since only
    // lists are sent as changes.
    expect(first.sent).toEqual([
      { type: 'auth', idToken: 'token-1' },
      { type: 'watch', id: 'w1', path: 'trips/t1' },
    ]);
    first.receive({ type: 'snapshot', id: 'w1', exists: true, data: { status: 'accepted' } });
    // The message's id `w1` names the watch, not the document. The id `t1` handed to the caller is
    // the last part of the watched path.
    expect(seen).toEqual([{ id: 't1', exists: true, data: { status: 'accepted' } }]);

    first.drop();
    await vi.advanceTimersByTimeAsync(100);
    const second = FakeSocket.all[1]!;
    second.open();
    await flush();
    expect(second.sent.map((m) => m.type)).toEqual(['auth', 'watch']);
  });

  it('backs off longer after each failed attempt, up to the cap (5 s unless set)', async () => {
    await signedInStore();
    const delays = await reconnectDelays(6);
    // Bounds, not exact values, leave room for waits that vary: the first stays within the initial
    // 100 ms, the fourth has clearly grown, and none passes the cap of 400.
    expect(delays[0]).toBeLessThanOrEqual(100);
    expect(delays[3]).toBeGreaterThanOrEqual(160);
    expect(Math.max(...delays)).toBeLessThanOrEqual(400);

    // The first store's newest socket was not dropped, so no reconnect of its own mixes into the
    // count for the second store.
    FakeSocket.all = [];
    await signedInStore({ initialBackoffMs: undefined, maxBackoffMs: undefined });
    const standard = await reconnectDelays(10);
    expect(Math.max(...standard)).toBeLessThanOrEqual(5_000);
    expect(standard.at(-1)).toBeGreaterThanOrEqual(2_500);
  });

  it('reports its connection: connecting, up once the server is ready, down when lost, idle signed out', async () => {
    const { identity, store } = await signedInStore();
    const states: string[] = [store.connectionState];
    store.onConnectionStateChange((state) => states.push(state));
    const first = FakeSocket.all[0]!;
    first.open();
    await flush();
    // An open socket with the token sent is not enough: the state stays `connecting` until the
    // server's `ready`.
    expect(store.connectionState).toBe('connecting');
    first.receive({ type: 'ready' });
    first.drop();
    await vi.advanceTimersByTimeAsync(100);
    FakeSocket.all[1]!.drop();
    // The cap is 400 ms, so this outlasts the second wait whatever its exact length.
    await vi.advanceTimersByTimeAsync(400);
    FakeSocket.all[2]!.open();
    await flush();
    FakeSocket.all[2]!.receive({ type: 'ready' });
    identity.setUser(null);
    // One `down` covers both drops and the attempt between them, because listeners hear changes
    // only. The first entry was read before the listener was added.
    expect(states).toEqual(['connecting', 'up', 'down', 'up', 'idle']);
  });

  it('takes offline as a drop and, back online, reconnects at once and catches every watch up', async () => {
    const { store, network } = await signedInStore({
      initialBackoffMs: 2_000,
      maxBackoffMs: 5_000,
    });
    const seen: unknown[] = [];
    store.watchDocument(
      'trips/t1',
      (s) => seen.push(s),
      () => undefined,
    );
    const first = FakeSocket.all[0]!;
    first.open();
    await flush();
    first.receive({ type: 'ready' });

    network.dispatchEvent(new Event('offline'));
    expect(first.readyState).toBe(3);
    expect(store.connectionState).toBe('down');
    // The old socket's late words change nothing.
    first.receive({ type: 'snapshot', id: 'w1', exists: true, data: { status: 'stale' } });
    expect(seen).toEqual([]);

    // The shortest backoff here is set to 2 s and the clock is not moved on, so the new socket
    // must come from this event and not from a wait that ran out.
    network.dispatchEvent(new Event('online'));
    const back = FakeSocket.all.at(-1)!;
    expect(back).not.toBe(first);
    back.open();
    await flush();
    expect(back.sent).toEqual([
      { type: 'auth', idToken: 'token-1' },
      { type: 'watch', id: 'w1', path: 'trips/t1' },
    ]);
    back.receive({ type: 'ready' });
    back.receive({ type: 'snapshot', id: 'w1', exists: true, data: { status: 'trip_started' } });
    expect(store.connectionState).toBe('up');
    expect(seen).toEqual([{ id: 't1', exists: true, data: { status: 'trip_started' } }]);
  });

  it('asks for a fresh token after the server refused one', async () => {
    const { user } = await signedInStore();
    FakeSocket.all[0]!.open();
    await flush();
    // This close code, unlike the default 1006, tells the store that its token was refused. It
    // makes the next token call a forced one, hence `[false, true]` below.
    FakeSocket.all[0]!.drop(4401);
    await vi.advanceTimersByTimeAsync(100);
    FakeSocket.all[1]!.open();
    await flush();
    expect(user.tokenCalls).toEqual([false, true]);
    expect(FakeSocket.all[1]!.sent[0]).toEqual({ type: 'auth', idToken: 'token-2' });
  });

  it('authenticates again when the token changes while the socket is opening', async () => {
    const { identity, user } = await signedInStore();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound because `read` is called as a plain function below and would lose its `this`.
    const read = user.getIdToken.bind(user);
    // Reads the token first and holds back only the answer, so the store's request ends with
    // `token-1` even though the user has moved on to `token-2` by then.
    user.getIdToken = async (force) => {
      const token = await read(force);
      await held;
      return token;
    };
    const socket = FakeSocket.all[0]!;
    socket.open();
    await flush();
    user.token = 'token-2';
    // The same user again, which is how a token change is announced. The store must neither open
    // another socket nor leave the server with the old token.
    identity.setUser(user);
    release();
    await flush();
    expect(socket.sent).toEqual([
      { type: 'auth', idToken: 'token-1' },
      { type: 'auth', idToken: 'token-2' },
    ]);
  });

  it('passes a refused watch on as an error and forgets it', async () => {
    const { store } = await signedInStore();
    const errors: Error[] = [];
    store.watchQuery(
      { path: 'chats/t1/messages', orderBy: 'createdAt' },
      () => undefined,
      (e) => errors.push(e),
    );
    const socket = FakeSocket.all[0]!;
    socket.open();
    await flush();
    expect(socket.sent[1]).toEqual({
      type: 'watch',
      id: 'w1',
      path: 'chats/t1/messages',
      orderBy: 'createdAt',
      changes: true,
    });
    socket.receive({
      type: 'error',
      id: 'w1',
      message: 'You do not have access to chats/t1/messages',
    });
    expect(errors.map((e) => e.message)).toEqual(['You do not have access to chats/t1/messages']);
    socket.drop();
    await vi.advanceTimersByTimeAsync(100);
    FakeSocket.all[1]!.open();
    await flush();
    // Only the sign-in is sent: a watch kept after its refusal would be asked for, and refused, on
    // each reconnect.
    expect(FakeSocket.all[1]!.sent.map((m) => m.type)).toEqual(['auth']);
  });

  describe('query lists', () => {
    const doc = (id: string, text = id) => ({ id, data: { text } });
    // `index` is the document's place in the list after the change. `text` defaults to the id, so
    // an untouched `a` reads as `a:a` and an edited one stands out.
    const at = (index: number, id: string, text = id) => ({ ...doc(id, text), index });
    const changes = (id: string, parts: Record<string, unknown>) => ({
      type: 'changes',
      id,
      added: [],
      modified: [],
      removed: [],
      ...parts,
    });

    async function watchedChat() {
      const { store } = await signedInStore();
      // Each list is flattened to strings as it arrives, so later changes to the store's list
      // cannot alter what was recorded before.
      const lists: string[][] = [];
      store.watchQuery(
        { path: 'chats/t1/messages', orderBy: 'createdAt' },
        (s) => lists.push(s.docs.map((d) => `${d.id}:${String(d.data.text)}`)),
        () => undefined,
      );
      const socket = FakeSocket.all[0]!;
      socket.open();
      await flush();
      return { lists, socket };
    }

    it('applies changes in order to the list it holds and hands callers the whole list', async () => {
      const { lists, socket } = await watchedChat();
      socket.receive({ type: 'snapshot', id: 'w1', docs: [doc('a'), doc('c')] });
      socket.receive(changes('w1', { added: [at(1, 'b')] }));
      socket.receive(changes('w1', { added: [at(3, 'd')] }));
      // `a` edited and moved to the end, `c` gone, `e` first: one message.
      socket.receive(
        changes('w1', { added: [at(0, 'e')], modified: [at(3, 'a', 'edited')], removed: ['c'] }),
      );
      // The last step starts from a, b, c, d. Taking out `c` and the modified `a` leaves b, d; `e`
      // goes in at 0 for e, b, d; then `a` at 3 gives e, b, d, a.
      expect(lists).toEqual([
        ['a:a', 'c:c'],
        ['a:a', 'b:b', 'c:c'],
        ['a:a', 'b:b', 'c:c', 'd:d'],
        ['e:e', 'b:b', 'd:d', 'a:edited'],
      ]);
    });

    it('waits for the whole list before any changes, and asks for it again when changes do not fit', async () => {
      const { lists, socket } = await watchedChat();
      // There is no list yet to apply this to, so the caller hears nothing.
      socket.receive(changes('w1', { added: [at(0, 'x')] }));
      expect(lists).toEqual([]);
      socket.receive({ type: 'snapshot', id: 'w1', docs: [doc('a')] });
      expect(lists).toEqual([['a:a']]);

      // A change to a message the list does not hold: the list is not the server's.
      socket.receive(changes('w1', { modified: [at(0, 'ghost')] }));
      expect(socket.sent.at(-1)).toMatchObject({ type: 'watch', id: 'w1', changes: true });
      // Changes sent before the server had the new watch fit no list: dropped.
      socket.receive(changes('w1', { added: [at(1, 'b')] }));
      socket.receive({ type: 'snapshot', id: 'w1', docs: [doc('a'), doc('b'), doc('c')] });
      socket.receive(changes('w1', { removed: ['b'] }));
      // Neither the `ghost` change nor the dropped one reached the caller: `b` appears through the
      // second whole list, and changes apply again from there.
      expect(lists).toEqual([['a:a'], ['a:a', 'b:b', 'c:c'], ['a:a', 'c:c']]);
    });

    it('takes the whole list again after a reconnect, before any changes', async () => {
      const { lists, socket } = await watchedChat();
      socket.receive({ type: 'snapshot', id: 'w1', docs: [doc('a')] });
      socket.drop();
      await vi.advanceTimersByTimeAsync(100);
      const next = FakeSocket.all[1]!;
      next.open();
      await flush();
      expect(next.sent[1]).toMatchObject({ type: 'watch', id: 'w1', changes: true });
      // This would fit the list held before the drop, `b` after `a`, but that list may be out of
      // date, so it must not be built on.
      next.receive(changes('w1', { added: [at(1, 'b')] }));
      next.receive({ type: 'snapshot', id: 'w1', docs: [doc('a'), doc('b')] });
      next.receive(changes('w1', { added: [at(2, 'c')] }));
      expect(lists).toEqual([['a:a'], ['a:a', 'b:b'], ['a:a', 'b:b', 'c:c']]);
    });
  });

  it('closes at sign-out and opens a new socket for the next rider', async () => {
    const { identity, store } = await signedInStore();
    const first = FakeSocket.all[0]!;
    first.open();
    await flush();
    identity.setUser(null);
    expect(first.readyState).toBe(3);
    expect(store.connected).toBe(false);
    // Far beyond the 400 ms cap, so a reconnect still scheduled after the sign-out would show up
    // as a second socket.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(FakeSocket.all).toHaveLength(1);

    identity.setUser(new FakeIdentityUser('uid-2'));
    // Checked without a `flush`, so the new socket has to be created within the `setUser` call
    // itself.
    expect(FakeSocket.all).toHaveLength(2);
  });
});
