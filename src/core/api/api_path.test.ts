/*
 * Checks that `apiPath` puts an id into a path as one encoded segment, refuses ids that no segment
 * can carry, and types its parameters from the pattern.
 */
import { apiPath } from './api_path';
import { ClientException } from '../error/app_exception';

describe('apiPath', () => {
  test.each([
    ['a plain id', 'farm-1', '/api/v1/farm/farm-1/gps'],
    ['a slash stays inside its segment', 'a/b', '/api/v1/farm/a%2Fb/gps'],
    ['a letter outside ASCII', 'ä', '/api/v1/farm/%C3%A4/gps'],
    ['a question mark starts no query', '?', '/api/v1/farm/%3F/gps'],
    ['a dot inside an id is kept', 'a.b', '/api/v1/farm/a.b/gps'],
    ['an empty id is refused', '', ClientException],
    ['"." is refused', '.', ClientException],
    ['".." is refused', '..', ClientException],
  ])('%s', (_name, id, expected) => {
    // A string in the table is the exact path; a class is the error to be thrown. 'ä' is escaped
    // as its two UTF-8 bytes, C3 and A4.
    if (typeof expected === 'string') {
      expect(apiPath('/api/v1/farm/:id/gps', { id })).toBe(expected);
    } else {
      expect(() => apiPath('/api/v1/farm/:id/gps', { id })).toThrow(expected);
    }
  });

  test('parameters are typed from the pattern', () => {
    expect(apiPath('/api/v1/farmer/me')).toBe('/api/v1/farmer/me');
    // @ts-expect-error a missing parameter
    expect(() => apiPath('/api/v1/farm/:id', {})).toThrow(ClientException);
    // @ts-expect-error a parameter the pattern does not have
    apiPath('/api/v1/farm/:id', { id: 'f', farmId: 'f' });
  });
});
