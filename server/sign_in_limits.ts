import type { Db } from './db';
import { ApiError } from './errors';

// How often codes may be sent and guessed. Counted per number and client
// (the one that asks is held back first), per number from everyone, and in
// budgets per client, per number prefix and overall (each send is an SMS
// someone pays for). Past the free sends each further send waits a step
// longer, and the waits fall away as the sends of the last hour age.
//
// What many clients share never locks out one who has not spent it: the
// number's back-off holds back only clients that asked for that number
// themselves, and never longer than a few minutes; the prefix and overall
// budgets, once spent, refuse only the clients that sent more than their
// free sends there. So a stranger's sends cannot keep a farmer's code away.

export interface SignInLimits {
  /** Sends to one number from one client before each further one waits. */
  freeSendsPerClient: number;
  /** Sends to one number from all clients together before each further one (from a client that asked for it before) waits. */
  freeSendsPerNumber: number;
  /** The longest the number's back-off holds anyone: its farmer gets a code within this. */
  numberWaitCapSeconds: number;
  /** The waits after the free sends, step by step; the last step repeats. */
  sendBackoffSeconds: readonly number[];
  /** Codes one client may ask for in an hour, to any numbers. */
  sendsPerClientPerHour: number;
  /** Codes to numbers sharing their first five digits, in an hour. */
  sendsPerPrefixPerHour: number;
  /** Codes to anyone, in an hour. */
  sendsPerHour: number;
  /** Wrong codes one client may try for one number before it must ask for a new code. */
  guessesPerClient: number;
  /** Wrong codes all clients but the one that asked may try on one code, together. */
  strangerGuessesPerCode: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  freeSendsPerClient: 3,
  freeSendsPerNumber: 10,
  numberWaitCapSeconds: 120,
  sendBackoffSeconds: [30, 60, 120, 300, 600, 900],
  sendsPerClientPerHour: 60,
  sendsPerPrefixPerHour: 200,
  sendsPerHour: 3000,
  guessesPerClient: 5,
  strangerGuessesPerCode: 10,
};

export const HOUR_MS = 60 * 60_000;
export const PREFIX_DIGITS = 5;

function sendLimit(retryAfterMs: number): ApiError {
  return new ApiError(429, 'otp_send_limit', 'Too many codes were sent to this number. Please try again later.', {
    retry_after_seconds: Math.max(1, Math.ceil(retryAfterMs / 1000)),
  });
}

/** The wait left before one more send, from the last hour's send times of one counter (oldest first). */
function backoffLeft(times: number[], free: number, steps: readonly number[], at: number): number {
  if (times.length < free || steps.length === 0) return 0;
  const step = steps[Math.min(times.length - free, steps.length - 1)] * 1000;
  return Math.max(0, times[times.length - 1] + step - at);
}

/** When the oldest of a budget's sends leaves the hour; the wait until then. */
function budgetLeft(db: Db, where: string, value: string | null, budget: number, at: number): number {
  const args = value === null ? [at - HOUR_MS] : [value, at - HOUR_MS];
  const row = db.prepare(`SELECT COUNT(*) AS n, MIN(sent_at) AS first FROM otp_sends WHERE ${where} sent_at > ?`).get(...args) as {
    n: number;
    first: number | null;
  };
  if (row.n < budget) return 0;
  // The budget frees up as its oldest sends age out; the hour's oldest is a fair upper bound.
  return (row.first ?? at) + HOUR_MS - at;
}

/** Refuses a send with 429 "otp_send_limit" when any counter holds it back; records it otherwise. */
export function takeSend(db: Db, limits: SignInLimits, phone: string, client: string, at: number): void {
  db.prepare('DELETE FROM otp_sends WHERE sent_at <= ?').run(at - HOUR_MS);
  const times = (sql: string, ...args: string[]) =>
    (db.prepare(`SELECT sent_at FROM otp_sends WHERE ${sql} ORDER BY sent_at`).all(...args) as { sent_at: number }[]).map((r) => r.sent_at);
  const count = (sql: string, ...args: string[]) =>
    (db.prepare(`SELECT COUNT(*) AS n FROM otp_sends WHERE ${sql} AND sent_at > ?`).get(...args, at - HOUR_MS) as { n: number }).n;
  const prefix = phone.slice(0, PREFIX_DIGITS);
  const mine = times('phone = ? AND client = ?', phone, client);
  const numberSteps = limits.sendBackoffSeconds.map((s) => Math.min(s, limits.numberWaitCapSeconds));
  const numberWait = backoffLeft(times('phone = ?', phone), limits.freeSendsPerNumber, numberSteps, at);
  const waits = [
    backoffLeft(mine, limits.freeSendsPerClient, limits.sendBackoffSeconds, at),
    mine.length > 0 ? numberWait : 0,
    budgetLeft(db, 'client = ? AND', client, limits.sendsPerClientPerHour, at),
    count('prefix = ? AND client = ?', prefix, client) >= limits.freeSendsPerClient
      ? budgetLeft(db, 'prefix = ? AND', prefix, limits.sendsPerPrefixPerHour, at)
      : 0,
    count('client = ?', client) >= limits.freeSendsPerClient ? budgetLeft(db, '', null, limits.sendsPerHour, at) : 0,
  ];
  const wait = Math.max(...waits);
  if (wait > 0) throw sendLimit(wait);
  db.prepare('INSERT INTO otp_sends (phone, prefix, client, sent_at) VALUES (?, ?, ?, ?)').run(phone, phone.slice(0, PREFIX_DIGITS), client, at);
}

/** Wrong codes this client has tried for this number within the hour. */
export function failedGuesses(db: Db, phone: string, client: string, at: number): number {
  db.prepare('DELETE FROM otp_guesses WHERE first_at <= ?').run(at - HOUR_MS);
  const row = db.prepare('SELECT failed FROM otp_guesses WHERE phone = ? AND client = ?').get(phone, client) as { failed: number } | undefined;
  return row?.failed ?? 0;
}

/** Counts one wrong code of this client for this number; answers the client's count. */
export function countWrongGuess(db: Db, phone: string, client: string, at: number): number {
  db.prepare(
    `INSERT INTO otp_guesses (phone, client, failed, first_at) VALUES (?, ?, 1, ?)
     ON CONFLICT(phone, client) DO UPDATE SET failed = failed + 1`,
  ).run(phone, client, at);
  return (db.prepare('SELECT failed FROM otp_guesses WHERE phone = ? AND client = ?').get(phone, client) as { failed: number }).failed;
}

/** A new code brings its asker new attempts; other clients keep their count. */
export function clearGuesses(db: Db, phone: string, client?: string): void {
  if (client === undefined) db.prepare('DELETE FROM otp_guesses WHERE phone = ?').run(phone);
  else db.prepare('DELETE FROM otp_guesses WHERE phone = ? AND client = ?').run(phone, client);
}
