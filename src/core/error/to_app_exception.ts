/*
 * Maps whatever a failed call threw to one of the AppException types. The backend's error body is
 * read first, giving code, message and context; the kind of failure, the code and the status then
 * choose the type. The order of the checks matters, since one answer can match several of them.
 */
import { isJsonObject, toPlainJson } from '../records/json';
import { describeFailure, failureKind, isHttpError } from '../api/transport';
import {
  AppException,
  AuthException,
  ClientException,
  GENERIC_FAILURE,
  NetworkException,
  ServerException,
  UnknownAppException,
  WaitlistedException,
  type JsonMap,
} from './app_exception';

interface ErrorBody {
  code?: string;
  message?: string;
  context?: JsonMap;
}

/** The backend's error object {"error": {"code", "message", "context"}}; parts of the wrong type count as absent. */
export function readErrorBody(body: unknown): ErrorBody {
  if (!isJsonObject(body)) return {};
  const err = body.error;
  if (!isJsonObject(err)) return {};
  return {
    code: typeof err.code === 'string' ? err.code : undefined,
    message: typeof err.message === 'string' ? err.message : undefined,
    context: isJsonObject(err.context) ? (toPlainJson(err.context) as JsonMap) : undefined,
  };
}

const TOKEN_CODES = new Set(['invalid_token', 'expired_token']);

export function isTokenErrorCode(code: string | undefined): boolean {
  return code !== undefined && TOKEN_CODES.has(code);
}

/** Turns any failure of the HTTP client into the one error type screens know. */
export function toAppException(error: unknown): AppException {
  if (!isHttpError(error)) {
    return new UnknownAppException(error instanceof Error && error.message ? error.message : GENERIC_FAILURE);
  }
  const { code, message: candidate, context } = readErrorBody(error.response?.data);
  // The backend's own message wins, then the transport's description, then the generic text.
  const message = candidate ?? describeFailure(error) ?? GENERIC_FAILURE;
  // Without a bad response there is no status worth judging, so everything else counts as a
  // network failure.
  if (failureKind(error) !== 'badResponse') return new NetworkException(message, code, context);
  const status = error.response?.status ?? 0;
  // Has to come before the 401/403 check: a waitlisted 403 would otherwise become an
  // AuthException.
  if (code === 'state_waitlisted') return new WaitlistedException(message, 'state_waitlisted', context);
  // The token codes count whatever the status is, so a 422 with expired_token is an AuthException
  // too.
  if (status === 401 || status === 403 || isTokenErrorCode(code)) return new AuthException(message, code, context);
  if (status >= 500) return new ServerException(message, code, context);
  // Also catches a missing status, which was set to 0 above.
  if (status < 400) return new UnknownAppException(message, code, context);
  return new ClientException(message, code, context);
}
