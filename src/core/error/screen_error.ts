import { log } from '../logging/logger';
import { RecordReadError } from '../records/record';
import { AppException, GENERIC_FAILURE, UnknownAppException } from './app_exception';

export const UNREADABLE_BODY = 'unreadable_body';

/**
 * What a state holder puts in its error state for a failed call: the
 * AppException itself, or for a body that did not fit its record a generic
 * error, so the screen shows a message and a retry instead of spinning.
 * Anything else is a programming error and is rethrown.
 */
export function screenError(error: unknown): AppException {
  if (error instanceof AppException) return error;
  if (error instanceof RecordReadError) {
    log.debug('record', error.message);
    return new UnknownAppException(GENERIC_FAILURE, UNREADABLE_BODY);
  }
  throw error;
}

/**
 * The failure a screen shows, whatever was thrown: as `screenError`, and
 * anything else as the generic error, also reported (to the global hook) as
 * the bug it is, so it is never dropped silently and nothing spins for good.
 */
export function shownError(error: unknown): AppException {
  try {
    return screenError(error);
  } catch {
    setTimeout(() => {
      throw error;
    }, 0);
    return new UnknownAppException(GENERIC_FAILURE);
  }
}
