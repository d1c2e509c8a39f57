import { shownError } from './screen_error';

// The two ways a screen words a failure. Every screen goes through these,
// never through `String(e)` or a local fallback.

/** What the farmer reads for a failure: an AppException's own message, the generic text for anything else. */
export function failureMessage(error: unknown): string {
  return shownError(error).message;
}

/** The failure's text form, "TypeName(code): message", where a screen shows that instead of the message. */
export function failureTextForm(error: unknown): string {
  return shownError(error).toString();
}
