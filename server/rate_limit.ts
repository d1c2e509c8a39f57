import type { FastifyInstance } from 'fastify';
import { errorBody } from './errors';

// A per-client limit on the endpoints anyone may call without signing in.
// Counted per client address and route, in fixed windows.

/** The limited routes, matched by the route that answers, so encoded or odd spellings of a path count too. */
export const RATE_LIMITED_ROUTES: readonly string[] = [
  '/api/v1/auth/send-otp',
  '/api/v1/auth/verify-otp',
  '/api/v1/auth/firebase',
  '/api/v1/auth/refresh',
  '/api/v1/push/register-token',
  '/api/v1/farmer/profile',
  '/api/v1/regions/pincode/:pin',
];

export interface RateLimitSettings {
  /** Requests a client may make to one route in a window. */
  max: number;
  windowMs: number;
  /** Clients tracked at once; the oldest windows are dropped beyond it. */
  maxClients: number;
}

export const DEFAULT_RATE_LIMIT: RateLimitSettings = { max: 300, windowMs: 60_000, maxClients: 10_000 };

export class RateLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly settings: RateLimitSettings,
    private readonly now: () => number,
  ) {}

  /** Counts one request; answers the seconds to wait when it is over the limit. */
  take(key: string): number | undefined {
    const now = this.now();
    let w = this.windows.get(key);
    if (!w || now - w.start >= this.settings.windowMs) {
      if (w) this.windows.delete(key);
      w = { start: now, count: 0 };
      this.windows.set(key, w);
      this.trim(now);
    }
    w.count += 1;
    if (w.count <= this.settings.max) return undefined;
    return Math.max(1, Math.ceil((w.start + this.settings.windowMs - now) / 1000));
  }

  get size(): number {
    return this.windows.size;
  }

  private trim(now: number): void {
    if (this.windows.size <= this.settings.maxClients) return;
    // Insertion order is window start order: expired windows come first.
    for (const [key, w] of this.windows) {
      if (this.windows.size <= this.settings.maxClients && now - w.start < this.settings.windowMs) break;
      this.windows.delete(key);
    }
  }
}

export function installRateLimit(app: FastifyInstance, settings: RateLimitSettings, now: () => number): RateLimiter {
  const limiter = new RateLimiter(settings, now);
  const routes = new Set(RATE_LIMITED_ROUTES);
  app.addHook('onRequest', async (request, reply) => {
    const route = request.routeOptions.url;
    if (route === undefined || !routes.has(route)) return;
    const wait = limiter.take(`${request.ip} ${route}`);
    if (wait === undefined) return;
    return reply
      .status(429)
      .header('Retry-After', String(wait))
      .send(errorBody('rate_limited', 'Too many requests. Please wait a moment and try again.', { retry_after_seconds: wait }));
  });
  return limiter;
}
