import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

const DB_FILE = 'quorix.db';
/** What this backend keeps in its data folder (the signing key is written beside the database). */
const OWN_FILES = new Set([DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`, 'jwt-secret']);

const ownedByMe = (file: string): boolean =>
  typeof process.getuid === 'function' && fs.statSync(file).uid === process.getuid();

/**
 * Makes the data folder readable by this user only. A folder that already exists is tightened
 * only when it holds nothing but this backend's files: the setting may name a shared folder.
 */
function prepareDataDir(dataDir: string): void {
  if (fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 }) !== undefined) return;
  const foreign = fs.readdirSync(dataDir).some((name) => !OWN_FILES.has(name));
  if (!foreign && ownedByMe(dataDir)) fs.chmodSync(dataDir, 0o700);
}

/** Opens (and creates) the backend's database file in the data folder; both are owner-only. */
export function openDatabase(dataDir: string): Database.Database {
  prepareDataDir(dataDir);
  const file = path.join(dataDir, DB_FILE);
  // SQLite gives its journal files the mode of the database file.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const name of [file, `${file}-wal`, `${file}-shm`]) {
    if (fs.existsSync(name) && ownedByMe(name)) fs.chmodSync(name, 0o600);
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    module TEXT NOT NULL,
    step INTEGER NOT NULL,
    applied_at INTEGER NOT NULL,
    PRIMARY KEY (module, step)
  )`);
  return db;
}

/** Runs the module's migrations that this database has not seen yet, each in a transaction. */
export function migrate(db: Database.Database, module: string, steps: readonly string[]): void {
  const done = new Set(
    db
      .prepare('SELECT step FROM schema_migrations WHERE module = ?')
      .pluck()
      .all(module) as number[],
  );
  const record = db.prepare(
    'INSERT INTO schema_migrations (module, step, applied_at) VALUES (?, ?, ?)',
  );
  steps.forEach((sql, step) => {
    if (done.has(step)) return;
    db.transaction(() => {
      db.exec(sql);
      record.run(module, step, Date.now());
    })();
  });
}
