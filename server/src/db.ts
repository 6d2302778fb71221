/*
 * Opens the service's SQLite database, brings its tables up to date and fills it with demo data
 * when needed. `openDb` sets up the connection, runs `migrate`, and then reads two rows of the
 * `settings` table to choose between seeding, wiping and seeding again, or leaving the data alone.
 * The order matters: the tables must exist before `settings` can be read. Everything runs
 * synchronously, so the caller receives a connection that is ready to use. `resetData` does the
 * same wipe on a connection that is already open.
 */
import Database from 'better-sqlite3';
import fs from 'fs';
import path from 'path';

import { SEED_VERSION, seedAll } from './seed/seed';

/**
 * Lets other modules name the connection's type without importing the driver themselves.
 */
export type Db = Database.Database;

/** Opens (and on first use creates and seeds) the service's SQLite file; `reset` starts from nothing. */
export function openDb(file: string, { reset = false } = {}): Db {
  // An in-memory database has no folder to create and no files to delete; it starts empty anyway,
  // so `reset` changes nothing for it.
  if (file !== ':memory:') {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    if (reset) {
      // The write-ahead log and shared-memory files belong to the database file and must go with
      // it, or a new file could meet a log left by the old one. `force` lets missing files pass.
      for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
    }
  }
  const db = new Database(file);
  // With a write-ahead log, other connections can go on reading the file while one writes.
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection. The `ON DELETE CASCADE` and `SET NULL` rules in the
  // tables only act while it is on.
  db.pragma('foreign_keys = ON');
  // A locked file is retried for up to five seconds before the statement fails as busy.
  db.pragma('busy_timeout = 5000');
  // Must come before the next statement: preparing a query on a missing `settings` table throws.
  migrate(db);
  const setting = db.prepare('SELECT value FROM settings WHERE key = ?');
  // A new file has no such row and is seeded directly; the version is compared only for a file
  // that was seeded before. A seeded file without a `seed_version` row counts as outdated, since
  // undefined never equals the current version.
  const seeded = setting.get('seeded');
  if (!seeded) seedAll(db);
  else if ((setting.get('seed_version') as { value: string } | undefined)?.value !== SEED_VERSION) {
    // A file seeded from older demo data would show catalogues and questions that no longer agree.
    console.log('演示数据已更新：演示数据库已按新数据重新生成。');
    // This empties the tables in `TABLES`, users, orders and redeemed codes included, and not just
    // the demo books. Changing `SEED_VERSION` therefore costs an existing file its accounts at the
    // next start.
    resetData(db);
  }
  return db;
}

/** Drops every row and seeds again, in one transaction, on the open connection. */
export function resetData(db: Db): void {
  // `transaction` only wraps the function; the trailing call runs it. If one delete fails, the
  // earlier ones are rolled back and the old rows remain.
  db.transaction(() => {
    db.pragma('foreign_keys = OFF');
    // Table names cannot be bound as parameters, so they are put into the text from the fixed
    // list. A new table has to be added to `TABLES` in its proper place, or its rows survive a
    // reset.
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
    // SQLite keeps the last `AUTOINCREMENT` id of each table here. Without clearing it, newly
    // seeded rows would continue from the old numbers; now they start at 1 as in a new file.
    db.prepare('DELETE FROM sqlite_sequence').run();
  })();
  db.pragma('foreign_keys = ON');
  seedAll(db);
}

// Child tables first, so deleting in this order never trips a foreign key.
const TABLES = [
  'read_marks',
  'bank_answers',
  'bank_questions',
  'feedback',
  'receipts',
  'orders',
  'redemption_codes',
  'shelf',
  'class_members',
  'classes',
  'schools',
  'recommends',
  'banners',
  'catalogues',
  'goods',
  'books',
  'tokens',
  'avatars',
  'users',
  'settings',
];

// `used_by` names who redeemed the code and is no foreign key: the record outlives a closed
// account, so the code stays used.
const REDEMPTION_COLUMNS = `
      code TEXT PRIMARY KEY,
      book_id INTEGER NOT NULL REFERENCES books(id),
      used_by INTEGER,
      used_at TEXT,
      created_at TEXT NOT NULL`;

