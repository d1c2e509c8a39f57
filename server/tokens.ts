import { createCipheriv, createDecipheriv, createHash, hkdfSync, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import { ApiError } from './errors';

// Short-lived access tokens, so the app's refresh really runs; refresh
// tokens last 30 days and are not rotated. Only hashes of tokens are stored:
// a copy of the database signs nobody in.

export const REFRESH_TTL_SECONDS = 30 * 24 * 3600;

/** The stored form of a token. Tokens are long random values, so a plain hash suffices. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * Encrypts `text` so that only a holder of `secret` (a token the client sends
 * in clear, and the stand-in keeps only as a hash) can read it again.
 */
export function sealWith(secret: string, text: string): Buffer {
  const salt = randomBytes(16);
  const key = Buffer.from(hkdfSync('sha256', secret, salt, 'sealed reply', 32));
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return Buffer.concat([salt, iv, cipher.getAuthTag(), body]);
}

/** The text sealed with `secret`; none when the secret is another or the seal was altered. */
export function openWith(secret: string, sealed: Buffer): string | undefined {
  try {
    const key = Buffer.from(hkdfSync('sha256', secret, sealed.subarray(0, 16), 'sealed reply', 32));
    const decipher = createDecipheriv('aes-256-gcm', key, sealed.subarray(16, 28));
    decipher.setAuthTag(sealed.subarray(28, 44));
    return Buffer.concat([decipher.update(sealed.subarray(44)), decipher.final()]).toString('utf8');
  } catch {
    return undefined;
  }
}

export class TokenService {
  constructor(
    private readonly db: Db,
    /** Lifetime of an access token. */
    readonly accessTtlSeconds: number,
    private readonly now: () => number,
    readonly refreshTtlSeconds: number = REFRESH_TTL_SECONDS,
  ) {}

  issueAccess(farmerId: string): { token: string; expiresIn: number } {
    const now = this.now();
    this.purgeExpired(now);
    const token = `at_${randomBytes(18).toString('base64url')}`;
    this.db
      .prepare('INSERT INTO access_tokens (token_hash, farmer_id, expires_at) VALUES (?, ?, ?)')
      .run(tokenHash(token), farmerId, now + this.accessTtlSeconds * 1000);
    return { token, expiresIn: this.accessTtlSeconds };
  }

  issuePair(farmerId: string) {
    const access = this.issueAccess(farmerId);
    const refresh = `rt_${randomBytes(24).toString('base64url')}`;
    this.db
      .prepare('INSERT INTO refresh_tokens (token_hash, farmer_id, expires_at) VALUES (?, ?, ?)')
      .run(tokenHash(refresh), farmerId, this.now() + this.refreshTtlSeconds * 1000);
    return { access_token: access.token, refresh_token: refresh, token_type: 'Bearer', expires_in: access.expiresIn };
  }

  /** The farmer a refresh token belongs to; none when it is unknown or has expired. */
  farmerForRefresh(refresh: string): string | undefined {
    const row = this.db.prepare('SELECT farmer_id, expires_at FROM refresh_tokens WHERE token_hash = ?').get(tokenHash(refresh)) as
      | { farmer_id: string; expires_at: number }
      | undefined;
    if (!row || row.expires_at <= this.now()) return undefined;
    return row.farmer_id;
  }

  /** Makes every access token issued so far expired (a test hook). */
  expireAll(): void {
    this.db.prepare('UPDATE access_tokens SET expires_at = ?').run(this.now() - 1);
  }

  /** The farmer of a request's bearer token; none when the request has no bearer. Throws 401 for a bad one. */
  optionalFarmer(request: FastifyRequest): string | undefined {
    const header = request.headers.authorization;
    if (!header) return undefined;
    const m = /^Bearer (\S+)$/.exec(header);
    if (!m) throw new ApiError(401, 'invalid_token', 'Please sign in again.');
    const row = this.db.prepare('SELECT farmer_id, expires_at FROM access_tokens WHERE token_hash = ?').get(tokenHash(m[1])) as
      | { farmer_id: string; expires_at: number }
      | undefined;
    if (!row) throw new ApiError(401, 'invalid_token', 'Please sign in again.');
    if (row.expires_at <= this.now()) throw new ApiError(401, 'expired_token', 'Your session has expired.');
    return row.farmer_id;
  }

  requireFarmer(request: FastifyRequest): string {
    const farmer = this.optionalFarmer(request);
    if (!farmer) throw new ApiError(401, 'invalid_token', 'Please sign in again.');
    return farmer;
  }

  /** Expired tokens are of no use to anyone; a token expired just now still answers "expired_token" until the next issue. */
  private purgeExpired(now: number): void {
    this.db.prepare('DELETE FROM access_tokens WHERE expires_at <= ?').run(now);
    this.db.prepare('DELETE FROM refresh_tokens WHERE expires_at <= ?').run(now);
  }
}
