import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Db } from '../db';
import { ApiError, parseInput } from '../errors';
import type { ServerContext } from '../context';

// Sign-in by one-time code. A code is kept only as a keyed hash and is never
// logged; it reaches the reply only with the development setting on.

export interface AuthRouteOptions {
  /** Puts the code into the send reply as "dev_otp" (`npm start`, the browser tests). Off by default. */
  devOtp?: boolean;
  /** Milliseconds since the epoch; tests move it. */
  now?: () => number;
}

export const OTP_TTL_MS = 5 * 60_000;
export const OTP_MAX_ATTEMPTS = 5;
export const OTP_SENDS_PER_HOUR = 5;
const HOUR_MS = 60 * 60_000;
const ONBOARDING_TTL_SECONDS = 30 * 60;

const Phone = z.string().regex(/^[6-9]\d{9}$/, 'Expected a ten-digit mobile number starting with 6, 7, 8 or 9.');
const SendBody = z.object({ phone: Phone });
const VerifyBody = z.object({
  phone: Phone,
  otp: z.string().regex(/^\d{6}$/, 'Expected six digits.'),
  preferred_language: z.string().max(8).nullable().optional(),
});
const FirebaseBody = z.object({ id_token: z.string().min(1).max(8192) });

const SCHEMA = `
CREATE TABLE IF NOT EXISTS otp_codes (
  phone TEXT PRIMARY KEY, request_id TEXT NOT NULL, salt TEXT NOT NULL, code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL, failed_attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS otp_sends (phone TEXT NOT NULL, sent_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS otp_sends_by_phone ON otp_sends (phone, sent_at);
CREATE TABLE IF NOT EXISTS onboarding_tokens (token_hash TEXT PRIMARY KEY, phone TEXT NOT NULL, expires_at INTEGER NOT NULL);
`;

// Shown nowhere by the app; kept so the reply has its documented shape.
const WELCOME: Record<string, string> = {
  en: 'Welcome to Zorvantel!',
  hi: 'ज़ोरवंटेल में आपका स्वागत है!',
  mr: 'ज़ोरवंटेलमध्ये तुमचे स्वागत आहे!',
  gu: 'Zorvantel માં તમારું સ્વાગત છે!',
  te: 'జోర్వంటెల్కు స్వాగతం!',
  kn: 'Zorvantel ಗೆ ಸುಸ್ವಾಗತ!',
  ta: 'ஜோர்வன்டெல்லுக்கு வரவேற்கிறோம்!',
};

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

interface CodeRow {
  salt: string;
  code_hash: string;
  expires_at: number;
  failed_attempts: number;
}

export function authRoutes(app: FastifyInstance, ctx: ServerContext, options: AuthRouteOptions = {}): void {
  const { db } = ctx;
  const now = options.now ?? Date.now;
  // Per server: a copied database alone does not give the codes away.
  const codeKey = randomBytes(32);
  const hashCode = (salt: string, code: string) => createHmac('sha256', codeKey).update(`${salt}:${code}`).digest();
  db.exec(SCHEMA);

  app.post('/api/v1/auth/send-otp', async (request) => {
    const { phone } = parseInput(SendBody, request.body);
    const at = now();
    db.prepare('DELETE FROM otp_sends WHERE sent_at <= ?').run(at - HOUR_MS);
    const sends = db.prepare('SELECT COUNT(*) AS n, MIN(sent_at) AS first FROM otp_sends WHERE phone = ?').get(phone) as { n: number; first: number | null };
    if (sends.n >= OTP_SENDS_PER_HOUR) {
      const retryAfter = Math.ceil(((sends.first ?? at) + HOUR_MS - at) / 1000);
      throw new ApiError(429, 'otp_send_limit', 'Too many codes were sent to this number. Please try again later.', {
        retry_after_seconds: retryAfter,
      });
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = randomBytes(16).toString('hex');
    const requestId = `otp_${randomBytes(12).toString('base64url')}`;
    const expiresAt = at + OTP_TTL_MS;
    // A new code replaces the number's previous one, with fresh attempts.
    db.prepare(
      `INSERT INTO otp_codes (phone, request_id, salt, code_hash, expires_at, failed_attempts) VALUES (?, ?, ?, ?, ?, 0)
       ON CONFLICT(phone) DO UPDATE SET request_id = excluded.request_id, salt = excluded.salt, code_hash = excluded.code_hash,
       expires_at = excluded.expires_at, failed_attempts = 0`,
    ).run(phone, requestId, salt, hashCode(salt, code).toString('hex'), expiresAt);
    db.prepare('INSERT INTO otp_sends (phone, sent_at) VALUES (?, ?)').run(phone, at);
    return {
      request_id: requestId,
      expires_at: new Date(expiresAt).toISOString(),
      ...(options.devOtp ? { dev_otp: code } : {}),
    };
  });

  app.post('/api/v1/auth/verify-otp', async (request) => {
    const body = parseInput(VerifyBody, request.body);
    const row = db.prepare('SELECT salt, code_hash, expires_at, failed_attempts FROM otp_codes WHERE phone = ?').get(body.phone) as
      | CodeRow
      | undefined;
    if (!row) throw new ApiError(400, 'otp_not_found', 'No code is waiting for this number. Please ask for a new one.');
    if (row.expires_at <= now()) {
      db.prepare('DELETE FROM otp_codes WHERE phone = ?').run(body.phone);
      throw new ApiError(400, 'otp_expired', 'This code has expired. Please ask for a new one.');
    }
    const tooMany = () => new ApiError(429, 'otp_attempts_exceeded', 'Too many wrong codes. Please ask for a new one.');
    if (row.failed_attempts >= OTP_MAX_ATTEMPTS) throw tooMany();
    if (!timingSafeEqual(hashCode(row.salt, body.otp), Buffer.from(row.code_hash, 'hex'))) {
      db.prepare('UPDATE otp_codes SET failed_attempts = failed_attempts + 1 WHERE phone = ?').run(body.phone);
      const left = OTP_MAX_ATTEMPTS - row.failed_attempts - 1;
      if (left <= 0) throw tooMany();
      throw new ApiError(400, 'invalid_otp', 'That code is not right. Please check it and try again.', { attempts_left: left });
    }
    db.prepare('DELETE FROM otp_codes WHERE phone = ?').run(body.phone);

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
    const token = `ot_${randomBytes(24).toString('base64url')}`;
    db.prepare('INSERT INTO onboarding_tokens (token_hash, phone, expires_at) VALUES (?, ?, ?)').run(
      sha256(token),
      body.phone,
      now() + ONBOARDING_TTL_SECONDS * 1000,
    );
    return { status: 'needs_onboarding', onboarding_token: token, expires_in: ONBOARDING_TTL_SECONDS, welcome_translations: WELCOME };
  });

  // Automatic phone verification: there is no identity verifier behind the
  // stand-in, so every token is refused rather than trusted unchecked.
  app.post('/api/v1/auth/firebase', async (request) => {
    parseInput(FirebaseBody, request.body);
    throw new ApiError(401, 'invalid_id_token', 'This sign-in could not be verified. Please sign in with the SMS code.');
  });
}

/** The phone an unexpired onboarding token was issued for; none for any other token. */
export function onboardingTokenPhone(db: Db, token: string, at: number = Date.now()): string | undefined {
  const row = db.prepare('SELECT phone, expires_at FROM onboarding_tokens WHERE token_hash = ?').get(sha256(token)) as
    | { phone: string; expires_at: number }
    | undefined;
  return row && row.expires_at > at ? row.phone : undefined;
}
