import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';
import { axiosModule } from '../axios_module';
import type { SecureStorage } from '../../storage/secure_storage';
import { isJsonObject } from '../../records/json';
import { isTokenErrorCode, readErrorBody } from '../../error/to_app_exception';
import { isHttpError, type Response } from '../transport';
import { SerialQueue } from '../serial_queue';
import { markRepeated } from './retry_interceptor';
import { originOf, parseHttpUrl } from '../../config/http_url';

/**
 * Adds the bearer token; on a 401 or a token error code it refreshes the
 * access token on the plain client and replays the request there once.
 * Requests are handled one at a time, and so are errors.
 */
export class AuthInterceptor {
  private readonly requests = new SerialQueue();
  private readonly errors = new SerialQueue();
  private readonly origin: string;

  constructor(
    private readonly storage: SecureStorage,
    private readonly plain: AxiosInstance,
    baseUrl: string,
  ) {
    this.origin = AuthInterceptor.checkBaseUrl(baseUrl);
  }

  /** The base URL's origin; a base URL that is not an absolute http(s) address throws. */
  static checkBaseUrl(baseUrl: string): string {
    const base = parseHttpUrl(baseUrl);
    if (!base) throw new Error('The API base URL must be an absolute http(s) address.');
    return originOf(base);
  }

  onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    return this.requests.run(async () => {
      const token = await this.storage.readAccessToken();
      if (token && this.isOwnOrigin(config)) config.headers.set('Authorization', `Bearer ${token}`);
      return config;
    });
  }

  onError(error: unknown): Promise<Response> {
    return this.errors.run(async () => {
      // A foreign origin's 401 is not ours to refresh, and the replay would carry our token there.
      if (!isHttpError(error) || !error.config || !this.isOwnOrigin(error.config)) throw error;
      const status = error.response?.status;
      if (status !== 401 && !isTokenErrorCode(extractErrorCode(error.response?.data))) throw error;
      const refresh = await this.storage.readRefreshToken();
      if (!refresh) throw error;
      let access: unknown;
      try {
        const answer = await this.plain.post('/api/v1/auth/refresh', { refresh_token: refresh });
        access = isJsonObject(answer.data) ? answer.data.access_token : undefined;
      } catch (later) {
        // The caller learns why its own request failed, not why the refresh did.
        if (isHttpError(later)) throw error;
        throw later;
      }
      if (typeof access !== 'string' || access.length === 0) throw error;
      await this.storage.writeAccessToken(access);
      const config = error.config as InternalAxiosRequestConfig;
      config.headers.set('Authorization', `Bearer ${access}`);
      // The replay's own outcome is the request's: a refused action says why
      // rather than "sign in again", and a replay is not repeated once more.
      markRepeated(config);
      return await this.plain.request(config);
    });
  }

  /**
   * The token goes only to the backend's own origin. Decided on the address
   * axios will really use (base URL and path composed, a request's own
   * baseURL included); an address that is not absolute is not ours.
   */
  private isOwnOrigin(config: InternalAxiosRequestConfig): boolean {
    let address: string;
    try {
      address = axiosModule().getUri(config);
    } catch {
      return false;
    }
    const url = parseHttpUrl(address);
    return url !== undefined && originOf(url) === this.origin;
  }
}

/** The text at error.code of a backend error body, if any. */
export function extractErrorCode(body: unknown): string | undefined {
  return readErrorBody(body).code;
}
