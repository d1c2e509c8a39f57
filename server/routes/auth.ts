import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { serverKey } from '../db';
import { ApiError, parseInput } from '../errors';
import type { ServerContext } from '../context';
import { clientKey } from '../rate_limit';
import { securityEvent } from '../security_log';
import type { Wording } from '../shared';
import { ONBOARDING_REPLAY_MS, ONBOARDING_TTL_SECONDS, onboardingTokenHash, purgeOnboardingTokens } from '../onboarding_tokens';
import { clearGuesses, countWrongGuess, failedGuesses, HOUR_MS, takeSend } from '../sign_in_limits';

// Sign-in by one-time code. A code is kept only as a keyed hash and is never
// logged; it reaches the reply only with the development setting on. Each
// client that asks gets its own code, so a stranger asking for codes to the
// same number ends nobody's code; every live code of the number is accepted
// (each SMS reaches the farmer's phone), but beyond its asker only a few wrong
// guesses from everyone else together are tried against it.

export const OTP_TTL_MS = 5 * 60_000;
/** Body limit of the sign-in requests: a number, a code and a language. */
const SIGN_IN_BODY_LIMIT = 1024;

const Phone = z.string().regex(/^[6-9]\d{9}$/, 'Expected a ten-digit mobile number starting with 6, 7, 8 or 9.');
const SendBody = z.object({ phone: Phone });
const VerifyBody = z.object({
  phone: Phone,
  otp: z.string().regex(/^\d{6}$/, 'Expected six digits.'),
  preferred_language: z.string().max(8).nullable().optional(),
});
const FirebaseBody = z.object({ id_token: z.string().min(1).max(8192) });

// Shown nowhere by the app; kept so the reply has its documented shape.
const WELCOME: Wording = {
  en: 'Welcome to Zorvantel!',
  hi: 'ज़ोरवंटेल में आपका स्वागत है!',
  mr: 'ज़ोरवंटेलमध्ये तुमचे स्वागत आहे!',
  gu: 'Zorvantel માં તમારું સ્વાગત છે!',
  te: 'జోర్వంటెల్కు స్వాగతం!',
  kn: 'Zorvantel ಗೆ ಸುಸ್ವಾಗತ!',
  ta: 'ஜோர்வன்டெல்லுக்கு வரவேற்கிறோம்!',
};

interface CodeRow {
  requester: string;
  salt: string;
  code_hash: string;
  expires_at: number;
  stranger_failures: number;
}

