import { log } from '../logging/logger';
import { originOf, parseHttpUrl } from './http_url';

// Build configuration, fixed at build time. The base URL comes from the
// EXPO_PUBLIC_API_BASE_URL build setting and is checked once, here.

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

/** A base URL the build cannot start with; the message says what to set. */
export class AppConfigError extends Error {
  override readonly name = 'AppConfigError';
}

/** Where the app runs: release builds get no loopback fallback. */
export interface BuildKind {
  /** `__DEV__` is off and no test runner is running the code. */
  release: boolean;
  /** The page's own origin on the web build (the stand-in serves the app beside its API). */
  pageOrigin?: string;
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);
const DEV_BASE_URL = 'http://127.0.0.1:8787';
const SETTING = 'EXPO_PUBLIC_API_BASE_URL';

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

function underTests(): boolean {
  const env = typeof process !== 'undefined' ? process.env : undefined;
  return env?.JEST_WORKER_ID !== undefined || env?.NODE_ENV === 'test';
}

export function currentBuild(): BuildKind {
  const dev = typeof __DEV__ === 'undefined' || __DEV__;
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return {
    release: !dev && !underTests(),
    pageOrigin: typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : undefined,
  };
}

/**
 * Checks and normalises a base URL: an https origin (http only on a loopback
 * host, and only where `allowLoopbackHttp`), no user name or password, no
 * query or fragment, no blanks around it, no trailing slash; a path is kept
 * only when the setting has one.
 */
export function checkBaseUrl(raw: string, options: { allowLoopbackHttp?: boolean } = {}): string {
  const allowLoopbackHttp = options.allowLoopbackHttp ?? !currentBuild().release;
  const text = raw.trim();
  const url = parseHttpUrl(text);
  if (!url) throw new AppConfigError(`${SETTING} is not an http(s) address: "${text}"`);
  // Shown without the userinfo: it is exactly what must not be echoed.
  if (url.userinfo !== undefined) throw new AppConfigError(`${SETTING} must not hold a user name or password (${originOf(url)}).`);
  if (url.query !== undefined || url.fragment !== undefined) throw new AppConfigError(`${SETTING} must not hold a query or fragment: "${text}"`);
  const loopbackHttp = url.scheme === 'http' && isLoopbackHost(url.host);
  if (url.scheme !== 'https' && !(loopbackHttp && allowLoopbackHttp)) {
    throw new AppConfigError(
      allowLoopbackHttp
        ? `${SETTING} must use https (http only on loopback): "${text}"`
        : `${SETTING} must use https in a release build: "${text}"`,
    );
  }
  return originOf(url) + url.path.replace(/\/+$/, '');
}

/**
 * The build's one configuration. A release build without the setting fails
 * here, with a message, rather than talking to a loopback address; the web
 * build defaults to the page's own origin.
 */
export function buildAppConfig(setting: string | undefined, build: BuildKind = currentBuild()): AppConfig {
  const explicit = setting?.trim();
  let baseUrl: string;
  if (explicit) baseUrl = checkBaseUrl(explicit, { allowLoopbackHttp: !build.release });
  // The page came from this origin already, loopback included (npm start, browser tests).
  else if (build.pageOrigin) baseUrl = checkBaseUrl(build.pageOrigin, { allowLoopbackHttp: true });
  else if (build.release) throw new AppConfigError(`${SETTING} is not set: a release build needs the backend's https origin at build time.`);
  else baseUrl = DEV_BASE_URL;
  log.debug('config', { baseUrl });
  return new AppConfig(baseUrl);
}
