/*
 * Tests the SQLite live store directly, without sockets: ordering, limits, watcher notification,
 * tree deletion and read rules. Each test gets a migrated database in a temporary folder of its
 * own. A watcher's first result arrives during the watch call, while results of later writes are
 * checked after `settle`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type Database from 'better-sqlite3';
import Fastify from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrate, openDatabase } from '../db/database';
import { SqliteLiveStore, liveStoreMigrations } from './sqlite-live-store';

let dir: string;
let db: Database.Database;
let store: SqliteLiveStore;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorix-live-'));
  db = openDatabase(dir);
  migrate(db, 'live', liveStoreMigrations);
  store = new SqliteLiveStore(db, Date.now, Fastify({ logger: false }).log);
});
afterEach(() => {
  // The database is closed before its folder is removed, so no open file is deleted.
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Lets one timer turn pass, so notifications scheduled by a write can run before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('SqliteLiveStore', () => {
  it('orders timestamps and ISO texts as times, and keeps documents without the field', () => {
    store.set('c/a', { at: { _seconds: 200, _nanoseconds: 0 } });
    store.set('c/b', { at: new Date(150_000).toISOString() });
    store.set('c/c', { at: { _seconds: 100, _nanoseconds: 500_000_000 } });
    store.set('c/d', {});
    // As times these are 200 s, 150 s and 100.5 s; `d` has no `at` and sorts lowest, so it comes
    // last here and first when ascending.
    expect(store.query('c', { orderBy: 'at', direction: 'desc' }).map((d) => d.id)).toEqual([
      'a',
      'b',
      'c',
      'd',
    ]);
    expect(store.query('c', { orderBy: 'at', limit: 2 }).map((d) => d.id)).toEqual(['d', 'c']);
  });

  it('gives a query without a limit the whole collection, also past 500 documents', async () => {
    for (let i = 0; i < 505; i += 1) {
      store.set(`chats/t1/messages/m${String(i).padStart(3, '0')}`, {
        createdAt: { _seconds: 1000 + i, _nanoseconds: 0 },
      });
    }
    expect(store.query('chats/t1/messages').length).toBe(505);
    expect(store.query('chats/t1/messages', { orderBy: 'createdAt', limit: 3 }).length).toBe(3);
    let newest: string | undefined;
    store.watchQuery('chats/t1/messages', { orderBy: 'createdAt' }, (docs) => {
      newest = docs.at(-1)?.id;
    });
    // No `settle` is needed, because the first result is delivered inside `watchQuery`. The last
    // document has 1000 + 504 seconds.
    expect(newest).toBe('m504');
    store.set('chats/t1/messages/m505', { createdAt: { _seconds: 5000, _nanoseconds: 0 } });
    await settle();
    expect(newest).toBe('m505');
  });

  it('shows watchers nothing of a write that was rolled back', async () => {
    const seen: unknown[] = [];
    store.watchDocument('c/x', (data) => seen.push(data));
    // The transaction rolls back when its function throws, and passes the error on.
    expect(() =>
      db.transaction(() => {
        store.set('c/x', { half: 'done' });
        throw new Error('abort');
      })(),
    ).toThrow('abort');
    await settle();
    // The single null is the first result; the undone write added nothing.
    expect(seen).toEqual([null]);
    expect(store.get('c/x')).toBeNull();
  });

  it('deletes a document tree and tells each watcher', async () => {
    store.set('users/u1/notifications/n1', { title: 'a' });
    store.set('users/u1/notifications/n2', { title: 'b' });
    // Shares the text prefix `users/u1`, so a deletion by bare prefix would wrongly take it too.
    store.set('users/u10/notifications/n1', { title: 'other rider' });
    const lists: number[] = [];
    store.watchQuery('users/u1/notifications', {}, (docs) => lists.push(docs.length));
    store.deleteTree('users/u1');
    await settle();
    // Two documents vanish, yet the watcher hears once, with the final empty list.
    expect(lists).toEqual([2, 0]);
    expect(store.query('users/u10/notifications')).toHaveLength(1);
  });

  it('decides reads by the declared rules; undeclared paths are unknown', () => {
    store.defineRule('users/{uid}/notifications', (uid, params) => uid === params.uid);
    store.defineRule('broken/{id}', () => {
      throw new Error('rule bug');
    });
    expect(store.canRead('u1', 'users/u1/notifications')).toBe('allowed');
    // The rule declared for the collection also covers a document directly inside it.
    expect(store.canRead('u1', 'users/u1/notifications/n1')).toBe('allowed');
    expect(store.canRead('u2', 'users/u1/notifications')).toBe('refused');
    expect(store.canRead('u1', 'users/u1')).toBe('unknown');
    // A rule that throws counts as a refusal, not as access.
    expect(store.canRead('u1', 'broken/x')).toBe('refused');
    expect(store.canRead('u1', 'users/u1/notifications/../x')).toBe('unknown');
  });

  it('refuses paths of the wrong kind', () => {
    // `set` needs a document path with an even number of segments, `add` a collection path with an
    // odd number.
    expect(() => store.set('c', {})).toThrow();
    expect(() => store.add('c/x', {})).toThrow();
  });
});
