import { isIPv6 } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from './errors';
import { securityEvent } from './security_log';

// A per-client limit on the endpoints anyone may call without signing in,
// counted per client and route in fixed windows; signed-in routes are counted
// per farmer instead (see signed_in.ts).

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
  /** Clients tracked at once; beyond it, the oldest one within its limit is forgotten. */
  maxClients: number;
}

export const DEFAULT_RATE_LIMIT: RateLimitSettings = { max: 300, windowMs: 60_000, maxClients: 10_000 };

/**
 * Who a request counts against: its IPv4 address, or the /64 of an IPv6
 * address (one subscriber usually holds a whole /64, so its addresses are one client).
 */
export function clientKey(ip: string | undefined): string {
  if (!ip) return 'unknown';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1];
  if (!isIPv6(ip)) return ip;
  const [head, tail = ''] = ip.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  // An embedded IPv4 tail takes two groups; only the first four groups matter here.
  const missing = 8 - left.length - right.length - (right.some((g) => g.includes('.')) ? 1 : 0);
  const groups = ip.includes('::') ? [...left, ...Array<string>(Math.max(0, missing)).fill('0'), ...right] : left;
  return `${groups.slice(0, 4).map((g) => g.replace(/^0+(?=.)/, '')).join(':')}::/64`;
}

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
    if (w && now - w.start >= this.settings.windowMs) {
      this.windows.delete(key);
      w = undefined;
    }
    if (!w) {
      this.dropExpired(now);
      // Full of live windows: the oldest client still within its limit makes room (it loses at most
      // a few counted requests). Throttled clients keep their windows, so no flood of new addresses
      // frees them, and no two clients ever share one window that strangers could fill.
      if (this.windows.size >= this.settings.maxClients) this.evictOne();
      w = { start: now, count: 0 };
      this.windows.set(key, w);
    }
    w.count += 1;
    if (w.count <= this.settings.max) return undefined;
    return Math.max(1, Math.ceil((w.start + this.settings.windowMs - now) / 1000));
  }

  private evictOne(): void {
    let oldest: string | undefined;
    for (const [key, w] of this.windows) {
      oldest ??= key;
      if (w.count <= this.settings.max) {
        this.windows.delete(key);
        return;
      }
    }
    // Every tracked client is throttled: the oldest window, nearest its end, goes.
    if (oldest !== undefined) this.windows.delete(oldest);
  }

  get size(): number {
    return this.windows.size;
  }

  private dropExpired(now: number): void {
    // Insertion order is window start order: expired windows come first.
    for (const [key, w] of this.windows) {
      if (now - w.start < this.settings.windowMs) break;
      this.windows.delete(key);
    }
  }
}

export function rateLimited(wait: number): ApiError {
  return new ApiError(429, 'rate_limited', 'Too many requests. Please wait a moment and try again.', { retry_after_seconds: wait });
}

/** Refuses with 429, the Retry-After header and the error body when `key` is over its limit. */
export function enforce(limiter: RateLimiter, key: string, request: FastifyRequest, reply: FastifyReply): void {
  const wait = limiter.take(key);
  if (wait === undefined) return;
  securityEvent(request, 'rate_limited');
  reply.header('Retry-After', String(wait));
  throw rateLimited(wait);
}

export function installRateLimit(app: FastifyInstance, settings: RateLimitSettings, now: () => number): RateLimiter {
  const limiter = new RateLimiter(settings, now);
  const routes = new Set(RATE_LIMITED_ROUTES);
  app.addHook('onRequest', async (request, reply) => {
    const route = request.routeOptions.url;
    if (route === undefined || !routes.has(route)) return;
    enforce(limiter, `${clientKey(request.ip)} ${route}`, request, reply);
  });
  return limiter;
}
