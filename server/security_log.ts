import type { FastifyRequest } from 'fastify';

// Refusals worth a second look (wrong codes, lock-outs, throttling, bad
// tokens), written to the request log when it is on. Only the event, the
// route and the client address: never a number, a code or a token.

export type SecurityEvent =
  | 'otp_wrong'
  | 'otp_locked'
  | 'otp_send_limited'
  | 'rate_limited'
  | 'bad_token'
  | 'onboarding_token_reused'
  | 'connection_refused';

export function securityEvent(request: FastifyRequest, event: SecurityEvent): void {
  request.log.warn({ security: event, client: request.ip, route: request.routeOptions?.url ?? '(no route)' }, 'security event');
}
