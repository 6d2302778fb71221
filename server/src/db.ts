import Database from 'better-sqlite3';
import fs from 'fs';
import path from 'path';

export type Db = Database.Database;

/** Opens (and on first use creates) the service's SQLite file; `reset` starts from nothing. */
export function openDb(file: string, { reset = false } = {}): Db {
  if (file !== ':memory:') {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    if (reset) {
      for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
    }
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  `);
  const seeded = db.prepare("SELECT value FROM settings WHERE key = 'exchange'").get();
  if (!seeded) db.prepare("INSERT INTO settings (key, value) VALUES ('exchange', 'ON')").run();
}
