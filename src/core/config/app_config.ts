import { log } from '../logging/logger';

// Build configuration, fixed at build time. The base URL comes from the
// EXPO_PUBLIC_API_BASE_URL build setting; only loopback hosts may use http.

export class AppConfig {
  /**
   * Four build switches, in order: on, off, off, off. Only `exportCropFeatures`
   * changes behaviour: it gates the export-grade crop features.
   */
  constructor(
    readonly baseUrl: string,
    readonly switchOne = true,
    readonly exportCropFeatures = false,
    readonly switchThree = false,
    readonly switchFour = false,
  ) {
    Object.freeze(this);
  }
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/** Checks a base URL: an https origin, or http on a loopback host. Returns the origin without a trailing slash. */
export function checkBaseUrl(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`Invalid API base URL: ${raw}`);
  }
  const ok = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
  if (!ok) throw new Error(`API base URL must use https (http only on loopback): ${raw}`);
  return raw.replace(/\/+$/, '');
}

function defaultBaseUrl(): string {
  // On the web build the app is served by the backend itself: use its origin.
  const loc = (globalThis as { location?: { origin?: string } }).location;
  if (loc?.origin && /^https?:/.test(loc.origin)) return loc.origin;
  return 'http://127.0.0.1:8787';
}

export function buildAppConfig(envBaseUrl: string | undefined): AppConfig {
  const baseUrl = checkBaseUrl(envBaseUrl && envBaseUrl.length > 0 ? envBaseUrl : defaultBaseUrl());
  log.debug('config', { baseUrl });
  return new AppConfig(baseUrl);
}