/**
 * Runs at every opening. `IF NOT EXISTS` makes it harmless to repeat, but also means that a column
 * edited here reaches new files only; an existing table needs a step of its own, like the rebuild
 * at the end.
 */
function migrate(db: Db): void {
  // The delete rules decide what a closed account leaves behind. Rows that belong to the user,
  // such as tokens, shelf entries, orders and read marks, are deleted with it, while feedback
  // stays with its `user_id` set to NULL. The combined keys allow one row per pair: a user has a
  // book on the shelf once, joins a class once and has one read mark per catalogue entry.
  db.exec(`
    CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);

    CREATE TABLE IF NOT EXISTS users (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      mobile TEXT UNIQUE,
      password_hash TEXT,
      display_name TEXT NOT NULL DEFAULT '',
      avatar_id INTEGER,
      token_balance INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );

    CREATE TABLE IF NOT EXISTS avatars (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      mime TEXT NOT NULL,
      data BLOB NOT NULL,
      created_at TEXT NOT NULL
    );

    CREATE TABLE IF NOT EXISTS tokens (
      token_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      jti TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );

    CREATE TABLE IF NOT EXISTS books (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      subtitle TEXT NOT NULL DEFAULT '',
      intro TEXT NOT NULL DEFAULT '',
      intro_video TEXT NOT NULL DEFAULT '',
      author TEXT NOT NULL DEFAULT '',
      isbn TEXT NOT NULL DEFAULT '',
      edition TEXT NOT NULL DEFAULT '',
      publisher TEXT NOT NULL DEFAULT '',
      publish_editor TEXT NOT NULL DEFAULT '',
      publishing_certificate TEXT NOT NULL DEFAULT '',
      subject TEXT NOT NULL DEFAULT '',
      color TEXT NOT NULL DEFAULT '#2F80ED',
      index_no INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );

    CREATE TABLE IF NOT EXISTS goods (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      goods_type TEXT NOT NULL,
      book_id INTEGER REFERENCES books(id),
      title TEXT NOT NULL,
      sub_title TEXT,
      discription TEXT,
      price REAL,
      token_quantity INTEGER NOT NULL DEFAULT 0,
      product_id TEXT NOT NULL DEFAULT '',
      index_no INTEGER NOT NULL DEFAULT 0,
      status TEXT NOT NULL DEFAULT 'ON_SALE',
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );

    CREATE TABLE IF NOT EXISTS catalogues (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      book_id INTEGER NOT NULL REFERENCES books(id),
      parent_id INTEGER NOT NULL DEFAULT 0,
      title TEXT NOT NULL,
      index_no INTEGER NOT NULL DEFAULT 0,
      free INTEGER NOT NULL DEFAULT 0,
      content TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX IF NOT EXISTS catalogues_book ON catalogues(book_id, parent_id, index_no);

    CREATE TABLE IF NOT EXISTS schools (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT NOT NULL,
      province TEXT NOT NULL,
      city TEXT NOT NULL,
      district TEXT NOT NULL DEFAULT '',
      address TEXT NOT NULL DEFAULT '',
      telephone TEXT,
      code TEXT NOT NULL,
      type TEXT NOT NULL,
      organization_id INTEGER NOT NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );

    CREATE TABLE IF NOT EXISTS classes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      school_id INTEGER REFERENCES schools(id),
      teacher_id INTEGER NOT NULL DEFAULT 0,
      name TEXT NOT NULL,
      invite_code TEXT NOT NULL UNIQUE,
      type TEXT NOT NULL DEFAULT 'CLASS',
      grade INTEGER NOT NULL DEFAULT 0,
      team INTEGER NOT NULL DEFAULT 0,
      school_level TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );

    CREATE TABLE IF NOT EXISTS class_members (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      class_id INTEGER NOT NULL REFERENCES classes(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at TEXT NOT NULL,
      UNIQUE (class_id, user_id)
    );

    CREATE TABLE IF NOT EXISTS shelf (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      book_id INTEGER NOT NULL REFERENCES books(id),
      class_id INTEGER REFERENCES classes(id) ON DELETE SET NULL,
      source TEXT NOT NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      UNIQUE (user_id, book_id)
    );

    CREATE TABLE IF NOT EXISTS orders (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      order_no TEXT NOT NULL UNIQUE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      goods_id INTEGER NOT NULL REFERENCES goods(id),
      amount REAL NOT NULL,
      status TEXT NOT NULL,
      pay_method TEXT NOT NULL DEFAULT '',
      wx_ticket TEXT,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      paid_at TEXT
    );

    CREATE TABLE IF NOT EXISTS redemption_codes (${REDEMPTION_COLUMNS});

    CREATE TABLE IF NOT EXISTS banners (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      title TEXT NOT NULL,
      url TEXT NOT NULL DEFAULT '',
      color TEXT NOT NULL,
      subtitle TEXT NOT NULL DEFAULT '',
      status TEXT NOT NULL DEFAULT 'ON',
      type TEXT NOT NULL DEFAULT 'MorvaBookAppBanner',
      index_no INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE IF NOT EXISTS recommends (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      book_id INTEGER NOT NULL REFERENCES books(id),
      type TEXT NOT NULL DEFAULT 'HOME_DIGITAL_BOOK',
      index_no INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE IF NOT EXISTS feedback (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
      category TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL,
      contact TEXT NOT NULL DEFAULT '',
      image_mime TEXT,
      image BLOB,
      created_at TEXT NOT NULL
    );

    CREATE TABLE IF NOT EXISTS receipts (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      receipt TEXT NOT NULL,
      created_at TEXT NOT NULL
    );

    CREATE TABLE IF NOT EXISTS read_marks (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      catalogue_id INTEGER NOT NULL REFERENCES catalogues(id),
      book_id INTEGER NOT NULL,
      read_at TEXT NOT NULL,
      PRIMARY KEY (user_id, catalogue_id)
    );

    CREATE TABLE IF NOT EXISTS bank_questions (
      book_id INTEGER NOT NULL REFERENCES books(id),
      no INTEGER NOT NULL,
      chapter TEXT NOT NULL,
      stem TEXT NOT NULL,
      options TEXT NOT NULL,
      answer INTEGER NOT NULL,
      analysis TEXT NOT NULL,
      PRIMARY KEY (book_id, no)
    );

    CREATE TABLE IF NOT EXISTS bank_answers (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      book_id INTEGER NOT NULL,
      question_no INTEGER NOT NULL,
      correct INTEGER NOT NULL,
      answered_at TEXT NOT NULL,
      PRIMARY KEY (user_id, book_id, question_no)
    );
  `);
  // Follows the create statements, so a new file already has the current layout and the check
  // inside returns at once.
  keepRedemptionsOfClosedAccounts(db);
}

