/*
 * Checks the file permissions openDatabase leaves on a new data folder, on one left too open, and
 * on one shared with other files. Each case works in its own temporary folder, removed afterwards.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './database';

/**
 * The mask covers the group and other bits: 0o700 gives 0, while 0o755 leaves 0o055 and fails.
 */
const ownerOnly = (file: string): boolean => (fs.statSync(file).mode & 0o077) === 0;

describe('the data folder', () => {
  const made: string[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing over its folders, so the next test starts with
    // none.
    for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
  });
  const tempDir = (): string => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorix-db-test-'));
    made.push(dir);
    return dir;
  };

  it('is made owner-only, with the database and its journal', () => {
    const dataDir = path.join(tempDir(), 'nested', 'data');
    const db = openDatabase(dataDir);
    // A write makes sure the -wal file exists; it is checked before close, because SQLite removes
    // it when the last connection closes.
    db.exec('CREATE TABLE t (x); INSERT INTO t VALUES (1);');
    expect(ownerOnly(dataDir)).toBe(true);
    for (const name of ['quorix.db', 'quorix.db-wal']) {
      expect(ownerOnly(path.join(dataDir, name)), name).toBe(true);
    }
    db.close();
  });

  it('tightens a data folder and a database that an older run left open to others', () => {
    const dataDir = tempDir();
    openDatabase(dataDir).close();
    fs.chmodSync(dataDir, 0o755);
    fs.chmodSync(path.join(dataDir, 'quorix.db'), 0o644);
    openDatabase(dataDir).close();
    expect(ownerOnly(dataDir)).toBe(true);
    expect(ownerOnly(path.join(dataDir, 'quorix.db'))).toBe(true);
  });

  it('leaves a folder that holds other things as it is, but not the database in it', () => {
    const shared = tempDir();
    // One file that is not the backend's own is enough for the folder's mode to be left alone.
    fs.writeFileSync(path.join(shared, 'notes.txt'), 'not ours');
    fs.chmodSync(shared, 0o755);
    openDatabase(shared).close();
    expect(fs.statSync(shared).mode & 0o777).toBe(0o755);
    expect(ownerOnly(path.join(shared, 'quorix.db'))).toBe(true);
  });
});
