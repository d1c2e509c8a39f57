import { AppException } from './app_exception';

/**
 * The answer a refusal names for the farmer to correct: the request's JSON key
 * the backend gives in `context.field`, when it is one of the form's `keys`.
 */
export function refusedKey<K extends string>(error: unknown, keys: readonly K[]): K | undefined {
  if (!(error instanceof AppException)) return undefined;
  const field = error.context?.field;
  return typeof field === 'string' && (keys as readonly string[]).includes(field) ? (field as K) : undefined;
}
