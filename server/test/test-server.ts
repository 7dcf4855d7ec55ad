import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { WebSocket } from 'ws';
import { type BuildOptions, buildServer } from '../src/app';
import { type ServerConfig, configFromEnv } from '../src/config';

export interface TestServer {
  /**
   * Tests pass this to `serverContext` to reach the database and stores directly.
   */
  readonly app: FastifyInstance;
  /** e.g. http://127.0.0.1:40123 */
  readonly url: string;
  readonly dataDir: string;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  close(): Promise<void>;
}

/** A real server on an ephemeral port with a fresh data folder and dev tools on. */
export async function startTestServer(
  overrides: Partial<ServerConfig> = {},
  options: BuildOptions = {},
): Promise<TestServer> {
  // A folder given in the overrides is used as it is; otherwise each server gets a new one, so
  // tests don't see each other's data.
  const dataDir =
    overrides.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'quorix-server-test-'));
  // Belongs to this one server. After `advance(60000)` its clock reads a minute ahead of real
  // time, but timers already running don't fire any sooner.
  let offset = 0;
  // The empty environment keeps the machine's own variables out of the config. Both spreads come
  // last so the caller wins; a caller that passes its own `now` also takes the clock away from
  // `advance`.
  const app = await buildServer(
    {
      ...configFromEnv({}),
      dataDir,
      devTools: true,
      logLevel: 'silent',
      ...overrides,
    },
    { now: () => Date.now() + offset, ...options },
  );
  // Port 0 lets the system pick a free port, so test files can run side by side; `listen` gives
  // back the address actually used.
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    app,
    url,
    dataDir,
    advance: (ms) => {
      offset += ms;
    },
    // The server stops before its folder goes, so nothing is still using the files. This also
    // deletes a folder the caller supplied.
    close: async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface JsonResponse {
  readonly status: number;
  readonly body: unknown;
  readonly headers: Headers;
}

/** Sends a JSON request; the body is decoded when it is JSON. */
export async function call(
  url: string,
  method: string,
  pathname: string,
  options: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
): Promise<JsonResponse> {
  const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  // An empty token sends no header at all, the same as leaving it out.
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  // A string body is sent untouched, which lets a test post malformed JSON; anything else is
  // serialised.
  const res = await fetch(url + pathname, {
    method,
    headers,
    body:
      options.body === undefined
        ? undefined
        : typeof options.body === 'string'
          ? options.body
          : JSON.stringify(options.body),
  });
  // Read as text first because a response body can be consumed only once. An empty body becomes
  // null, and one that isn't JSON, such as an HTML page, stays a string.
  const text = await res.text();
  let body: unknown;
  try {
    body = text === '' ? null : JSON.parse(text);
  } catch {
    body = text;
  }
  return { status: res.status, body, headers: res.headers };
}

export interface Session {
  readonly uid: string;
  readonly phone: string;
  readonly idToken: string;
  readonly refreshToken: string;
}

/** Reads the newest code of the dev outbox for `phone`. */
export async function latestCode(url: string, phone: string): Promise<string> {
  // Without encoding, the leading plus sign of the number would be read as a space in the query.
  const res = await call(url, 'GET', `/dev/sms?phone=${encodeURIComponent(phone)}`);
  const messages = (res.body as { messages: Array<{ code: string }> }).messages;
  if (!messages[0]) throw new Error(`no code for ${phone}`);
  return messages[0].code;
}

let phoneCounter = 0;
/** A number that no other test of this run uses. */
export function uniquePhone(): string {
  phoneCounter += 1;
  // Process 12345 on its seventh call gives the endings 2345 and 0007. The process id is there
  // because each test process has its own counter starting at 0.
  return `+2010${String(process.pid % 10000).padStart(4, '0')}${String(phoneCounter).padStart(4, '0')}`;
}

