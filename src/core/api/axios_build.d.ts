// The one-file build of axios that its package exports beside its main entry
// (what the phone's bundle requires), typed as axios itself.
declare module 'axios/dist/browser/axios.cjs' {
  import type { AxiosStatic } from 'axios';
  const axios: AxiosStatic;
  export default axios;
}
