import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { ApiError } from './errors';
import { enforce, type RateLimiter } from './rate_limit';
import { securityEvent } from './security_log';
import type { TokenService } from './tokens';

// The bearer of a signed-in route is checked in its onRequest hook, before a
// byte of the body is read: a request without a good token costs nothing to
// refuse. Signed-in requests are then counted per farmer, wherever they come from.

declare module 'fastify' {
  interface FastifyRequest {
    /** The farmer of the request's bearer, set by the signed-in hooks. */
    farmerId?: string;
  }
}

export interface SignedInHooks {
  /** For routes that need a signed-in farmer: 401 without a good bearer. */
  required: onRequestAsyncHookHandler;
  /** For routes open to everyone: a bearer, when sent, must be good. */
  optional: onRequestAsyncHookHandler;
}

export function signedInHooks(tokens: TokenService, perFarmer: RateLimiter): SignedInHooks {
  const check = (request: FastifyRequest, reply: FastifyReply, need: boolean) => {
    let farmer: string | undefined;
    try {
      farmer = need ? tokens.requireFarmer(request) : tokens.optionalFarmer(request);
    } catch (e) {
      if (e instanceof ApiError && e.code === 'invalid_token' && request.headers.authorization) securityEvent(request, 'bad_token');
      throw e;
    }
    if (farmer === undefined) return;
    request.farmerId = farmer;
    enforce(perFarmer, farmer, request, reply);
  };
  return {
    required: async (request, reply) => check(request, reply, true),
    optional: async (request, reply) => check(request, reply, false),
  };
}

/** The signed-in farmer of a route registered with the required hook. */
export function farmerOf(request: FastifyRequest): string {
  if (request.farmerId === undefined) throw new ApiError(401, 'invalid_token', 'Please sign in again.');
  return request.farmerId;
}
