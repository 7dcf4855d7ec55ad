import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance, type InjectOptions } from 'fastify';
import { configFromEnv, type ServerConfig } from '../../src/config';
import type {
  LiveData,
  LiveDocumentStore,
  LiveQueryOptions,
  LiveReadRule,
  PushMessage,
  ServerContext,
  ServerModule,
} from '../../src/context';

/** An in-memory live store that records writes, for module tests. */
export class MemoryLiveStore implements LiveDocumentStore {
  readonly docs = new Map<string, LiveData>();
  readonly rules = new Map<string, LiveReadRule>();
  readonly writes: Array<{ path: string; data: LiveData | null }> = [];
  private seq = 0;

  get(p: string): LiveData | null {
    return this.docs.get(p) ?? null;
  }
  set(p: string, data: LiveData): void {
    this.docs.set(p, structuredClone(data));
    this.writes.push({ path: p, data: structuredClone(data) });
  }
  update(p: string, fields: LiveData): void {
    this.set(p, { ...(this.docs.get(p) ?? {}), ...fields });
  }
  delete(p: string): void {
    this.docs.delete(p);
    this.writes.push({ path: p, data: null });
  }
  add(collection: string, data: LiveData): string {
    const id = `doc${String(++this.seq).padStart(6, '0')}`;
    this.set(`${collection}/${id}`, data);
    return id;
  }
  query(collection: string, options: LiveQueryOptions = {}): Array<{ id: string; data: LiveData }> {
    const prefix = `${collection}/`;
    let docs = [...this.docs.entries()]
      .filter(([p]) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'))
      .map(([p, data]) => ({ id: p.slice(prefix.length), data }));
    if (options.orderBy) {
      const key = options.orderBy;
      const value = (d: LiveData): number => {
        const v = d[key] as { _seconds?: number; _nanoseconds?: number } | undefined;
        return (v?._seconds ?? 0) * 1e9 + (v?._nanoseconds ?? 0);
      };
      docs.sort((a, b) => value(a.data) - value(b.data));
      if (options.direction === 'desc') docs.reverse();
    }
    if (options.limit) docs = docs.slice(0, options.limit);
    return docs;
  }
  deleteTree(p: string): void {
    for (const key of [...this.docs.keys()])
      if (key === p || key.startsWith(`${p}/`)) this.delete(key);
  }
  defineRule(pattern: string, canRead: LiveReadRule): void {
    this.rules.set(pattern, canRead);
  }
  /** Whether `uid` may read `p`, by the first rule whose pattern matches. */
  canRead(uid: string, p: string): boolean {
    const parts = p.split('/');
    for (const [pattern, rule] of this.rules) {
      const pp = pattern.split('/');
      if (pp.length !== parts.length) continue;
      const params: Record<string, string> = {};
      if (
        pp.every((seg, i) =>
          seg.startsWith('{') ? ((params[seg.slice(1, -1)] = parts[i]!), true) : seg === parts[i],
        )
      )
        return rule(uid, params);
    }
    return false;
  }
}

export interface Harness {
  readonly app: FastifyInstance;
  readonly ctx: ServerContext;
  readonly live: MemoryLiveStore;
  readonly pushes: Array<{ uid: string; message: PushMessage }>;
  readonly dataDir: string;
  /** Sends a request as rider `uid` (none: no token). */
  call(
    uid: string | null,
    options: InjectOptions,
  ): Promise<{ status: number; body: Record<string, unknown> }>;
  close(keepData?: boolean): Promise<void>;
}

/** Builds a Fastify server with the given modules and a stand-in for the core context. */
export async function harness(
  modules: readonly ServerModule[],
  overrides: Partial<ServerConfig> = {},
  existingDir?: string,
): Promise<Harness> {
  const dataDir = existingDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'quorix-trips-'));
  const config: ServerConfig = {
    ...configFromEnv({}),
    dataDir,
    devTools: true,
    logLevel: 'silent',
    ...overrides,
  };
  const db = new Database(path.join(dataDir, 'test.db'));
  db.pragma('journal_mode = WAL');
  db.exec(
    'CREATE TABLE IF NOT EXISTS test_migrations (module TEXT, idx INTEGER, PRIMARY KEY (module, idx))',
  );
  const live = new MemoryLiveStore();
  const pushes: Array<{ uid: string; message: PushMessage }> = [];
  const app = Fastify({ logger: false });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    if (body === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body as string));
    } catch {
      const error = new Error('The request body is not valid JSON') as Error & {
        statusCode: number;
      };
      error.statusCode = 400;
      done(error, undefined);
    }
  });
  app.setErrorHandler((error: Error & { statusCode?: number }, _req, reply) => {
    const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
    void reply.code(status).send({ error: status === 500 ? 'Internal error' : error.message });
  });
  const ctx: ServerContext = {
    config,
    db,
    live,
    push: { send: (uid, message) => pushes.push({ uid, message }) },
    tokens: { verify: async () => null },
    users: { find: () => null, setStripeCustomerId: () => undefined },
    log: app.log,
    now: () => Date.now(),
  };
  for (const m of modules) {
    (m.migrations ?? []).forEach((sql, idx) => {
      if (db.prepare('SELECT 1 FROM test_migrations WHERE module = ? AND idx = ?').get(m.name, idx))
        return;
      db.exec(sql);
      db.prepare('INSERT INTO test_migrations (module, idx) VALUES (?, ?)').run(m.name, idx);
    });
  }
  await app.register(
    async (api) => {
      api.addHook('onRequest', async (request, reply) => {
        const uid = request.headers['x-test-uid'];
        if (typeof uid !== 'string' || !uid)
          return reply.code(401).send({ error: 'Sign in first' });
        request.uid = uid;
      });
      for (const m of modules) await m.registerApi?.(api, ctx);
    },
    { prefix: '/api' },
  );
  for (const m of modules) await m.registerPublic?.(app, ctx);
  await app.register(
    async (dev) => {
      for (const m of modules) await m.registerDev?.(dev, ctx);
    },
    { prefix: '/dev' },
  );
  await app.ready();
  for (const m of modules) m.start?.(ctx);
  return {
    app,
    ctx,
    live,
    pushes,
    dataDir,
    async call(uid, options) {
      const res = await app.inject({
        ...options,
        headers: { ...(options.headers ?? {}), ...(uid ? { 'x-test-uid': uid } : {}) },
      });
      let body: Record<string, unknown>;
      try {
        body = res.json();
      } catch {
        body = { text: res.body };
      }
      return { status: res.statusCode, body };
    },
    async close(keepData = false) {
      for (const m of modules) await m.stop?.();
      await app.close();
      db.close();
      if (!keepData) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Waits until `check` gives a value, polling every few milliseconds. */
export async function waitFor<T>(
  check: () => T | null | undefined | false,
  timeoutMs = 10_000,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = check();
    if (value) return value;
    if (Date.now() > end) throw new Error('Timed out waiting');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Real places used as trip ends. */
export const PLACES = {
  calgaryTower: { lat: 51.0447, lng: -114.0631 },
  calgaryZoo: { lat: 51.0462, lng: -114.0237 },
  tahrir: { lat: 30.0444, lng: 31.2357 },
  cairoTower: { lat: 30.0459, lng: 31.2243 },
  pyramids: { lat: 29.9792, lng: 31.1342 },
  vancouver: { lat: 49.2888, lng: -123.1111 },
} as const;
