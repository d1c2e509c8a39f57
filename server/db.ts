import Database from 'better-sqlite3';
import { seed } from './seed';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS farmers (
  id TEXT PRIMARY KEY, phone TEXT UNIQUE NOT NULL, name TEXT, family_role TEXT,
  state_code TEXT NOT NULL, preferred_language TEXT NOT NULL DEFAULT 'en', created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS farms (
  id TEXT PRIMARY KEY, farmer_id TEXT NOT NULL REFERENCES farmers(id), nickname TEXT, pincode TEXT,
  lat REAL, lon REAL, area_acres TEXT, soil_type TEXT, water_source TEXT, position INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS pincodes (
  pincode TEXT PRIMARY KEY, state_code TEXT NOT NULL, state_name TEXT NOT NULL, district TEXT NOT NULL, taluka TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS crops (
  code TEXT PRIMARY KEY, name_en TEXT NOT NULL, name_hi TEXT, name_mr TEXT, name_gu TEXT, name_te TEXT,
  name_kn TEXT, name_ta TEXT, primary_season TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS access_tokens (token_hash TEXT PRIMARY KEY, farmer_id TEXT NOT NULL, expires_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS access_tokens_expiry ON access_tokens (expires_at);
CREATE TABLE IF NOT EXISTS refresh_tokens (token_hash TEXT PRIMARY KEY, farmer_id TEXT NOT NULL, expires_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS refresh_tokens_expiry ON refresh_tokens (expires_at);
CREATE TABLE IF NOT EXISTS push_tokens (token TEXT PRIMARY KEY, farmer_id TEXT, registered_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT, farmer_id TEXT NOT NULL, interaction_id TEXT NOT NULL,
  rating TEXT NOT NULL, reason TEXT, created_at TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS feedback_one_per_answer ON feedback (farmer_id, interaction_id);
`;

/** Brings a database file written by an older stand-in up to the schema above. */
function upgrade(db: Db): void {
  const columns = (table: string) => (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
  // Tokens used to be stored in clear: drop them (their farmers sign in again).
  if (columns('access_tokens').includes('token')) db.exec('DROP TABLE access_tokens');
  if (columns('refresh_tokens').includes('token')) db.exec('DROP TABLE refresh_tokens');
  // One rating per farmer and answer: keep the latest of any repeats.
  const indexes = (db.prepare('PRAGMA index_list(feedback)').all() as { name: string }[]).map((i) => i.name);
  if (columns('feedback').length > 0 && !indexes.includes('feedback_one_per_answer')) {
    db.exec('DELETE FROM feedback WHERE id NOT IN (SELECT MAX(id) FROM feedback GROUP BY farmer_id, interaction_id)');
  }
}

/** Opens (and on first use seeds) the stand-in's database: a file, or ":memory:". */
export function openDb(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  upgrade(db);
  db.exec(SCHEMA);
  const seeded = db.prepare('SELECT COUNT(*) AS n FROM farmers').get() as { n: number };
  if (seeded.n === 0) seed(db);
  return db;
}