/**
 * Files made before held `used_by` as a key to users that closing an account set back to NULL,
 * freeing the code for anyone; the table is rebuilt without it, rows and row ids kept.
 */
function keepRedemptionsOfClosedAccounts(db: Db): void {
  const keys = db.prepare('PRAGMA foreign_key_list(redemption_codes)').all() as { table: string }[];
  if (!keys.some((key) => key.table === 'users')) return;
  db.pragma('foreign_keys = OFF');
  try {
    // SQLite rolls back table changes like any others, so a failure at any step leaves the old
    // table with its rows, and the next opening tries again.
    db.transaction(() => {
      // The new table takes its columns from the same constant as `migrate`, so both routes end in
      // one layout. `rowid` is copied by name, as the rows would otherwise be numbered afresh. The
      // old table is dropped before the rename because the name must be free. A `used_by` that is
      // already NULL is copied as NULL.
      db.exec(`
        CREATE TABLE redemption_codes_rebuilt (${REDEMPTION_COLUMNS});
        INSERT INTO redemption_codes_rebuilt (rowid, code, book_id, used_by, used_at, created_at)
          SELECT rowid, code, book_id, used_by, used_at, created_at FROM redemption_codes;
        DROP TABLE redemption_codes;
        ALTER TABLE redemption_codes_rebuilt RENAME TO redemption_codes;
      `);
    })();
  } finally {
    // Runs after a failure too, so the connection does not go on without the foreign key checks
    // that `openDb` switched on.
    db.pragma('foreign_keys = ON');
  }
}
