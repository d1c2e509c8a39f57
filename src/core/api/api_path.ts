import { ClientException } from '../error/app_exception';
import { fillPattern, type PathParamNames, type PathParams } from '../url/path_pattern';

/**
 * A request path from its pattern: `apiPath('/api/v1/farm/:id/gps', { id })`.
 * Each parameter becomes one encoded path segment, so an id can never reach
 * another endpoint; one that no segment can carry ("", "." or "..") is
 * refused as a ClientException before anything is sent.
 */
export function apiPath<const P extends string>(pattern: P, ...params: [PathParamNames<P>] extends [never] ? [] : [params: PathParams<P>]): string {
  const values: Readonly<Record<string, string>> = params[0] ?? {};
  return fillPattern(pattern, values, (name) => new ClientException('No such item.', 'invalid_path_parameter', { parameter: name }));
}