/** Signs in through the identity routes with the code from the dev outbox. */
export async function signIn(url: string, phone = uniquePhone()): Promise<Session> {
  // The order matters: the code exists only once it has been requested, and verifying needs both
  // the code and the id from this answer.
  const sent = await call(url, 'POST', '/identity/send-code', { body: { phone } });
  const { verificationId } = sent.body as { verificationId: string };
  const code = await latestCode(url, phone);
  const res = await call(url, 'POST', '/identity/verify', { body: { verificationId, code } });
  if (res.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(res.body)}`);
  return res.body as Session;
}

/** Signs in and creates the rider's profile. */
export async function signUp(url: string, fullName = 'Test Rider'): Promise<Session> {
  const session = await signIn(url);
  const res = await call(url, 'POST', '/api/auth/register', {
    token: session.idToken,
    body: { phone: session.phone, fullName, role: 'rider' },
  });
  // Only 201 will do: a number that already has a profile answers 200 and fails here, so the
  // caller is sure of a new rider.
  if (res.status !== 201) throw new Error(`register failed: ${JSON.stringify(res.body)}`);
  return session;
}

interface ListDoc {
  readonly id: string;
  readonly data: Record<string, unknown>;
}

/**
 * A watcher's list after one live message, as a client builds it: a snapshot replaces it;
 * changes take out the removed and modified ids, then place added and modified documents at
 * their index, lowest first. Throws when the changes do not fit the list.
 */
export function applyLiveMessage(list: readonly ListDoc[], message: Record<string, unknown>) {
  if (message.type === 'snapshot') return [...(message.docs as ListDoc[])];
  if (message.type !== 'changes') throw new Error(`not a list message: ${String(message.type)}`);
  const added = message.added as Array<ListDoc & { index: number }>;
  const modified = message.modified as Array<ListDoc & { index: number }>;
  const removed = new Set(message.removed as string[]);
  const ids = new Set(list.map((doc) => doc.id));
  for (const id of [...removed, ...modified.map((doc) => doc.id)]) {
    if (!ids.has(id)) throw new Error(`change to a document not in the list: ${id}`);
  }
  for (const doc of added) if (ids.has(doc.id)) throw new Error(`added twice: ${doc.id}`);
  const moved = new Set(modified.map((doc) => doc.id));
  const next: ListDoc[] = list.filter((doc) => !removed.has(doc.id) && !moved.has(doc.id));
  for (const { index, ...doc } of [...added, ...modified].sort((a, b) => a.index - b.index)) {
    if (index > next.length) throw new Error(`index ${index} past the end`);
    next.splice(index, 0, doc);
  }
  return next;
}

/** A `/live` client that records what the server sends. */
export class LiveClient {
  readonly messages: Array<Record<string, unknown>> = [];
  /** The size in bytes of each message, as it came over the socket. */
  readonly sizes: number[] = [];
  /**
   * Wake-up calls of pending waits. `splice(0)` empties the list before running them, so a wait
   * that needs to go on adds itself again.
   */
  private waiters: Array<() => void> = [];
  closeCode: number | null = null;

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      this.sizes.push(Buffer.byteLength(String(data)));
      this.messages.push(JSON.parse(String(data)) as Record<string, unknown>);
      for (const w of this.waiters.splice(0)) w();
    });
    socket.on('close', (code) => {
      this.closeCode = code;
      for (const w of this.waiters.splice(0)) w();
    });
  }

  /**
   * Resolves once the socket is open, not when the sign-in has been accepted. Without a token the
   * client stays unauthenticated.
   */
  static async open(url: string, idToken?: string): Promise<LiveClient> {
    const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/live`);
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    const client = new LiveClient(socket);
    if (idToken) client.send({ type: 'auth', idToken });
    return client;
  }

  /**
   * Strings go out as they are, so a test can send text that isn't valid JSON.
   */
  send(message: unknown): void {
    this.socket.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  /** Waits for the first message (from `from` on) that `match` accepts. */
  async next(
    match: (m: Record<string, unknown>) => boolean,
    from = 0,
    timeoutMs = 3000,
  ): Promise<Record<string, unknown>> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      // Recorded messages are searched before the closed check, so one that came just ahead of the
      // close is still found. Each wake-up searches again, since the new message may not be the
      // one wanted.
      const found = this.messages.slice(from).find(match);
      if (found) return found;
      if (this.closeCode !== null) throw new Error(`socket closed (${this.closeCode})`);
      const left = deadline - Date.now();
      if (left <= 0) throw new Error('no matching live message');
      // Ends at the next message, the close or the deadline, whichever comes first; the loop then
      // works out which it was.
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  /** Waits for the next message with this watch id after the ones seen so far. */
  nextFor(id: string, from = this.messages.length): Promise<Record<string, unknown>> {
    // By default an answer that has already arrived is skipped. Pass an earlier index, such as 0,
    // when it may have come before this call.
    return this.next((m) => m.id === id, from);
  }

  /** The list of a query watch, built from every message it has had so far. */
  listOf(id: string): ListDoc[] {
    return this.messages
      .filter((m) => m.id === id && (m.type === 'snapshot' || m.type === 'changes'))
      .reduce<ListDoc[]>((list, message) => applyLiveMessage(list, message), []);
  }

  async waitClosed(timeoutMs = 3000): Promise<number> {
    const deadline = Date.now() + timeoutMs;
    while (this.closeCode === null && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 20));
    }
    if (this.closeCode === null) throw new Error('socket still open');
    return this.closeCode;
  }

  /**
   * Only starts the close; `waitClosed` waits until it is done and gives the code.
   */
  close(): void {
    this.socket.close();
  }
}
