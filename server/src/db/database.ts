import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

/** Opens (and creates) the backend's database file in the data folder. */
export function openDatabase(dataDir: string): Database.Database {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'quorix.db'));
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
