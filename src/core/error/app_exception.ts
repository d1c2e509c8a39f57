// The one error type that reaches screens. Type names are literal strings
// because minified builds rename classes.

export type JsonMap = Record<string, unknown>;

/** The words a failure shows when nothing better is known. */
export const GENERIC_FAILURE = 'Unknown error';

export class AppException extends Error {
  readonly typeName: string = 'AppException';
  readonly code: string | undefined;
  readonly context: JsonMap | undefined;

  constructor(message = GENERIC_FAILURE, code?: string, context?: JsonMap) {
    super(message);
    this.code = code;
    this.context = context;
    // Keep instanceof working when compiled to ES5-style classes.
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return `${this.typeName}(${this.code ?? 'null'}): ${this.message}`;
  }
}

export class UnknownAppException extends AppException {
  override readonly typeName = 'UnknownAppException';
}
export class WaitlistedException extends AppException {
  override readonly typeName = 'WaitlistedException';
}
export class AuthException extends AppException {
  override readonly typeName = 'AuthException';
}
export class ClientException extends AppException {
  override readonly typeName = 'ClientException';
}
export class ServerException extends AppException {
  override readonly typeName = 'ServerException';
}
export class NetworkException extends AppException {
  override readonly typeName = 'NetworkException';
}

export const DAILY_LIMIT_CODE = 'daily_limit_reached';

/** True when the backend refused a feature because the daily allowance is used up. */
export function isDailyLimit(error: AppException): boolean {
  return error.code === DAILY_LIMIT_CODE;
}