export function authRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, now, signInLimits: limits } = ctx;
  // Kept in the database, so a code sent before a restart still checks after it.
  const codeKey = serverKey(db, 'otp_code');
  const hashCode = (salt: string, code: string) => createHmac('sha256', codeKey).update(`${salt}:${code}`).digest();
  const bodyLimit = SIGN_IN_BODY_LIMIT;

  app.post('/api/v1/auth/send-otp', { bodyLimit }, async (request) => {
    const { phone } = parseInput(SendBody, request.body);
    const client = clientKey(request.ip);
    const at = now();
    db.prepare('DELETE FROM otp_codes WHERE expires_at <= ?').run(at - HOUR_MS);
    try {
      takeSend(db, limits, phone, client, at);
    } catch (e) {
      securityEvent(request, 'otp_send_limited');
      throw e;
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = randomBytes(16).toString('hex');
    const requestId = `otp_${randomBytes(12).toString('base64url')}`;
    const expiresAt = at + OTP_TTL_MS;
    // A new code replaces this client's previous one, with fresh attempts; other clients' codes stay.
    db.prepare(
      `INSERT INTO otp_codes (phone, requester, request_id, salt, code_hash, expires_at, stranger_failures) VALUES (?, ?, ?, ?, ?, ?, 0)
       ON CONFLICT(phone, requester) DO UPDATE SET request_id = excluded.request_id, salt = excluded.salt, code_hash = excluded.code_hash,
       expires_at = excluded.expires_at, stranger_failures = 0`,
    ).run(phone, client, requestId, salt, hashCode(salt, code).toString('hex'), expiresAt);
    clearGuesses(db, phone, client);
    return {
      request_id: requestId,
      expires_at: new Date(expiresAt).toISOString(),
      ...(ctx.devOtp ? { dev_otp: code } : {}),
    };
  });

  /**
   * The code row the guess matches, if any: the client's own code, or another
   * client's whose share of strangers' guesses is not used up. Every
   * candidate is hashed, so the time taken tells nothing.
   */
  function matching(rows: CodeRow[], client: string, otp: string): CodeRow | undefined {
    let found: CodeRow | undefined;
    for (const row of rows) {
      const same = timingSafeEqual(hashCode(row.salt, otp), Buffer.from(row.code_hash, 'hex'));
      const open = row.requester === client || row.stranger_failures < limits.strangerGuessesPerCode;
      if (same && open && !found) found = row;
    }
    return found;
  }

  app.post('/api/v1/auth/verify-otp', { bodyLimit }, async (request) => {
    const body = parseInput(VerifyBody, request.body);
    const client = clientKey(request.ip);
    const at = now();
    const tooMany = () => {
      securityEvent(request, 'otp_locked');
      return new ApiError(429, 'otp_attempts_exceeded', 'Too many wrong codes. Please ask for a new one.');
    };
    // Answered the same whether or not a code is waiting: the client's own count decides.
    if (failedGuesses(db, body.phone, client, at) >= limits.guessesPerClient) throw tooMany();
    const rows = db
      .prepare('SELECT requester, salt, code_hash, expires_at, stranger_failures FROM otp_codes WHERE phone = ? ORDER BY expires_at DESC')
      .all(body.phone) as CodeRow[];
    const found = matching(rows, client, body.otp);
    if (found && found.expires_at <= at) {
      db.prepare('DELETE FROM otp_codes WHERE phone = ? AND requester = ?').run(body.phone, found.requester);
      throw new ApiError(400, 'otp_expired', 'This code has expired. Please ask for a new one.');
    }
    if (!found) {
      const failed = countWrongGuess(db, body.phone, client, at);
      // Strangers' wrong guesses use up their share of other clients' codes, never the codes themselves.
      db.prepare('UPDATE otp_codes SET stranger_failures = stranger_failures + 1 WHERE phone = ? AND requester <> ? AND expires_at > ?').run(
        body.phone,
        client,
        at,
      );
      const left = limits.guessesPerClient - failed;
      if (left <= 0) throw tooMany();
      securityEvent(request, 'otp_wrong');
      throw new ApiError(400, 'invalid_otp', 'That code is not right. Please check it and try again.', { attempts_left: left });
    }
    db.prepare('DELETE FROM otp_codes WHERE phone = ?').run(body.phone);
    clearGuesses(db, body.phone);

    const farmer = db.prepare('SELECT id, state_code, preferred_language FROM farmers WHERE phone = ?').get(body.phone) as
      | { id: string; state_code: string; preferred_language: string }
      | undefined;
    if (farmer) {
      const farm = db.prepare('SELECT id FROM farms WHERE farmer_id = ? ORDER BY position, id LIMIT 1').get(farmer.id) as { id: string } | undefined;
      return {
        status: 'authenticated',
        tokens: ctx.tokens.issuePair(farmer.id),
        farmer_id: farmer.id,
        state_code: farmer.state_code,
        preferred_language: farmer.preferred_language,
        farm_id: farm?.id ?? null,
      };
    }
    purgeOnboardingTokens(db, at, ONBOARDING_REPLAY_MS);
    const token = `ot_${randomBytes(24).toString('base64url')}`;
    db.prepare('INSERT INTO onboarding_tokens (token_hash, phone, expires_at) VALUES (?, ?, ?)').run(onboardingTokenHash(token), body.phone, at + ONBOARDING_TTL_SECONDS * 1000);
    return { status: 'needs_onboarding', onboarding_token: token, expires_in: ONBOARDING_TTL_SECONDS, welcome_translations: WELCOME };
  });

  // Automatic phone verification: there is no identity verifier behind the
  // stand-in, so every token is refused rather than trusted unchecked.
  app.post('/api/v1/auth/firebase', { bodyLimit: 16 * 1024 }, async (request) => {
    parseInput(FirebaseBody, request.body);
    throw new ApiError(401, 'invalid_id_token', 'This sign-in could not be verified. Please sign in with the SMS code.');
  });
}
