import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ApiError, parseInput } from '../errors';
import type { ServerContext } from '../context';
import { rateLimited } from '../rate_limit';
import { istDay } from '../shared';
import { farmerOf } from '../signed_in';

// Token refresh, push token registration and answer feedback. What anyone
// may write is bounded: anonymous push tokens are kept up to a number (the
// oldest go first), a farmer keeps a few devices, and ratings a day per farmer are capped.

/** Push tokens kept without a farmer. */
export const ANONYMOUS_PUSH_TOKENS = 10_000;
/** Push tokens kept per farmer: the devices a family signs in on. */
export const PUSH_TOKENS_PER_FARMER = 10;
/** New ratings a farmer may give in a day (rating the same answer again is no new one). */
export const RATINGS_PER_DAY = 500;
/** Ratings kept per farmer in all; the oldest go first. */
export const RATINGS_KEPT = 2000;

const RefreshBody = z.object({ refresh_token: z.string().min(1) });
const PushBody = z.object({ fcm_token: z.string().min(1).max(4096) });
const FeedbackBody = z.object({
  interaction_id: z.string().min(1).max(200),
  rating: z.enum(['up', 'down']),
  reason: z.string().min(1).max(500).optional(),
});

export function coreRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, now } = ctx;

  app.post('/api/v1/auth/refresh', { bodyLimit: 1024 }, async (request) => {
    const body = parseInput(RefreshBody, request.body);
    const farmerId = ctx.tokens.farmerForRefresh(body.refresh_token);
    if (!farmerId) throw new ApiError(401, 'invalid_token', 'Please sign in again.');
    const access = ctx.tokens.issueAccess(farmerId);
    return { access_token: access.token, token_type: 'Bearer', expires_in: access.expiresIn };
  });

  app.post('/api/v1/push/register-token', { onRequest: ctx.signedIn.optional, bodyLimit: 8 * 1024 }, async (request) => {
    // Registration is allowed before sign-in; a bearer, when sent, must be good.
    const farmerId = request.farmerId ?? null;
    const body = parseInput(PushBody, request.body);
    const at = new Date(now()).toISOString();
    // A token moves to a farmer only when that farmer registers it signed in;
    // an anonymous registration never unbinds it.
    db.transaction(() => {
      db.prepare(
        `INSERT INTO push_tokens (token, farmer_id, registered_at) VALUES (?, ?, ?)
         ON CONFLICT(token) DO UPDATE SET farmer_id = COALESCE(excluded.farmer_id, push_tokens.farmer_id), registered_at = excluded.registered_at`,
      ).run(body.fcm_token, farmerId, at);
      const keep = farmerId === null ? ANONYMOUS_PUSH_TOKENS : PUSH_TOKENS_PER_FARMER;
      db.prepare(
        `DELETE FROM push_tokens WHERE farmer_id IS ? AND token NOT IN
         (SELECT token FROM push_tokens WHERE farmer_id IS ? ORDER BY registered_at DESC, rowid DESC LIMIT ?)`,
      ).run(farmerId, farmerId, keep);
    })();
    return { status: 'registered' };
  });

  app.post('/api/v1/feedback', { onRequest: ctx.signedIn.required, bodyLimit: 4 * 1024 }, async (request) => {
    const farmerId = farmerOf(request);
    const body = parseInput(FeedbackBody, request.body);
    // Another farmer's answer is not there for this one (its id is not confirmed either).
    if (db.prepare('SELECT 1 FROM chat_interactions WHERE id = ? AND farmer_id <> ?').get(body.interaction_id, farmerId)) {
      throw new ApiError(404, 'not_found', 'No such answer.');
    }
    const at = now();
    const again = db.prepare('SELECT 1 FROM feedback WHERE farmer_id = ? AND interaction_id = ?').get(farmerId, body.interaction_id);
    if (!again) {
      // The India day's ratings, by their stored time.
      const dayStart = new Date(Date.parse(`${istDay(at)}T00:00:00+05:30`)).toISOString();
      const today = db.prepare('SELECT COUNT(*) AS n FROM feedback WHERE farmer_id = ? AND created_at >= ?').get(farmerId, dayStart) as { n: number };
      if (today.n >= RATINGS_PER_DAY) throw rateLimited(Math.ceil((Date.parse(dayStart) + 24 * 3600_000 - at) / 1000));
    }
    // One rating per farmer and answer: rating it again (from another device, or
    // after reopening the answer) replaces the first, so the app's row still ends in its thanks.
    db.prepare(
      `INSERT INTO feedback (farmer_id, interaction_id, rating, reason, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(farmer_id, interaction_id) DO UPDATE SET rating = excluded.rating, reason = excluded.reason, created_at = excluded.created_at`,
    ).run(farmerId, body.interaction_id, body.rating, body.reason ?? null, new Date(at).toISOString());
    db.prepare(
      'DELETE FROM feedback WHERE farmer_id = ? AND id NOT IN (SELECT id FROM feedback WHERE farmer_id = ? ORDER BY created_at DESC, id DESC LIMIT ?)',
    ).run(farmerId, farmerId, RATINGS_KEPT);
    return { status: 'recorded' };
  });
}
