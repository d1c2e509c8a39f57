import { AppConfigError, buildAppConfig, currentBuild, type BuildKind } from './app_config';
import { thrown } from '../../testing/failure';

const dev: BuildKind = { release: false };
const release: BuildKind = { release: true };
const webRelease = (pageOrigin: string): BuildKind => ({ release: true, pageOrigin });

describe('base URL', () => {
  test.each<[string, string | undefined, BuildKind, string | RegExp]>([
    // [case, setting, build, base URL or the error it fails with]
    ['an https origin', 'https://api.example.org', release, 'https://api.example.org'],
    ['blanks around it', '  https://api.example.org/ \n', release, 'https://api.example.org'],
    ['scheme and host in capitals, default port', 'HTTPS://API.Example.ORG:443/', release, 'https://api.example.org'],
    ['a path the setting has on purpose', 'https://example.org/backend//', release, 'https://example.org/backend'],
    ['a port', 'https://api.example.org:8443', release, 'https://api.example.org:8443'],
    ['a user name and password', 'https://farmer:s3cret@api.example.org', release, /must not hold a user name or password \(https:\/\/api\.example\.org\)/],
    ['a user name alone', 'https://farmer@api.example.org', dev, /user name or password/],
    ['a host hidden behind userinfo', 'https://api.example.org@evil.example', release, /user name or password/],
    ['a query', 'https://api.example.org/?v=1', release, /query or fragment/],
    ['blanks inside', 'https://api.example .org', release, /not an http\(s\) address/],
    ['plain http off loopback', 'http://api.example.org', dev, /must use https/],
    ['another scheme', 'ftp://example.org', dev, /not an http\(s\) address/],
    ['loopback http in development', 'http://127.0.0.1:8787/', dev, 'http://127.0.0.1:8787'],
    ['loopback http in a release build', 'http://127.0.0.1:8787', release, /must use https in a release build/],
    ['no setting in development', undefined, dev, 'http://127.0.0.1:8787'],
    ['no setting in a release build', undefined, release, /EXPO_PUBLIC_API_BASE_URL is not set: a release build needs/],
    ['a blank setting in a release build', '   ', release, /is not set/],
    ['no setting on the web: the page origin', undefined, webRelease('http://127.0.0.1:4173'), 'http://127.0.0.1:4173'],
    ['no setting on a web page served over plain http', undefined, webRelease('http://farm.example'), /must use https/],
    ['the setting wins over the page origin', 'https://api.example.org', webRelease('http://127.0.0.1:4173'), 'https://api.example.org'],
  ])('%s', (_name, setting, build, expected) => {
    if (typeof expected === 'string') {
      expect(buildAppConfig(setting, build).baseUrl).toBe(expected);
    } else {
      const error = thrown(() => buildAppConfig(setting, build));
      expect(error).toBeInstanceOf(AppConfigError);
      expect((error as Error).message).toMatch(expected);
      expect((error as Error).message).not.toContain('s3cret');
    }
  });

  test('code run by the test runner never counts as a release build, even with __DEV__ off', () => {
    const g = globalThis as { __DEV__?: boolean };
    const before = g.__DEV__;
    g.__DEV__ = false;
    try {
      expect(currentBuild().release).toBe(false);
    } finally {
      g.__DEV__ = before;
    }
  });
});
