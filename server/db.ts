/*
 * Opens the SQLite database and leaves it with the full schema and its starting rows before
 * handing it out. The order inside openDb carries the logic: the connection is configured, upgrade
 * reshapes or drops tables of an older layout, the absence of certain tables is noted, SCHEMA
 * creates what is missing, and only then do the seed steps run for the tables that were absent.
 * Seeding therefore depends on what the file held before SCHEMA ran. Separately, serverKey keeps
 * named random keys in the same database, and Db is the connection type that other modules pass
 * around.
 */
import { randomBytes } from 'node:crypto';
import Database from 'better-sqlite3';
import { seedMarketPrices } from './market_prices';
import { seed, seedChat, seedCycle, seedDiary, seedDisease, seedForum, seedHome, seedInterventions, seedPlaces, seedRotation, seedSchemes, seedSoil, SEED_NOTIFICATIONS } from './seed';

/**
 * An alias for the driver's connection type, so a module such as the daily limit can name it
 * without importing better-sqlite3 itself. The driver is synchronous: a prepared statement has
 * finished when run or get returns, which is why callers use results without await.
 */
export type Db = Database.Database;

// Every table of the stand-in, made in one step, so no route module depends on another having run first.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS farmers (
  id TEXT PRIMARY KEY, phone TEXT UNIQUE NOT NULL, name TEXT, family_role TEXT,
  state_code TEXT NOT NULL, preferred_language TEXT NOT NULL DEFAULT 'en', created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS farmer_villages (
  farmer_id TEXT PRIMARY KEY REFERENCES farmers(id), village_pincode TEXT NOT NULL, district TEXT, taluka TEXT,
  fallback_language TEXT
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
CREATE TABLE IF NOT EXISTS crop_varieties (
  crop_code TEXT NOT NULL, code TEXT NOT NULL, name TEXT NOT NULL, maturity_days INTEGER NOT NULL,
  maturity_group TEXT NOT NULL, type_tag TEXT, position INTEGER NOT NULL, PRIMARY KEY (crop_code, code)
);
CREATE TABLE IF NOT EXISTS recommendations (
  id TEXT PRIMARY KEY, farmer_id TEXT NOT NULL REFERENCES farmers(id), farm_id TEXT NOT NULL, crop_code TEXT NOT NULL,
  season TEXT NOT NULL, season_year INTEGER NOT NULL, rank INTEGER NOT NULL, created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS recommendations_by_farmer ON recommendations (farmer_id, created_at);
CREATE TABLE IF NOT EXISTS server_keys (name TEXT PRIMARY KEY, value BLOB NOT NULL);

CREATE TABLE IF NOT EXISTS access_tokens (token_hash TEXT PRIMARY KEY, farmer_id TEXT NOT NULL, expires_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS access_tokens_expiry ON access_tokens (expires_at);
CREATE TABLE IF NOT EXISTS refresh_tokens (token_hash TEXT PRIMARY KEY, farmer_id TEXT NOT NULL, expires_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS refresh_tokens_expiry ON refresh_tokens (expires_at);

CREATE TABLE IF NOT EXISTS otp_codes (
  phone TEXT NOT NULL, requester TEXT NOT NULL, request_id TEXT NOT NULL, salt TEXT NOT NULL, code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL, stranger_failures INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (phone, requester)
);
CREATE INDEX IF NOT EXISTS otp_codes_expiry ON otp_codes (expires_at);
CREATE TABLE IF NOT EXISTS otp_sends (phone TEXT NOT NULL, prefix TEXT NOT NULL, client TEXT NOT NULL, sent_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS otp_sends_by_phone ON otp_sends (phone, sent_at);
CREATE INDEX IF NOT EXISTS otp_sends_by_prefix ON otp_sends (prefix, sent_at);
CREATE INDEX IF NOT EXISTS otp_sends_by_client ON otp_sends (client, sent_at);
CREATE INDEX IF NOT EXISTS otp_sends_by_time ON otp_sends (sent_at);
CREATE TABLE IF NOT EXISTS otp_guesses (
  phone TEXT NOT NULL, client TEXT NOT NULL, failed INTEGER NOT NULL, first_at INTEGER NOT NULL, PRIMARY KEY (phone, client)
);
CREATE INDEX IF NOT EXISTS otp_guesses_by_time ON otp_guesses (first_at);
CREATE TABLE IF NOT EXISTS onboarding_tokens (
  token_hash TEXT PRIMARY KEY, phone TEXT NOT NULL, expires_at INTEGER NOT NULL,
  consumed_at INTEGER, replays_left INTEGER NOT NULL DEFAULT 0, sealed_reply BLOB
);
CREATE INDEX IF NOT EXISTS onboarding_tokens_expiry ON onboarding_tokens (expires_at);

CREATE TABLE IF NOT EXISTS push_tokens (token TEXT PRIMARY KEY, farmer_id TEXT, registered_at TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS push_tokens_by_farmer ON push_tokens (farmer_id, registered_at);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT, farmer_id TEXT NOT NULL, interaction_id TEXT NOT NULL,
  rating TEXT NOT NULL, reason TEXT, created_at TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS feedback_one_per_answer ON feedback (farmer_id, interaction_id);
CREATE INDEX IF NOT EXISTS feedback_by_farmer ON feedback (farmer_id, created_at);

CREATE TABLE IF NOT EXISTS quota_usage (
  farmer_id TEXT NOT NULL, feature TEXT NOT NULL, day TEXT NOT NULL, used INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (farmer_id, feature, day)
);
CREATE TABLE IF NOT EXISTS quota_unlocks (farmer_id TEXT NOT NULL, day TEXT NOT NULL, PRIMARY KEY (farmer_id, day));
CREATE TABLE IF NOT EXISTS quota_surveys (
  id INTEGER PRIMARY KEY AUTOINCREMENT, farmer_id TEXT NOT NULL, taken_at INTEGER NOT NULL, answers TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS quota_access_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT, farmer_id TEXT NOT NULL, feature TEXT NOT NULL, requested_at INTEGER NOT NULL, day TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS quota_access_once_a_day ON quota_access_requests (farmer_id, day, feature);

CREATE TABLE IF NOT EXISTS notifications (
  id TEXT PRIMARY KEY, farmer_id TEXT NOT NULL REFERENCES farmers(id), kind TEXT NOT NULL, headline TEXT NOT NULL,
  body TEXT, payload TEXT, created_at TEXT NOT NULL, read INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS notifications_by_farmer ON notifications (farmer_id, created_at);
CREATE TABLE IF NOT EXISTS notifications_listed (
  farmer_id TEXT NOT NULL, notification_id TEXT NOT NULL, PRIMARY KEY (farmer_id, notification_id)
);

CREATE TABLE IF NOT EXISTS chat_interactions (
  seq INTEGER PRIMARY KEY AUTOINCREMENT, id TEXT UNIQUE NOT NULL, farmer_id TEXT NOT NULL REFERENCES farmers(id), type TEXT NOT NULL,
  query_text TEXT, query_audio_url TEXT, photo_url TEXT, response_text TEXT, response_audio_url TEXT,
  rag_sources TEXT NOT NULL DEFAULT '[]', follow_up_chips TEXT NOT NULL DEFAULT '[]', language TEXT NOT NULL, created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_interactions_by_farmer ON chat_interactions (farmer_id, seq);

CREATE TABLE IF NOT EXISTS disease_diagnoses (
  seq INTEGER PRIMARY KEY AUTOINCREMENT, id TEXT UNIQUE NOT NULL, farmer_id TEXT NOT NULL REFERENCES farmers(id), disease_key TEXT NOT NULL,
  crop_code TEXT, language TEXT NOT NULL, photo_name TEXT NOT NULL, created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS disease_diagnoses_by_farmer ON disease_diagnoses (farmer_id, created_at);
CREATE TABLE IF NOT EXISTS disease_photos (
  name TEXT PRIMARY KEY, farmer_id TEXT NOT NULL REFERENCES farmers(id), mimetype TEXT NOT NULL, bytes BLOB NOT NULL
);

CREATE TABLE IF NOT EXISTS cycle_plans (
  crop_planted_id TEXT PRIMARY KEY, id TEXT UNIQUE NOT NULL, farmer_id TEXT NOT NULL REFERENCES farmers(id), farm_id TEXT NOT NULL,
  crop_code TEXT NOT NULL, variety TEXT, sowing_date TEXT NOT NULL, expected_harvest_date TEXT NOT NULL, plan_variant TEXT NOT NULL,
  stages TEXT NOT NULL, estimated_yield_kg TEXT NOT NULL, estimated_cost_inr TEXT NOT NULL, estimated_revenue_inr TEXT NOT NULL,
  generated_at TEXT NOT NULL, notes TEXT NOT NULL DEFAULT '[]', nursery_propagated INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'growing', season TEXT, completed_at TEXT,
  actual_yield_kg TEXT, actual_revenue_inr TEXT, actual_cost_inr TEXT
);
CREATE INDEX IF NOT EXISTS cycle_plans_by_farmer ON cycle_plans (farmer_id, status);
CREATE TABLE IF NOT EXISTS cycle_tasks (
  id TEXT PRIMARY KEY, crop_planted_id TEXT NOT NULL REFERENCES cycle_plans(crop_planted_id), farmer_id TEXT NOT NULL,
  template_id TEXT, scheduled_date TEXT, completed_at TEXT, status TEXT NOT NULL, task_code TEXT, descriptions TEXT,
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cycle_tasks_by_crop ON cycle_tasks (crop_planted_id, position);

CREATE TABLE IF NOT EXISTS rotation_history (
  id TEXT PRIMARY KEY, farmer_id TEXT NOT NULL REFERENCES farmers(id), farm_id TEXT NOT NULL, crop_planted_id TEXT UNIQUE,
  crop_code TEXT NOT NULL, season TEXT NOT NULL, season_year INTEGER NOT NULL, season_type TEXT, slot INTEGER NOT NULL,
  actual_yield_kg TEXT, actual_revenue_inr TEXT, actual_cost_inr TEXT, soil_impact TEXT, completed_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS rotation_history_by_farm ON rotation_history (farm_id, slot);
CREATE TABLE IF NOT EXISTS market_prices (
  state_code TEXT NOT NULL, crop_code TEXT NOT NULL, market TEXT NOT NULL, arrived_on TEXT NOT NULL,
  modal_inr TEXT NOT NULL, min_inr TEXT NOT NULL, max_inr TEXT NOT NULL, PRIMARY KEY (state_code, crop_code, market, arrived_on)
);
CREATE TABLE IF NOT EXISTS market_price_bands (
  state_code TEXT NOT NULL, crop_code TEXT NOT NULL, usual_low_inr TEXT NOT NULL, usual_high_inr TEXT NOT NULL,
  PRIMARY KEY (state_code, crop_code)
);
CREATE TABLE IF NOT EXISTS intervention_plans (
  id TEXT PRIMARY KEY, farmer_id TEXT NOT NULL REFERENCES farmers(id), names TEXT NOT NULL, farmer_response TEXT NOT NULL,
  created_at TEXT NOT NULL, farm_id TEXT NOT NULL, intervention_code TEXT NOT NULL, descriptions TEXT NOT NULL,
  whens TEXT NOT NULL, messages TEXT NOT NULL, cost_inr_per_acre INTEGER NOT NULL, duration_days INTEGER NOT NULL,
  triggered_by TEXT, started_date TEXT, completed_date TEXT, impact_observed TEXT
);
CREATE INDEX IF NOT EXISTS intervention_plans_by_farm ON intervention_plans (farm_id, created_at);
CREATE INDEX IF NOT EXISTS intervention_plans_by_farmer ON intervention_plans (farmer_id, created_at);
CREATE TABLE IF NOT EXISTS schemes (
  code TEXT PRIMARY KEY, name TEXT NOT NULL, description TEXT NOT NULL, benefits_inr TEXT, state_code TEXT,
  application_url TEXT, reasons TEXT NOT NULL, summaries TEXT NOT NULL, position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS scheme_status (
  farmer_id TEXT NOT NULL REFERENCES farmers(id), scheme_code TEXT NOT NULL, status TEXT NOT NULL,
  last_checked_at TEXT NOT NULL, PRIMARY KEY (farmer_id, scheme_code)
);
CREATE TABLE IF NOT EXISTS crop_opportunities (
  state_code TEXT NOT NULL, crop_code TEXT NOT NULL, expected_profit_inr_per_acre TEXT NOT NULL, risk_level TEXT NOT NULL,
  water_need TEXT NOT NULL, duration_days INTEGER NOT NULL, season TEXT NOT NULL, fit_score INTEGER NOT NULL,
  position INTEGER NOT NULL, PRIMARY KEY (state_code, crop_code)
);
CREATE TABLE IF NOT EXISTS farmer_home (
  farmer_id TEXT PRIMARY KEY REFERENCES farmers(id), peer_unread INTEGER NOT NULL DEFAULT 0, peer_last_message_at TEXT,
  last_diary_entry_at TEXT
);
CREATE TABLE IF NOT EXISTS weather_alerts (farm_id TEXT PRIMARY KEY REFERENCES farms(id), kind TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS forum_threads (
  id TEXT PRIMARY KEY, author_farmer_id TEXT, author_kind TEXT NOT NULL, author_name TEXT, author_district TEXT,
  state_code TEXT NOT NULL, visibility TEXT NOT NULL, title TEXT NOT NULL, body TEXT NOT NULL, crop_tag TEXT, category TEXT,
  original_language TEXT NOT NULL, was_translated INTEGER NOT NULL DEFAULT 0, is_pinned INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL, last_activity_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS forum_threads_by_state ON forum_threads (state_code, last_activity_at);
CREATE INDEX IF NOT EXISTS forum_threads_by_visibility ON forum_threads (visibility, last_activity_at);
CREATE TABLE IF NOT EXISTS forum_posts (
  id TEXT PRIMARY KEY, thread_id TEXT NOT NULL REFERENCES forum_threads(id), author_farmer_id TEXT, author_kind TEXT NOT NULL,
  author_name TEXT, author_district TEXT, body TEXT NOT NULL, original_language TEXT NOT NULL,
  was_translated INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL, position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS forum_posts_by_thread ON forum_posts (thread_id, position);
CREATE TABLE IF NOT EXISTS forum_votes (
  voter_id TEXT NOT NULL, item_kind TEXT NOT NULL, item_id TEXT NOT NULL, PRIMARY KEY (item_kind, item_id, voter_id)
);
CREATE TABLE IF NOT EXISTS forum_reports (
  farmer_id TEXT NOT NULL, item_kind TEXT NOT NULL, item_id TEXT NOT NULL, reason TEXT NOT NULL, reported_at TEXT NOT NULL,
  PRIMARY KEY (farmer_id, item_kind, item_id)
);
CREATE TABLE IF NOT EXISTS soil_reports (
  seq INTEGER PRIMARY KEY AUTOINCREMENT, id TEXT NOT NULL UNIQUE, farm_id TEXT NOT NULL REFERENCES farms(id),
  report_source TEXT, report_date TEXT NOT NULL, soil_health_card_id TEXT, ph TEXT, nitrogen_kg_per_ha TEXT,
  phosphorus_kg_per_ha TEXT, potassium_kg_per_ha TEXT, organic_carbon_pct TEXT, sulphur_ppm TEXT, ec_dsm TEXT,
  micronutrients TEXT, recommendations TEXT, created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS soil_reports_by_farm ON soil_reports (farm_id, seq);
CREATE TABLE IF NOT EXISTS soil_health_cards (
  card_id TEXT PRIMARY KEY, phone TEXT NOT NULL, report_date TEXT NOT NULL, ph TEXT, nitrogen_kg_per_ha TEXT,
  phosphorus_kg_per_ha TEXT, potassium_kg_per_ha TEXT, organic_carbon_pct TEXT, sulphur_ppm TEXT, ec_dsm TEXT,
  micronutrients TEXT, recommendations TEXT
);
CREATE INDEX IF NOT EXISTS soil_health_cards_by_phone ON soil_health_cards (phone);
CREATE TABLE IF NOT EXISTS diary_entries (
  seq INTEGER PRIMARY KEY AUTOINCREMENT, id TEXT UNIQUE NOT NULL, farmer_id TEXT NOT NULL REFERENCES farmers(id), farm_id TEXT,
  crop_planted_id TEXT, crop_code TEXT, entry_type TEXT NOT NULL, amount_inr TEXT, category TEXT, description TEXT,
  voice_note_url TEXT, photo_url TEXT, entry_date TEXT NOT NULL, created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS diary_entries_by_farm ON diary_entries (farmer_id, farm_id, entry_date);
CREATE TABLE IF NOT EXISTS nurseries (
  profile_id TEXT PRIMARY KEY, state_code TEXT NOT NULL, name TEXT NOT NULL, nursery_type TEXT, accreditation_rating REAL,
  crop_category TEXT, district TEXT, taluka TEXT, pincode TEXT, address TEXT, phone TEXT, lat REAL NOT NULL, lng REAL NOT NULL,
  maps_url TEXT NOT NULL, position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS agri_stores (
  place_id TEXT PRIMARY KEY, state_code TEXT NOT NULL, name TEXT NOT NULL, store_type TEXT, rating REAL, district TEXT, address TEXT,
  phone TEXT, lat REAL NOT NULL, lng REAL NOT NULL, maps_url TEXT NOT NULL, position INTEGER NOT NULL
);
`;


/** Brings a database file written by an older stand-in up to the schema above. */
function upgrade(db: Db): void {
  const columns = (table: string) => (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
  // Tokens used to be stored in clear: drop them (their farmers sign in again).
  if (columns('access_tokens').includes('token')) db.exec('DROP TABLE access_tokens');
  // No length check is needed for the two token tables: a missing table gives an empty list, which
  // does not include the old column. After the drop, SCHEMA creates the table again, keyed by
  // token_hash.
  if (columns('refresh_tokens').includes('token')) db.exec('DROP TABLE refresh_tokens');
  // One rating per farmer and answer: keep the latest of any repeats.
  const indexes = (db.prepare('PRAGMA index_list(feedback)').all() as { name: string }[]).map((i) => i.name);
  // The index doubles as the mark that repeats were already folded: SCHEMA creates it later in the
  // same open, so this runs once per file. The length check keeps the DELETE away from a database
  // without a feedback table, where it would throw.
  if (columns('feedback').length > 0 && !indexes.includes('feedback_one_per_answer')) {
    // Ids grow with each insert, so MAX(id) is the latest rating of a pair. If rows 3 and 7 hold
    // the same farmer and answer, 7 stays and 3 goes. Without this step, creating the unique index
    // in SCHEMA would fail on the repeated pair and the database would not open.
    db.exec('DELETE FROM feedback WHERE id NOT IN (SELECT MAX(id) FROM feedback GROUP BY farmer_id, interaction_id)');
  }
  // Codes and onboarding tokens of the older layout live minutes: they are dropped, not carried over.
  if (columns('otp_codes').length > 0 && !columns('otp_codes').includes('requester')) db.exec('DROP TABLE otp_codes');
  // CREATE TABLE IF NOT EXISTS leaves an existing table as it is, so the client column would not
  // appear by itself, and creating otp_sends_by_client would then fail. Dropping the table also
  // removes its indexes, and SCHEMA makes both anew.
  if (columns('otp_sends').length > 0 && !columns('otp_sends').includes('client')) db.exec('DROP TABLE otp_sends');
  // The length check comes first because a missing table also lacks consumed_at, and DROP TABLE on
  // a missing table throws. The tables dropped in this function are not the target of any
  // REFERENCES clause in SCHEMA, so foreign key checks do not stand in the way.
  if (columns('onboarding_tokens').length > 0 && !columns('onboarding_tokens').includes('consumed_at')) db.exec('DROP TABLE onboarding_tokens');
  // Access requests gain their India day, and repeats within a day fold into one.
  if (columns('quota_access_requests').length > 0 && !columns('quota_access_requests').includes('day')) {
    // SQLite adds a NOT NULL column only with a non-null default, so the default fills the rows
    // until the UPDATE sets the real day. Milliseconds become seconds, and 19800 seconds (5 h 30
    // min) shift UTC to India time: 1704047400000 is 18:30 UTC on 31 December 2023, and gives
    // 2024-01-01. The earliest request of each farmer, day and feature is kept; the repeats must
    // go before SCHEMA builds the unique index quota_access_once_a_day.
    db.exec(`ALTER TABLE quota_access_requests ADD COLUMN day TEXT NOT NULL DEFAULT '';
      UPDATE quota_access_requests SET day = date(requested_at / 1000 + 19800, 'unixepoch');
      DELETE FROM quota_access_requests WHERE id NOT IN (SELECT MIN(id) FROM quota_access_requests GROUP BY farmer_id, day, feature);`);
  }
  // Schemes gained their texts: the seeded rows are laid down again.
  if (columns('schemes').length > 0 && !columns('schemes').includes('summaries')) db.exec('DROP TABLE schemes');
  // Intervention plans gained their farm and texts: the seeded plans are laid down again.
  if (columns('intervention_plans').length > 0 && !columns('intervention_plans').includes('farm_id')) db.exec('DROP TABLE intervention_plans');
}

/**
 * Tells a missing table from an empty one, which a row count could not do. The answer is useful
 * only before SCHEMA runs; afterwards it is true for each table named there.
 */
function tableExists(db: Db, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;
}

/**
 * Each notification refers to a farmer through a foreign key, so the farmers named in the seed
 * rows must already be stored when this runs; openDb calls it after the farmers check for that
 * reason.
 */
function seedNotifications(db: Db): void {
  const insert = db.prepare(
    'INSERT INTO notifications (id, farmer_id, kind, headline, body, payload, created_at, read) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // transaction only wraps the function; the trailing call runs it. The rows go in together: if
  // one insert throws, the earlier ones are rolled back.
  db.transaction(() => {
    for (const [id, farmer, kind, headline, body, payload, at, read] of SEED_NOTIFICATIONS) {
      // A null payload is stored as SQL NULL. Passing it through JSON.stringify would store the
      // four-letter text "null" instead, which a check for NULL would miss.
      insert.run(id, farmer, kind, headline, body, payload === null ? null : JSON.stringify(payload), at, read);
    }
  })();
}

/**
 * Opens (and on first use seeds) the stand-in's database: a file, or ":memory:". The seeds are dated
 * from `at`, the stand-in's clock, so a test's clock and the seeded days agree.
 */
export function openDb(file: string, at: number): Db {
  const db = new Database(file);
  // Write-ahead logging lets readers carry on while a write is under way. It applies to a file; a
  // ":memory:" database keeps its own in-memory journal and this line changes nothing for it.
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it is set on each open. With it
  // on, a row that names an absent farmer, farm, plan or thread is refused wherever SCHEMA
  // declares a reference, which gives the seed steps their order.
  db.pragma('foreign_keys = ON');
  // Must come before the checks below, so that a schemes or intervention_plans table dropped here
  // counts as new and is seeded again, and before SCHEMA, whose unique indexes need the repeats
  // gone.
  upgrade(db);
  // These flags are read before SCHEMA makes the tables. They ask whether a table is absent, not
  // whether it is empty, so rows deleted later do not come back at the next start, while a file
  // that predates a table gets its seed on the open that adds it.
  const newNotifications = !tableExists(db, 'notifications');
  const newChat = !tableExists(db, 'chat_interactions');
  const newDisease = !tableExists(db, 'disease_diagnoses');
  const newCycle = !tableExists(db, 'cycle_plans');
  const newRotation = !tableExists(db, 'rotation_history');
  const newPrices = !tableExists(db, 'market_prices');
  // One table decides for a whole seed step: crop_opportunities for seedHome, and nurseries below
  // for seedPlaces. Adding another table to SCHEMA does not make a step run on a file that already
  // has the deciding table.
  const newHome = !tableExists(db, 'crop_opportunities');
  const newForum = !tableExists(db, 'forum_threads');
  const newSchemes = !tableExists(db, 'schemes');
  const newSoil = !tableExists(db, 'soil_reports');
  const newDiary = !tableExists(db, 'diary_entries');
  const newInterventions = !tableExists(db, 'intervention_plans');
  const newPlaces = !tableExists(db, 'nurseries');
  // Repeating this on each open is harmless because each statement says IF NOT EXISTS. For the
  // same reason it does not alter a table already there: a new column in SCHEMA also needs a step
  // in upgrade.
  db.exec(SCHEMA);
  const seeded = db.prepare('SELECT COUNT(*) AS n FROM farmers').get() as { n: number };
  // Unlike the flags, this goes by emptiness: a database whose farmers were all removed is seeded
  // again at the next open. It stands ahead of the other steps because many of their tables refer
  // to farmers(id).
  if (seeded.n === 0) seed(db);
  if (newNotifications) seedNotifications(db);
  if (newChat) seedChat(db);
  if (newDisease) seedDisease(db);
  if (newCycle) seedCycle(db, at);
  if (newRotation) seedRotation(db);
  if (newPrices) seedMarketPrices(db, at);
  if (newHome) seedHome(db, at);
  if (newForum) seedForum(db, at);
  // Runs for a new file and also after upgrade dropped the table. For example, a file whose
  // schemes lack summaries loses that table, newSchemes becomes true, SCHEMA makes it empty and
  // this fills it, while an existing chat_interactions keeps its rows. The statuses in
  // scheme_status hold no foreign key to schemes, so they outlast the drop.
  if (newSchemes) seedSchemes(db);
  if (newSoil) seedSoil(db);
  if (newDiary) seedDiary(db, at);
  if (newInterventions) seedInterventions(db);
  if (newPlaces) seedPlaces(db);
  return db;
}

/**
 * A random key made once per database and kept in it, so that what was keyed
 * with it (pending sign-in codes) still checks after a restart.
 */
export function serverKey(db: Db, name: string): Buffer {
  // The name is the primary key, so when a key is already stored the insert is ignored and the 32
  // fresh bytes are thrown away. Replacing the row instead would change the key on each call and
  // break whatever was keyed with the old one.
  db.prepare('INSERT OR IGNORE INTO server_keys (name, value) VALUES (?, ?)').run(name, randomBytes(32));
  // Reads the key back rather than returning the bytes just generated, since the insert may have
  // been ignored. Two calls with the same name thus get the same key, and different names get
  // separate ones.
  return (db.prepare('SELECT value FROM server_keys WHERE name = ?').get(name) as { value: Buffer }).value;
}
