import type { AxiosStatic } from 'axios';
import type * as Native from './axios_module';

// On web axios is a chunk of its own, so the scripts loaded at start do not
// carry it: the client fetches it before its first request, and the boot
// starts that download early (`prefetchAxios`).

let loaded: AxiosStatic | undefined;
let loading: Promise<AxiosStatic> | undefined;

export const axiosModule: typeof Native.axiosModule = () => {
  if (!loaded) throw new Error('axios is not loaded yet: the client loads it before its first request');
  return loaded;
};

export const loadedAxios: typeof Native.loadedAxios = () => loaded;

export const loadAxios: typeof Native.loadAxios = () => {
  // A failed download is forgotten, so the next request fetches it afresh.
  // The same one-file build the phone requires (its package's "require" entry), not the many modules of its ES build.
  loading ??= import('axios/dist/browser/axios.cjs').then(
    (m) => (loaded = m.default),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
};

export const prefetchAxios: typeof Native.prefetchAxios = () => {
  loadAxios().catch(() => undefined);
};
