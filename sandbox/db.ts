/*
 * Defines the sandbox's SQLite tables and opens, checks and rebuilds the database file. Opening
 * leaves the tables alone, so a caller opens first, asks whether the schema is current, and if not
 * has it created and fills the empty tables itself. The check and the rebuild are tied together by
 * the version row in the meta table.
 */
import Database from 'better-sqlite3';

export type SandboxDb = Database.Database;

/** Bumped whenever the tables change; an older database file is reseeded. */
export const SCHEMA_VERSION = '2';

/**
 * The statements have no IF NOT EXISTS, so they need a database whose old tables are gone. After
 * any edit here the version above must change too, or an existing file keeps its old tables and
 * still counts as current. Some rules live only in these constraints: one conversation per driver
 * and buyer, one device token per driver and device, and one chat token per role, user and cid. A
 * trip report has no reference to orders, so a report on an unknown order number can be logged as
 * well.
 */
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE drivers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  id_no TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  store_id INTEGER NOT NULL,
  carrier_id INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  device_id TEXT NOT NULL DEFAULT ''
);

CREATE TABLE device_tokens (
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  device_id TEXT NOT NULL,
  device_token TEXT NOT NULL,
  device_os TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (driver_id, device_id)
);

CREATE TABLE buyers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  profile TEXT NOT NULL DEFAULT ''
);

-- An order assigned to a driver is one of that driver's tasks; store orders without a driver
-- exist only as the orders of refunds.
CREATE TABLE orders (
  order_id INTEGER PRIMARY KEY,
  full_order_id TEXT NOT NULL,
  driver_id INTEGER REFERENCES drivers(id),
  store_id INTEGER NOT NULL,
  buyer_id INTEGER NOT NULL REFERENCES buyers(id),
  shipping_address TEXT NOT NULL,
  order_price TEXT NOT NULL,
  coupon_price TEXT NOT NULL,
  total_price TEXT NOT NULL,
  currency TEXT NOT NULL,
  shipping_price TEXT NOT NULL,
  payment TEXT NOT NULL,
  carrier TEXT NOT NULL,
  buyer_location TEXT NOT NULL,
  store_location TEXT NOT NULL,
  order_date TEXT NOT NULL,
  products TEXT NOT NULL,
  driver_status INTEGER NOT NULL DEFAULT 0,
  trace_route TEXT NOT NULL DEFAULT '',
  default_route TEXT NOT NULL DEFAULT '',
  tracking_no TEXT NOT NULL,
  sort_key INTEGER NOT NULL
);
CREATE INDEX orders_by_driver ON orders (driver_id, driver_status, sort_key);

CREATE TABLE tracking_entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(order_id),
  tracking_type INTEGER NOT NULL,
  tracking_date TEXT NOT NULL,
  tracking_time TEXT NOT NULL,
  -- NULL: the standard text of the type, in the language of the request
  tracking_text TEXT,
  evidence TEXT NOT NULL DEFAULT ''
);

CREATE TABLE trip_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL,
  type TEXT NOT NULL,
  points INTEGER NOT NULL,
  images INTEGER NOT NULL,
  accepted INTEGER NOT NULL,
  reason TEXT NOT NULL,
  at INTEGER NOT NULL
);

CREATE TABLE conversations (
  chat_uuid INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  buyer_id INTEGER NOT NULL REFERENCES buyers(id),
  cid TEXT NOT NULL UNIQUE,
  UNIQUE (driver_id, buyer_id)
);

CREATE TABLE messages (
  msg_id INTEGER PRIMARY KEY AUTOINCREMENT,
  chat_uuid INTEGER NOT NULL REFERENCES conversations(chat_uuid),
  sender TEXT NOT NULL CHECK (sender IN ('buyer', 'driver')),
  detail TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '',
  type TEXT NOT NULL CHECK (type IN ('text', 'image', 'audio')),
  is_seen INTEGER NOT NULL DEFAULT 0,
  date INTEGER NOT NULL
);
CREATE INDEX messages_by_chat ON messages (chat_uuid, date);

-- A driver's token opens the one conversation it was handed out for (cid); a buyer's opens all of theirs.
CREATE TABLE chat_tokens (
  token TEXT PRIMARY KEY,
  role TEXT NOT NULL CHECK (role IN ('driver', 'buyer')),
  user_id INTEGER NOT NULL,
  cid TEXT NOT NULL DEFAULT '',
  UNIQUE (role, user_id, cid)
);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  title TEXT NOT NULL,
  detail TEXT NOT NULL,
  order_id INTEGER NOT NULL,
  type INTEGER NOT NULL,
  url TEXT NOT NULL,
  read INTEGER NOT NULL DEFAULT 0,
  date TEXT NOT NULL,
  sort_key INTEGER NOT NULL
);

CREATE TABLE refunds (
  refund_auto_id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  refund_id INTEGER NOT NULL,
  full_refund_id TEXT NOT NULL,
  order_id INTEGER NOT NULL REFERENCES orders(order_id),
  refund_date TEXT NOT NULL,
  refund_type TEXT NOT NULL,
  orginal_amount TEXT NOT NULL,
  refund_amount TEXT NOT NULL,
  order_status_text TEXT NOT NULL,
  refund_reason TEXT NOT NULL,
  evidence TEXT NOT NULL,
  refund_accepted_date TEXT NOT NULL,
  refund_status INTEGER NOT NULL,
  refund_status_text TEXT NOT NULL,
  refund_remark TEXT NOT NULL,
  refund_paid TEXT NOT NULL,
  sort_key INTEGER NOT NULL
);
`;

/**
 * Creates the file if there is none; it then has no tables until createSchema runs.
 */
export function openDatabase(file: string): SandboxDb {
  const db = new Database(file);
  // Write-ahead logging lets readers go on during a write. It keeps extra files next to the
  // database while that is open, so the main file alone may lack the latest changes.
  db.pragma('journal_mode = WAL');
  // Foreign key checking belongs to the connection and isn't stored in the file, so it has to be
  // set at every opening.
  db.pragma('foreign_keys = ON');
  return db;
}

/**
 * Returns false for a new file, for one without the version row and for any other version, a newer
 * one included, since the texts are only compared for equality.
 */
export function schemaIsCurrent(db: SandboxDb): boolean {
  const table = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  // Without this early return the next query would throw on a database that has no meta table.
  if (table === undefined) return false;
  const row = db.prepare("SELECT value FROM meta WHERE key = 'schema'").get() as
    { value: string } | undefined;
  return row?.value === SCHEMA_VERSION;
}

/**
 * Deletes all existing tables with their rows and leaves the new ones empty, apart from the
 * version row in meta.
 */
export function createSchema(db: SandboxDb): void {
  // Reads the names from the database and not from the schema text, so tables that an older
  // version had are dropped as well. SQLite's own tables are left out because it refuses to drop
  // them; one exists here because of AUTOINCREMENT.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  // Must come before the transaction, as SQLite ignores this setting inside one. With checking off
  // the tables can go in any order, for example drivers while orders still refer to them.
  db.pragma('foreign_keys = OFF');
  // Dropping, creating and the version row are one unit: if a statement fails, the old tables and
  // their version are back.
  db.transaction(() => {
    // Quotes inside a name are doubled, so a"b becomes "a""b" and stays a single identifier.
    // Indexes disappear with their tables.
    for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
    db.exec(SCHEMA);
    db.prepare("INSERT INTO meta (key, value) VALUES ('schema', ?)").run(SCHEMA_VERSION);
  })();
  // Comes after the commit for the same reason, so that rows added from here on are checked
  // against their references.
  db.pragma('foreign_keys = ON');
}
