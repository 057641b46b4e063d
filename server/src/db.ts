import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Other modules name the connection by this alias and need no import of the driver for it.
 */
export type DB = Database.Database;

// Each entry moves the schema one version forward; entries are never edited once shipped.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    name TEXT NOT NULL,
    instagram TEXT NOT NULL DEFAULT '',
    dob TEXT,
    password_hash TEXT NOT NULL,
    frame_credit INTEGER NOT NULL DEFAULT 0 CHECK (frame_credit >= 0),
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    issued_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    -- set once a newer token has taken over; this one lasts until then
    grace_until INTEGER
  );
  CREATE INDEX sessions_user ON sessions(user_id);
  CREATE TABLE password_resets (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    to_email TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    link TEXT,
    created_at TEXT NOT NULL
  );
  CREATE TABLE fcm_entries (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token TEXT NOT NULL,
    uid TEXT NOT NULL,
    device_type TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (uid)
  );
  CREATE TABLE web_push_tokens (
    token_hash TEXT PRIMARY KEY,
    -- the token itself is what the customer registers as a push token; only its hash is kept
    token_hint TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  );
  CREATE TABLE push_messages (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    data TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE effects (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    img_url TEXT NOT NULL,
    first_before TEXT, first_after TEXT,
    second_before TEXT, second_after TEXT
  );
  CREATE TABLE color_styles (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    image_url TEXT NOT NULL,
    description_image_url TEXT NOT NULL
  );
  CREATE TABLE skin_styles (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    image_url TEXT NOT NULL,
    description_image_url TEXT NOT NULL
  );
  CREATE TABLE frame_packages (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    price INTEGER NOT NULL,
    referral_price INTEGER,
    frame_count INTEGER NOT NULL,
    image_url TEXT NOT NULL,
    description_image_url TEXT
  );
  CREATE TABLE app_versions (
    platform TEXT PRIMARY KEY,
    version TEXT NOT NULL,
    number INTEGER NOT NULL,
    forced INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE frame_tasks (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    status TEXT NOT NULL CHECK (status IN ('editing','review','revision','done','impossible')),
    notes TEXT NOT NULL DEFAULT '',
    revision_message TEXT,
    impossible_message TEXT,
    effect_id INTEGER REFERENCES effects(id),
    color_style_id INTEGER REFERENCES color_styles(id),
    skin_style_id INTEGER REFERENCES skin_styles(id),
    rating INTEGER CHECK (rating BETWEEN 1 AND 5),
    rating_comment TEXT,
    refunded INTEGER NOT NULL DEFAULT 0,
    -- when the current round of editing started (creation or the last revision request)
    editing_since INTEGER NOT NULL,
    review_since INTEGER,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX frame_tasks_user_status ON frame_tasks(user_id, status, id);
  CREATE TABLE photos (
    id INTEGER PRIMARY KEY,
    frame_task_id INTEGER NOT NULL REFERENCES frame_tasks(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('original','marked_up','reference','edited')),
    image_url TEXT NOT NULL,
    thumb_image_url TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX photos_task ON photos(frame_task_id, kind, id);
  CREATE TABLE frame_orders (
    id INTEGER PRIMARY KEY,
    order_id TEXT NOT NULL UNIQUE,
    -- capability for the payment page, which the web view opens without a session
    pay_token TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    frame_package_id INTEGER NOT NULL REFERENCES frame_packages(id),
    count INTEGER NOT NULL,
    unit_price INTEGER NOT NULL,
    total_price INTEGER NOT NULL,
    frame_credits INTEGER NOT NULL,
    referral_code TEXT,
    status TEXT NOT NULL CHECK (status IN ('intiated','paid')),
    paid_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX frame_orders_user ON frame_orders(user_id, id);
  `,
  // A renewed token replaces its predecessor only once the client has used it.
  `
  ALTER TABLE sessions ADD COLUMN predecessor_hash TEXT;
  ALTER TABLE sessions ADD COLUMN confirmed INTEGER NOT NULL DEFAULT 1;
  ALTER TABLE sessions ADD COLUMN successor_hash TEXT;
  ALTER TABLE sessions ADD COLUMN successor_issued_at INTEGER;
  `,
  // A submission sent again under the key of one already made answers with that task.
  `
  CREATE TABLE submission_keys (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    frame_task_id INTEGER NOT NULL REFERENCES frame_tasks(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, key)
  );
  `,
  // A key sent again with other content is refused, so each key keeps the digest of its content;
  // orders for credits are keyed as submissions are.
  `
  ALTER TABLE submission_keys ADD COLUMN digest TEXT;
  CREATE TABLE order_keys (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    frame_order_id INTEGER NOT NULL REFERENCES frame_orders(id) ON DELETE CASCADE,
    digest TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, key)
  );
  `,
  // Each tab of a browser holds a token of its own, tied to the installation it was
  // registered under; a token replays only what was sent after it was made.
  `
  ALTER TABLE web_push_tokens ADD COLUMN uid TEXT;
  ALTER TABLE web_push_tokens ADD COLUMN after_message_id INTEGER NOT NULL DEFAULT 0;
  UPDATE web_push_tokens SET after_message_id = (SELECT COALESCE(MAX(id), 0) FROM push_messages);
  CREATE INDEX web_push_tokens_user ON web_push_tokens(user_id, uid);
  `,
];

/**
 * Works for a first start and for later ones alike: a missing folder and file are created, an
 * existing database is only moved forward. The caller owns the returned connection and has to
 * close it.
 */
export function openDatabase(dataDir: string): DB {
  // The driver does not create missing folders and would throw; with recursive set, a folder that
  // already exists is no error.
  fs.mkdirSync(dataDir, { recursive: true });
  // A file that does not exist yet is created empty with user_version 0, which makes the migration
  // below run from the first entry.
  const db = new Database(path.join(dataDir, 'varnelo.sqlite'));
  // In write-ahead mode readers and a writer do not block each other. Recent commits can sit in
  // the "-wal" file next to the database, so copying the main file alone from a running service
  // may miss them.
  db.pragma('journal_mode = WAL');
  // SQLite holds this setting per connection, not in the file, and ignores a change to it inside a
  // transaction, so it is set here, ahead of the migrations. The ON DELETE CASCADE clauses depend
  // on it: without it, deleting a user would leave sessions, tasks and orders behind. It also
  // means that migrations run with the checks on, which matters for an entry that rebuilds a table
  // others refer to.
  db.pragma('foreign_keys = ON');
  // A lock held by another connection is waited for up to 5 seconds before the statement fails as
  // busy. The driver is synchronous, so the whole process stands still during that wait.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/**
 * With the five entries above, a new file starts at 0 and runs them all, ending at 5; a file at
 * version 3 runs the entries at index 3 and 4; a file at 5 skips the loop and is left unchanged.
 */
function migrate(db: DB): void {
  // The simple option returns the bare number instead of a list of rows.
  const current = db.pragma('user_version', { simple: true }) as number;
  // A file from a newer service may have tables and rules this code does not know, so it is
  // refused before anything is changed.
  if (current > MIGRATIONS.length) {
    throw new Error(
      `Database schema version ${current} is newer than this service (${MIGRATIONS.length})`,
    );
  }
  // The entry at index n leads from version n to n + 1. New entries therefore belong at the end:
  // one inserted earlier would shift the rest, and existing databases would skip it or run another
  // twice.
  for (let version = current; version < MIGRATIONS.length; version++) {
    // SQLite rolls back schema changes and user_version like ordinary data, so a failing entry
    // leaves the file at its previous version. Entries finished before it stay committed, and the
    // next start resumes at the one that failed.
    db.transaction(() => {
      // An entry holds several statements, which exec runs in turn; prepare accepts just one.
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
