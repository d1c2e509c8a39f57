/*
 * Feeds hand-made axios errors to DioClient.toAppException and checks the exception type, code and
 * message that come out. Errors built by badResponse carry a response, so status and body decide;
 * those built by transport carry none, so the axios code decides.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { DioClient } from '../api/dio_client';
import { isDailyLimit, UnknownAppException } from './app_exception';

const config = { headers: new AxiosHeaders(), method: 'get', url: '/api/v1/x' } as InternalAxiosRequestConfig;

function badResponse(status: number | undefined, data: unknown): AxiosError {
  // The casts let a case leave the status undefined, or send a body that is no error object at
  // all.
  const response = { status, data, headers: {}, config, statusText: '' } as unknown as AxiosResponse;
  return new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, config, {}, response);
}
const transport = (code: string, message = 'boom') => new AxiosError(message, code, config, {});
/**
 * A part that is not given stays undefined, which the reader treats as absent.
 */
const body = (code?: string, message?: string, context?: unknown) => ({ error: { code, message, context } });

describe('toAppException', () => {
  // Several rows pin the order of the checks. A 403 with state_waitlisted must not end as
  // AuthException, and a 422 with expired_token must not end as ClientException. A missing status
  // counts as 0, which is below 400 and so gives UnknownAppException. Where the body has no usable
  // message, the text made from the status or the transport failure is expected instead.
  test.each([
    ['403 waitlisted beats auth', badResponse(403, body('state_waitlisted', 'Not yet')), 'WaitlistedException', 'state_waitlisted', 'Not yet'],
    ['401', badResponse(401, body(undefined, 'Sign in')), 'AuthException', undefined, 'Sign in'],
    ['403', badResponse(403, {}), 'AuthException', undefined, 'The server answered with status 403.'],
    ['422 expired_token', badResponse(422, body('expired_token', 'Old')), 'AuthException', 'expired_token', 'Old'],
    ['400 invalid_token', badResponse(400, body('invalid_token')), 'AuthException', 'invalid_token', 'The server answered with status 400.'],
    ['502 without body', badResponse(502, undefined), 'ServerException', undefined, 'The server answered with status 502.'],
    ['500 with message', badResponse(500, body('db', 'Down')), 'ServerException', 'db', 'Down'],
    ['missing status', badResponse(undefined, body('x', 'Odd')), 'UnknownAppException', 'x', 'Odd'],
    ['404', badResponse(404, body('not_found', 'No farm')), 'ClientException', 'not_found', 'No farm'],
    ['body not an object', badResponse(400, 'Bad gateway page'), 'ClientException', undefined, 'The server answered with status 400.'],
    ['error not an object', badResponse(409, { error: 'conflict' }), 'ClientException', undefined, 'The server answered with status 409.'],
    ['parts of the wrong type', badResponse(400, { error: { code: 7, message: ['m'], context: 'c' } }), 'ClientException', undefined, 'The server answered with status 400.'],
    ['time-out', transport('ETIMEDOUT'), 'NetworkException', undefined, 'The connection timed out. Check your network and try again.'],
    ['connection refused', transport('ECONNREFUSED'), 'NetworkException', undefined, 'Could not reach the server. Check your internet connection.'],
    ['bad certificate', transport('CERT_HAS_EXPIRED'), 'NetworkException', undefined, 'The server could not be verified.'],
    ['cancelled', transport('ERR_CANCELED'), 'NetworkException', undefined, 'The request was cancelled.'],
    ['aborted', transport('ECONNABORTED'), 'NetworkException', undefined, 'The request was cancelled.'],
    ['unclassified', transport('EWEIRD', 'socket hang up'), 'NetworkException', undefined, 'socket hang up'],
  ])('%s', (_name, error, typeName, code, message) => {
    const e = DioClient.toAppException(error);
    expect([e.typeName, e.code, e.message]).toEqual([typeName, code, message]);
  });

  test('a daily-limit refusal keeps its context and is told apart', () => {
    // A 429 has no type of its own: it falls through to ClientException, and only the code tells
    // the daily limit from other refusals. The second 429 below, with slow_down, proves that the
    // status alone is not enough.
    const e = DioClient.toAppException(
      badResponse(429, body('daily_limit_reached', 'Come back tomorrow', { feature: 'crop_doctor', survey_available: true })),
    );
    expect(e.typeName).toBe('ClientException');
    expect(isDailyLimit(e)).toBe(true);
    expect(e.context).toEqual({ feature: 'crop_doctor', survey_available: true });
    expect(isDailyLimit(DioClient.toAppException(badResponse(429, body('slow_down'))))).toBe(false);
  });

  test('text form names the type, the code and the message', () => {
    expect(String(DioClient.toAppException(badResponse(404, body('not_found', 'No farm'))))).toBe('ClientException(not_found): No farm');
    // A missing code is printed as the word null, and a missing message as the generic text.
    expect(String(new UnknownAppException())).toBe('UnknownAppException(null): Unknown error');
  });

  test('an error that is not the client’s is not mapped as a network failure', () => {
    // A TypeError is no HTTP error, so it must not be shown to the farmer as a connection problem.
    expect(DioClient.toAppException(new TypeError('x is undefined')).typeName).toBe('UnknownAppException');
  });
});
