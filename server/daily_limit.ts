import type { Db } from './db';
import { ApiError } from './errors';
import type { ServerContext } from './context';
import { DAY_MS, istDay, istText, nextIstMidnight } from './shared';

// The daily allowance per farmer and feature. Days are India's: the counts
// start again at midnight in Asia/Kolkata. Feature routes call
// checkDailyLimit before their work.

/** Free uses a day; a feature not listed here gets OTHER_LIMIT. Tests set their own through `hooks.dailyLimits`. */
export const DAILY_LIMITS: Readonly<Record<string, number>> = {
  pexil_chat: 20,
  crop_doctor: 5,
  crop_advisor: 3,
  soil_ocr: 3,
  document_chat: 5,
};
export const OTHER_LIMIT = 10;
export const SURVEY_COOLDOWN_DAYS = 7;
/** Features one farmer may ask more of in a day; asking again for the same one is the same request. */
export const ACCESS_REQUESTS_PER_DAY = 20;
export const limitOf = (ctx: ServerContext, feature: string) => ctx.hooks.dailyLimits.get(feature) ?? DAILY_LIMITS[feature] ?? OTHER_LIMIT;

export const usedOf = (db: Db, farmerId: string, feature: string, day: string) =>
  (db.prepare('SELECT used FROM quota_usage WHERE farmer_id = ? AND feature = ? AND day = ?').get(farmerId, feature, day) as { used: number } | undefined)?.used ?? 0;

export const unlocked = (db: Db, farmerId: string, day: string) =>
  db.prepare('SELECT 1 FROM quota_unlocks WHERE farmer_id = ? AND day = ?').get(farmerId, day) !== undefined;

/** When the farmer may take the survey again; none when it may be taken now. */
export function surveyCooldownUntil(db: Db, farmerId: string, at: number): number | undefined {
  const last = db.prepare('SELECT MAX(taken_at) AS at FROM quota_surveys WHERE farmer_id = ?').get(farmerId) as { at: number | null };
  if (last.at === null) return undefined;
  const until = last.at + SURVEY_COOLDOWN_DAYS * DAY_MS;
  return until > at ? until : undefined;
}

/**
 * Counts one use of a feature for the farmer, or refuses it with
 * "daily_limit_reached" once the day's allowance is used up. Features
 * call it before doing their work; a refused use is not counted.
 */
export function checkDailyLimit(ctx: ServerContext, farmerId: string, feature: string): void {
  if (!requireAllowance(ctx, farmerId, feature)) return;
  ctx.db
    .prepare(
      `INSERT INTO quota_usage (farmer_id, feature, day, used) VALUES (?, ?, ?, 1)
       ON CONFLICT(farmer_id, feature, day) DO UPDATE SET used = used + 1`,
    )
    .run(farmerId, feature, istDay(ctx.now()));
}

/**
 * Refuses with "daily_limit_reached" when the day's allowance is used up, counting nothing (an upload
 * checks it before its file is read); answers whether the day's uses are counted at all.
 */
export function requireAllowance(ctx: ServerContext, farmerId: string, feature: string): boolean {
  const at = ctx.now();
  const day = istDay(at);
  if (unlocked(ctx.db, farmerId, day)) return false;
  const limit = limitOf(ctx, feature);
  const used = usedOf(ctx.db, farmerId, feature, day);
  if (used >= limit) {
    throw new ApiError(429, 'daily_limit_reached', "You have used today's free allowance for this feature.", {
      feature,
      used,
      limit,
      reset_at_ist: istText(nextIstMidnight(at)),
      survey_available: surveyCooldownUntil(ctx.db, farmerId, at) === undefined,
    });
  }
  return true;
}

