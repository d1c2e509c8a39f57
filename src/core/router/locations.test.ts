/*
 * Checks on plain strings that locations are read, matched against patterns and built. Matching is
 * tested on the output of `parseLocation`, so the order of splitting and decoding is covered too.
 */
import { buildLocation, matchPattern, parseLocation } from './locations';

describe('locations', () => {
  test.each([
    ['a plain query', '/x?crop=wheat', { crop: 'wheat' }],
    ['the first of a repeated key', '/x?a=1&a=2', { a: '1' }],
    ['a key without a value', '/x?flag', { flag: '' }],
    ['"+" as a space, "=" inside a value', '/x?q=a+b%3D&r=c=d', { q: 'a b=', r: 'c=d' }],
    ['a pair that does not decode is dropped', '/x?bad=%E0%A4&ok=1', { ok: '1' }],
    ['a fragment is not part of the query', '/x?a=1#frag', { a: '1' }],
  ])('query: %s', (_name, location, query) => {
    // `%E0%A4` is a cut-off UTF-8 sequence, so `decodeURIComponent` throws and only that pair is
    // lost.
    expect(parseLocation(location).query).toEqual(query);
  });

  test.each([
    ['/forum/thread/:threadId', '/forum/thread/a%2Fb', { threadId: 'a/b' }],
    ['/forum/thread/:threadId', '/forum/thread/a/b', null],
    ['/disease/history/:id', '/disease/history/', null],
    ['/disease/history/:id', '/disease/history/%2E%2E', null],
    ['/disease/history/:id', '/disease/history/.', null],
    ['/home', '/home/', {}],
  ])('%s matches %s', (pattern, location, expected) => {
    const { segments } = parseLocation(location);
    // `{}` is a match without parameters, null is no match. `a%2Fb` is split while still encoded,
    // giving three segments; `a/b` gives four and fails on length.
    expect(segments && matchPattern(pattern, segments)).toEqual(expected);
  });

  test('building a location encodes each parameter and the query; reading it back gives the same values', () => {
    const location = buildLocation('/forum/thread/:threadId', { threadId: 'a/b ?' }, { from: 'x&y' });
    // Unencoded, the `&` in `x&y` would end the pair and `from` would read back as `x`.
    expect(location).toBe('/forum/thread/a%2Fb%20%3F?from=x%26y');
    const { segments, query } = parseLocation(location);
    expect([matchPattern('/forum/thread/:threadId', segments!), query]).toEqual([{ threadId: 'a/b ?' }, { from: 'x&y' }]);
  });
});
