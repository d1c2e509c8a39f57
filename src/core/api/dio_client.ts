import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { axiosModule, loadAxios } from './axios_module';
import { NetworkException } from '../error/app_exception';
import type { SecureStorage } from '../storage/secure_storage';
import type { AppException } from '../error/app_exception';
import { toAppException } from '../error/to_app_exception';
import { AuthInterceptor } from './interceptors/auth_interceptor';
import { RetryInterceptor } from './interceptors/retry_interceptor';
import { baseRequestConfig, isHttpError, sharedStatusRule, Timeouts, UNREACHABLE } from './transport';
import { buildForm } from './form_data';

export type Query = Record<string, string | number | boolean | undefined>;

export interface RequestOptions {
  query?: Query;
  headers?: Record<string, string>;
  /** Overrides the client's time-out for this request. */
  timeoutMs?: number;
  signal?: AbortSignal;
}

/** A file part of a multipart upload; on the phone `uri` is a file:// or content:// URI. */
export interface FilePart {
  kind: 'file';
  field: string;
  uri: string;
  name: string;
  type: string;
}
export interface TextPart {
  kind: 'text';
  field: string;
  value: string;
}
export type FormPart = FilePart | TextPart;

/**
 * The one HTTP client of the app. Every backend request goes through it;
 * its methods answer the decoded body (numbers keep their JSON text).
 * Failures are raw client errors: repositories map them with `guard`.
 */
export class DioClient {
  private built: AxiosInstance | undefined;

  /** Use `DioClient.create`. */
  constructor(private readonly build: () => AxiosInstance) {}

  /**
   * The axios instance, built on the first request: start-up makes none, so
   * it neither builds the instance nor runs axios's modules. On web axios is
   * a chunk that `ready()` fetches first.
   */
  get http(): AxiosInstance {
    return (this.built ??= this.build());
  }

  /** The instance, once axios has come; a download that fails is a failure to reach the backend. */
  private async ready(): Promise<AxiosInstance> {
    if (this.built) return this.built;
    try {
      await loadAxios();
    } catch {
      throw new NetworkException(UNREACHABLE, 'client_not_loaded');
    }
    return this.http;
  }

  static create(baseUrl: string, storage: SecureStorage, retry?: RetryInterceptor): DioClient {
    // A base URL that cannot carry the token is refused now, not at the first request.
    AuthInterceptor.checkBaseUrl(baseUrl);
    return new DioClient(() => {
      const http = axiosModule().create({
        ...baseRequestConfig,
        baseURL: baseUrl,
        timeout: Timeouts.jsonMs,
        validateStatus: sharedStatusRule,
      });
      const plain = axiosModule().create({ ...baseRequestConfig, baseURL: baseUrl, timeout: Timeouts.plainMs });
      const auth = new AuthInterceptor(storage, plain, baseUrl);
      const retries = retry ?? new RetryInterceptor();
      http.interceptors.request.use((c) => auth.onRequest(c));
      http.interceptors.response.use(undefined, (e: unknown) => auth.onError(e));
      http.interceptors.response.use(undefined, (e: unknown) => retries.onError(e));
      return http;
    });
  }

  static toAppException(error: unknown): AppException {
    return toAppException(error);
  }

  /** Awaits a request; failures of the client become an AppException, other errors pass unchanged. */
  static async guard<T>(request: Promise<T>): Promise<T> {
    try {
      return await request;
    } catch (e) {
      if (isHttpError(e)) throw toAppException(e);
      throw e;
    }
  }

  private config(options?: RequestOptions): AxiosRequestConfig {
    return {
      params: options?.query ? dropUndefined(options.query) : undefined,
      headers: options?.headers,
      timeout: options?.timeoutMs,
      signal: options?.signal,
    };
  }

  async get(path: string, options?: RequestOptions): Promise<unknown> {
    return (await (await this.ready()).get(path, this.config(options))).data;
  }

  async post(path: string, body?: unknown, options?: RequestOptions): Promise<unknown> {
    return (await (await this.ready()).post(path, body, this.config(options))).data;
  }

  async patch(path: string, body?: unknown, options?: RequestOptions): Promise<unknown> {
    return (await (await this.ready()).patch(path, body, this.config(options))).data;
  }

  async put(path: string, body?: unknown, options?: RequestOptions): Promise<unknown> {
    return (await (await this.ready()).put(path, body, this.config(options))).data;
  }

  async delete(path: string, options?: RequestOptions): Promise<void> {
    await (await this.ready()).delete(path, this.config(options));
  }

  /** Multipart upload; parts are sent in the order given. */
  async upload(path: string, parts: readonly FormPart[], options?: RequestOptions & { method?: 'post' | 'put' | 'patch' }): Promise<unknown> {
    const form = await buildForm(parts);
    const config = this.config(options);
    const http = await this.ready();
    const res = await http.request({
      ...config,
      method: options?.method ?? 'post',
      url: path,
      data: form,
      timeout: options?.timeoutMs ?? Timeouts.uploadMs,
      headers: { ...options?.headers, 'Content-Type': 'multipart/form-data' },
    });
    return res.data;
  }
}

function dropUndefined(query: Query): Record<string, string | number | boolean> {
  const out: Record<string, string | number | boolean> = {};
  for (const [k, v] of Object.entries(query)) if (v !== undefined) out[k] = v;
  return out;
}
