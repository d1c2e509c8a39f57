import type { AxiosStatic } from 'axios';

// axios itself, loaded where the client first needs it. A default import
// would run axios's modules along with its importer (the build defers only
// named bindings), and start-up makes no request. The phone's bundle holds
// axios and requires it at the first request; the web build fetches it as a
// chunk of its own (`axios_module.web.ts`).

let loaded: AxiosStatic | undefined;

/** axios, once loaded; on the phone it is required here at its first use. */
export function axiosModule(): AxiosStatic {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (loaded ??= (require('axios') as { default: AxiosStatic }).default);
}

/**
 * axios where it can be had without a download (the phone's bundle holds it);
 * on web none until the client has loaded it, and before that no error can be
 * one of axios's own.
 */
export function loadedAxios(): AxiosStatic | undefined {
  return axiosModule();
}

/** Makes `axiosModule` answer; the client awaits it before its first request. */
export async function loadAxios(): Promise<AxiosStatic> {
  return axiosModule();
}

/** Starts fetching axios ahead of the first request where it comes apart (web); the phone requires it then. */
export function prefetchAxios(): void {}
