import type { AxiosError, InternalAxiosRequestConfig } from 'axios';
import { axiosModule } from '../axios_module';
import { failureKind, isHttpError, type Response } from '../transport';

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const RETRIED = '__retried';

/** Marks a request as already sent twice (a retry, or the replay after a refresh): it is not repeated again. */
export function markRepeated(config: InternalAxiosRequestConfig): void {
  config.extra = { ...config.extra, [RETRIED]: true };
}

/** Repeats a failed read once, after a pause, when the failure looks passing. */
export class RetryInterceptor {
  constructor(
    readonly delayMs = 700,
    private readonly wait: (ms: number) => Promise<void> = sleep,
  ) {}

  static shouldRetry(error: unknown): error is AxiosError {
    if (!isHttpError(error) || !error.config) return false;
    if ((error.config.method ?? 'get').toUpperCase() !== 'GET') return false;
    const kind = failureKind(error);
    if (kind === 'timeout' || kind === 'connectionError') return true;
    if (kind !== 'badResponse') return false;
    const status = error.response?.status ?? 0;
    return status === 502 || status === 503 || status === 504;
  }

  async onError(error: unknown): Promise<Response> {
    if (!RetryInterceptor.shouldRetry(error)) throw error;
    const config = error.config as InternalAxiosRequestConfig;
    if (config.extra?.[RETRIED] === true) throw error;
    await this.wait(this.delayMs);
    markRepeated(config);
    // A fresh client without interceptors: the headers already carry the bearer token.
    const fresh = axiosModule().create({ baseURL: config.baseURL, timeout: config.timeout, headers: config.headers });
    return fresh.request(config);
  }
}
