import type { AxiosStatic } from 'axios';

// axios itself, loaded where the client first needs it. A default import
// would run axios's modules along with its importer (the build defers only
// named bindings), and start-up makes no request.

let loaded: AxiosStatic | undefined;

export function axiosModule(): AxiosStatic {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (loaded ??= (require('axios') as { default: AxiosStatic }).default);
}
