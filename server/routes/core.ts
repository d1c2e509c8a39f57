import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ApiError, parseInput } from '../errors';
import type { ServerContext } from '../context';

// Token refresh, push token registration and answer feedback.

const RefreshBody = z.object({ refresh_token: z.string().min(1) });
const PushBody = z.object({ fcm_token: z.string().min(1).max(4096) });
const FeedbackBody = z.object({
  interaction_id: z.string().min(1).max(200),
  rating: z.enum(['up', 'down']),
  reason: z.string().min(1).max(500).optional(),
});

export function coreRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/api/v1/auth/refresh', async (request) => {
    const body = parseInput(RefreshBody, request.body);
    const farmerId = ctx.tokens.farmerForRefresh(body.refresh_token);
    if (!farmerId) throw new ApiError(401, 'invalid_token', 'Please sign in again.');
    const access = ctx.tokens.issueAccess(farmerId);
    return { access_token: access.token, token_type: 'Bearer', expires_in: access.expiresIn };
  });

  app.post('/api/v1/push/register-token', async (request) => {
    // Registration is allowed before sign-in; a bearer, when sent, must be good.
    const farmerId = ctx.tokens.optionalFarmer(request) ?? null;
    const body = parseInput(PushBody, request.body);
    // A token moves to a farmer only when that farmer registers it signed in;
    // an anonymous registration never unbinds it.
    ctx.db
      .prepare(
        `INSERT INTO push_tokens (token, farmer_id, registered_at) VALUES (?, ?, ?)
         ON CONFLICT(token) DO UPDATE SET farmer_id = COALESCE(excluded.farmer_id, push_tokens.farmer_id), registered_at = excluded.registered_at`,
      )
      .run(body.fcm_token, farmerId, new Date().toISOString());
    return { status: 'registered' };
  });

  app.post('/api/v1/feedback', async (request) => {
    const farmerId = ctx.tokens.requireFarmer(request);
    const body = parseInput(FeedbackBody, request.body);
    // One rating per farmer and answer: rating it again (from another device, or
    // after reopening the answer) replaces the first, so the app's row still ends in its thanks.
    ctx.db
      .prepare(
        `INSERT INTO feedback (farmer_id, interaction_id, rating, reason, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(farmer_id, interaction_id) DO UPDATE SET rating = excluded.rating, reason = excluded.reason, created_at = excluded.created_at`,
      )
      .run(farmerId, body.interaction_id, body.rating, body.reason ?? null, new Date().toISOString());
    return { status: 'recorded' };
  });
}
