/*
 * Pins down what the `to` builders in R return: the exact location text, that parsing and matching
 * it gives the same values back, and that unusable parameters are refused, some at run time and
 * some by the compiler.
 */
import { R } from './routes';
import { matchPattern, parseLocation } from './core/router/locations';

describe('R.x.to', () => {
  test.each([
    ['a route without parameters', R.home.to(), '/home'],
    ['a path parameter', R.forumThread.to({ threadId: 't-1' }), '/forum/thread/t-1'],
    ['a slash stays inside its parameter', R.forumThread.to({ threadId: 'a/b' }), '/forum/thread/a%2Fb'],
    ['a letter outside ASCII', R.cycle.to({ cropPlantedId: 'ä' }), '/cycle/%C3%A4'],
    ['a question mark is no query', R.opportunity.to({ cropCode: 'x?y=1' }), '/opportunity/x%3Fy%3D1'],
    ['a query parameter, encoded', R.addCrop.to({ crop: 'wheat & rice' }), '/my-crops/add?crop=wheat%20%26%20rice'],
    ['a query left out', R.addCrop.to(), '/my-crops/add'],
    ['a query given as none', R.addCrop.to({ crop: undefined }), '/my-crops/add'],
  ])('%s', (_name, location, expected) => {
    expect(location).toBe(expected);
  });

  test('what it builds reads back as the same values', () => {
    // Several of these characters have a meaning in a location: `/` splits segments, `?` opens a
    // query, `#` a fragment, `%` an escape. One left unencoded would change what is read back.
    const threadId = 'a/b ?#%ä';
    const { segments } = parseLocation(R.forumThread.to({ threadId }));
    expect(matchPattern(R.forumThread.path, segments!)).toEqual({ threadId });
  });

  test.each([[''], ['.'], ['..']])('refuses %j as a parameter: no location can carry it', (threadId) => {
    expect(() => R.forumThread.to({ threadId })).toThrow(/threadId/);
  });

  test('parameters are typed from the pattern', () => {
    // @ts-expect-error a missing parameter
    expect(() => R.forumThread.to({})).toThrow();
    // @ts-expect-error no parameter object at all
    expect(() => R.cycle.to()).toThrow();
    // @ts-expect-error a parameter the pattern does not have
    R.forumThread.to({ threadId: 't', id: 'x' });
    // @ts-expect-error a route without parameters takes none
    R.home.to({ threadId: 't' });
    // @ts-expect-error a query the route does not read
    R.addCrop.to({ variety: 'x' });
  });
});
