import { createHash } from 'node:crypto';
import type { Db } from './db';

// Onboarding tokens, made by a verified code for a number with no farmer yet
// and kept only as hashes: each serves one successful profile submission,
// whose lost reply may be asked for once more within a short window.

export const ONBOARDING_TTL_SECONDS = 30 * 60;
/** How long after a profile submission its lost reply may be asked for once more. */
export const ONBOARDING_REPLAY_MS = 2 * 60_000;

export const onboardingTokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

export interface OnboardingTokenRow {
  phone: string;
  expires_at: number;
  consumed_at: number | null;
  replays_left: number;
  sealed_reply: Buffer | null;
}

export function onboardingTokenRow(db: Db, token: string): OnboardingTokenRow | undefined {
  return db.prepare('SELECT phone, expires_at, consumed_at, replays_left, sealed_reply FROM onboarding_tokens WHERE token_hash = ?').get(onboardingTokenHash(token)) as
    | OnboardingTokenRow
    | undefined;
}

/** The phone an unexpired, unused onboarding token was issued for; none for any other token. */
export function onboardingTokenPhone(db: Db, token: string, at: number): string | undefined {
  const row = onboardingTokenRow(db, token);
  return row && row.expires_at > at && row.consumed_at === null ? row.phone : undefined;
}

/**
 * Marks an unused token used, in one conditional step, keeping the reply (`seal`, sealed with the token
 * itself) for one repeat; answers false when another submission used it first, and then nothing is sealed.
 */
export function consumeOnboardingToken(db: Db, token: string, at: number, seal: () => Buffer): boolean {
  return db.transaction(() => {
    const taken = db.prepare('UPDATE onboarding_tokens SET consumed_at = ?, replays_left = 1 WHERE token_hash = ? AND consumed_at IS NULL').run(at, onboardingTokenHash(token));
    if (taken.changes === 0) return false;
    db.prepare('UPDATE onboarding_tokens SET sealed_reply = ? WHERE token_hash = ?').run(seal(), onboardingTokenHash(token));
    return true;
  })();
}

/** Takes the one repeat of a used token's reply; answers false when it was taken already. */
export function takeOnboardingReplay(db: Db, token: string): boolean {
  return (
    db.prepare('UPDATE onboarding_tokens SET replays_left = replays_left - 1, sealed_reply = NULL WHERE token_hash = ? AND replays_left > 0').run(onboardingTokenHash(token))
      .changes === 1
  );
}

/** Drops onboarding tokens that can serve nobody any more. */
export function purgeOnboardingTokens(db: Db, at: number, replayMs: number): void {
  db.prepare('DELETE FROM onboarding_tokens WHERE expires_at <= ? AND (consumed_at IS NULL OR consumed_at <= ?)').run(at, at - replayMs);
}
