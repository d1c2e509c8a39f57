import type { AxiosError, AxiosRequestConfig, AxiosResponse } from 'axios';
import { loadedAxios } from './axios_module';
import { parseJsonLossless } from '../records/json';

// Settings and error kinds shared by the app's HTTP clients.

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Values that travel with a request through the interceptors. */
    extra?: Record<string, unknown>;
  }
}

/**
 * axios has one `timeout` for the whole exchange. The client's connect (10 s),
 * send (30 s) and receive (45 s) limits map onto it here, and only here:
 * a JSON exchange gets the receive limit, an upload the send and receive
 * limits together. A request may pass its own `timeout`.
 */
export const Timeouts = {
  connectMs: 10_000,
  sendMs: 30_000,
  receiveMs: 45_000,
  get jsonMs() {
    return this.receiveMs;
  },
  get uploadMs() {
    return this.sendMs + this.receiveMs;
  },
  plainMs: 8_000,
} as const;

/** Success is any status below 400 (redirect statuses included). */
export const sharedStatusRule = (status: number | undefined): boolean => status !== undefined && status > 0 && status < 400;

/** Bodies keep each number's JSON text; a body that is not JSON stays text. */
export function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  if (data.length === 0) return undefined;
  try {
    return parseJsonLossless(data);
  } catch {
    return data;
  }
}

export const baseRequestConfig: AxiosRequestConfig = {
  // axios sets the JSON content type itself when a body is sent; a bodiless
  // GET or DELETE must not claim one, or strict servers refuse it as an empty JSON body.
  headers: { Accept: 'application/json' },
  responseType: 'text',
  transformResponse: [parseBody],
  transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
};

/** What a failure to reach the backend says. */
export const UNREACHABLE = 'Could not reach the server. Check your internet connection.';

export type FailureKind = 'badResponse' | 'timeout' | 'connectionError' | 'badCertificate' | 'cancel' | 'unknown';

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);
const CERT_CODES = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|ERR_TLS/;

export function isHttpError(error: unknown): error is AxiosError {
  return loadedAxios()?.isAxiosError(error) ?? false;
}

/** What went wrong with one request, in the client's terms. */
export function failureKind(error: AxiosError): FailureKind {
  if (error.response) return 'badResponse';
  const code = error.code ?? '';
  // With clarifyTimeoutError every time-out is ETIMEDOUT; ECONNABORTED is an aborted request.
  if (code === 'ERR_CANCELED' || code === 'ECONNABORTED') return 'cancel';
  if (code === 'ETIMEDOUT') return 'timeout';
  if (CERT_CODES.test(code)) return 'badCertificate';
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  return 'unknown';
}

/** The client's own wording of a failure; it reaches the farmer when the backend says nothing. */
export function describeFailure(error: AxiosError): string | undefined {
  switch (failureKind(error)) {
    case 'badResponse':
      return `The server answered with status ${error.response?.status ?? 0}.`;
    case 'timeout':
      return 'The connection timed out. Check your network and try again.';
    case 'connectionError':
      return UNREACHABLE;
    case 'badCertificate':
      return 'The server could not be verified.';
    case 'cancel':
      return 'The request was cancelled.';
    default:
      return error.message || undefined;
  }
}

export type Response = AxiosResponse<unknown>;
