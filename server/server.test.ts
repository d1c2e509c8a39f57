/*
 * Starts a server for nearly every test, talks to it over real HTTP and checks both the replies
 * and the rows left in its SQLite database. The running server sits in one shared variable: a test
 * assigns it first, the request helper reads its URL from it, and a hook closes it afterwards.
 * Tests reach behind the HTTP surface through the same handle to issue or expire tokens, seed rows
 * and inject failures. Time-dependent cases pass in their own clock and move it forward instead of
 * waiting. One test needs no server and opens a database file directly.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandIn, type RunningStandIn } from './testing';
import { openDb } from './db';
import { ANONYMOUS_PUSH_TOKENS, PUSH_TOKENS_PER_FARMER, RATINGS_KEPT, RATINGS_PER_DAY } from './routes/core';
import { tokenHash } from './tokens';

let s: RunningStandIn;
// The optional call covers a run in which no test has assigned a server yet, as when the database
// file test runs alone.
afterEach(async () => {
  await s?.close();
});

/**
 * A raw `body` wins over `json`, which lets a test send text that is not valid JSON. A reply that
 * is neither empty nor JSON makes the parse throw, so the test fails there.
 */
async function call(method: string, path: string, init: { body?: string; json?: unknown; token?: string } = {}) {
  const headers: Record<string, string> = {};
  // Compared with undefined rather than tested for truth, so an empty string body still goes out
  // labelled as JSON. The empty-body case below depends on that to get 400 instead of the 422 for
  // no body at all.
  if (init.json !== undefined || init.body !== undefined) headers['content-type'] = 'application/json';
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  const res = await fetch(`${s.url}${path}`, {
    method,
    headers,
    body: init.body ?? (init.json !== undefined ? JSON.stringify(init.json) : undefined),
  });
  // Read as text first because parsing an empty reply as JSON would throw; an empty reply gives an
  // undefined body instead.
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : undefined };
}

describe('bad requests get the error body, never a 500', () => {
  // The statuses separate the kinds of failure: 400 for a body labelled JSON that cannot be
  // parsed, 422 for a missing body or one of the wrong shape, 401 for a missing or unknown
  // credential, 404 for an unknown path.
  test.each([
    ['refresh without a body', 'POST', '/api/v1/auth/refresh', {}, 422],
    ['refresh with a number token', 'POST', '/api/v1/auth/refresh', { json: { refresh_token: 5 } }, 422],
    ['refresh with broken JSON', 'POST', '/api/v1/auth/refresh', { body: '{"refresh_token":' }, 400],
    ['refresh with an empty JSON body', 'POST', '/api/v1/auth/refresh', { body: '' }, 400],
    ['refresh with an unknown token', 'POST', '/api/v1/auth/refresh', { json: { refresh_token: 'rt_nope' } }, 401],
    ['push without a token', 'POST', '/api/v1/push/register-token', { json: {} }, 422],
    ['push with a JSON list', 'POST', '/api/v1/push/register-token', { json: ['x'] }, 422],
    ['feedback without sign-in', 'POST', '/api/v1/feedback', { json: { interaction_id: 'i', rating: 'up' } }, 401],
    ['an unknown endpoint', 'GET', '/api/v1/nothing-here', {}, 404],
  ])('%s', async (_name, method, path, init, status) => {
    s = await startStandIn();
    const res = await call(method, path, init);
    expect(res.status).toBe(status);
    // `error` must be the only top-level key, while the object inside it may carry more than code
    // and message, such as the `context` read in the next test.
    expect(res.body).toEqual({ error: expect.objectContaining({ code: expect.any(String), message: expect.any(String) }) });
  });

  test('feedback with a rating outside up/down says which field is wrong', async () => {
    s = await startStandIn();
    const token = s.tokens.issuePair('farmer-1').access_token;
    const res = await call('POST', '/api/v1/feedback', { json: { interaction_id: 'i-1', rating: 'meh' }, token });
    expect(res.status).toBe(422);
    expect(res.body.error.context.issues[0].path).toBe('rating');
  });
});

describe('tokens', () => {
  // The same refresh token is used twice on purpose: if a refresh consumed or rotated it, the
  // second call would fail.
  test('refresh issues a new access token and keeps the refresh token usable', async () => {
    s = await startStandIn();
    const pair = s.tokens.issuePair('farmer-1');
    const first = await call('POST', '/api/v1/auth/refresh', { json: { refresh_token: pair.refresh_token } });
    const second = await call('POST', '/api/v1/auth/refresh', { json: { refresh_token: pair.refresh_token } });
    expect([first.status, second.status]).toEqual([200, 200]);
    expect(first.body.access_token).not.toBe(pair.access_token);
    // The reply carries no refresh token, so a client has to hold on to the one it already has.
    expect(first.body.refresh_token).toBeUndefined();
  });

  test('an expired access token answers expired_token until refreshed', async () => {
    s = await startStandIn();
    const pair = s.tokens.issuePair('farmer-1');
    const feedback = { interaction_id: 'answer-1', rating: 'down', reason: 'Not clear' };
    expect((await call('POST', '/api/v1/feedback', { json: feedback, token: pair.access_token })).status).toBe(200);
    // Ends the access token but leaves the refresh token good, which the refresh a few lines down
    // relies on.
    s.tokens.expireAll();
    const refused = await call('POST', '/api/v1/feedback', { json: feedback, token: pair.access_token });
    expect([refused.status, refused.body.error.code]).toEqual([401, 'expired_token']);
    const fresh = await call('POST', '/api/v1/auth/refresh', { json: { refresh_token: pair.refresh_token } });
    expect((await call('POST', '/api/v1/feedback', { json: feedback, token: fresh.body.access_token })).status).toBe(200);
    // The same farmer rating the same answer again replaces the first rating.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM feedback').get()).toEqual({ n: 1 });
  });

  test('push registration works before sign-in and re-registers the same token', async () => {
    s = await startStandIn();
    expect((await call('POST', '/api/v1/push/register-token', { json: { fcm_token: 'fcm-1' } })).status).toBe(200);
    const token = s.tokens.issuePair('farmer-2').access_token;
    expect((await call('POST', '/api/v1/push/register-token', { json: { fcm_token: 'fcm-1' }, token })).status).toBe(200);
    // Exactly one row is expected, so the signed-in call must update the row of the anonymous one
    // rather than add a second.
    expect(s.db.prepare('SELECT farmer_id FROM push_tokens').all()).toEqual([{ farmer_id: 'farmer-2' }]);
  });
});

describe('tokens at rest', () => {
  const DAY = 24 * 3600 * 1000;
  const START = Date.parse('2026-06-01T06:00:00.000Z');
  let now = START;
  // The server gets this function, not a number, so adding to `now` in a test ages tokens that
  // were already issued. The value is reset before each test because tests leave it moved forward.
  const clock = () => now;
  beforeEach(() => {
    now = START;
  });

  test('only hashes of access and refresh tokens are stored, and they still work', async () => {
    s = await startStandIn({ clock });
    const pair = s.tokens.issuePair('farmer-1');
    // Whole rows are serialised, so a clear token would be found in whichever column it was
    // stored.
    const rows = JSON.stringify([s.db.prepare('SELECT * FROM access_tokens').all(), s.db.prepare('SELECT * FROM refresh_tokens').all()]);
    expect(rows).not.toContain(pair.access_token);
    expect(rows).not.toContain(pair.refresh_token);
    // Without this positive check the two above would also pass on empty tables.
    expect(rows).toContain(tokenHash(pair.access_token));
    expect((await call('POST', '/api/v1/feedback', { json: { interaction_id: 'i-1', rating: 'up' }, token: pair.access_token })).status).toBe(200);
    expect((await call('POST', '/api/v1/auth/refresh', { json: { refresh_token: pair.refresh_token } })).status).toBe(200);
  });

  // The limit itself is already too old: 29 days passes, exactly 30 is refused. Status stands
  // before age in each row because the title fills its placeholders from the first two values.
  test.each([
    ['29 days', 200, 29 * DAY],
    ['30 days', 401, 30 * DAY],
    ['31 days', 401, 31 * DAY],
  ])('a refresh token %s old answers %i', async (_age, status, age) => {
    s = await startStandIn({ clock });
    const pair = s.tokens.issuePair('farmer-1');
    now += age;
    const res = await call('POST', '/api/v1/auth/refresh', { json: { refresh_token: pair.refresh_token } });
    expect(res.status).toBe(status);
    if (status === 401) expect(res.body.error).toMatchObject({ code: 'invalid_token', message: expect.any(String) });
  });

  test('expired access tokens are purged when new ones are issued', async () => {
    s = await startStandIn({ clock, accessTtlSeconds: 300 });
    const old = s.tokens.issueAccess('farmer-1').token;
    // One second past the 300-second lifetime, in milliseconds.
    now += 301_000;
    // Issued to a different farmer, which shows that the purge covers expired tokens of others
    // too, not just those of the farmer being served.
    const fresh = s.tokens.issueAccess('farmer-2').token;
    const hashes = (s.db.prepare('SELECT token_hash FROM access_tokens').all() as { token_hash: string }[]).map((r) => r.token_hash);
    expect(hashes).toEqual([tokenHash(fresh)]);
    expect(hashes).not.toContain(tokenHash(old));
  });

  test('a database file of the earlier layout opens: clear tokens dropped, repeated ratings folded', () => {
    // A real file is needed because two separate connections must see the same data, first the raw
    // one and then the one from `openDb`.
    const file = join(mkdtempSync(join(tmpdir(), 'db-')), 'old.db');
    const raw = new Database(file);
    // Here tokens sit in a clear `token` column and `feedback` has no uniqueness rule, so the same
    // farmer and answer can appear twice, as 'up' and then 'down'.
    raw.exec(`CREATE TABLE access_tokens (token TEXT PRIMARY KEY, farmer_id TEXT NOT NULL, expires_at INTEGER NOT NULL);
      CREATE TABLE refresh_tokens (token TEXT PRIMARY KEY, farmer_id TEXT NOT NULL);
      INSERT INTO refresh_tokens VALUES ('rt_clear', 'farmer-1');
      CREATE TABLE feedback (id INTEGER PRIMARY KEY AUTOINCREMENT, farmer_id TEXT NOT NULL, interaction_id TEXT NOT NULL,
        rating TEXT NOT NULL, reason TEXT, created_at TEXT NOT NULL);
      INSERT INTO feedback (farmer_id, interaction_id, rating, created_at) VALUES ('farmer-1', 'i-1', 'up', 't1'), ('farmer-1', 'i-1', 'down', 't2');`);
    raw.close();
    const db = openDb(file, Date.parse('2026-06-01T06:00:00Z'));
    try {
      expect(JSON.stringify(db.prepare('SELECT * FROM refresh_tokens').all())).not.toContain('rt_clear');
      // Of the repeated ratings the later row survives, the one with the higher id and the later
      // `created_at`.
      expect(db.prepare('SELECT rating FROM feedback').all()).toEqual([{ rating: 'down' }]);
    } finally {
      db.close();
    }
  });
});

describe('push tokens are not taken over', () => {
  type Step = 'anonymous' | 'farmer-1' | 'farmer-2';
  // Each row lists registrations of one and the same device token, run in order, and the farmer it
  // must belong to at the end; null means it is bound to nobody.
  test.each<[string, Step[], string | null]>([
    ['an anonymous registration keeps the farmer', ['farmer-1', 'anonymous'], 'farmer-1'],
    ['a farmer signing in claims an anonymous token', ['anonymous', 'farmer-2'], 'farmer-2'],
    ['another farmer registering it signed in takes it', ['farmer-1', 'farmer-2'], 'farmer-2'],
    ['anonymous repeats never unbind it', ['farmer-1', 'anonymous', 'anonymous'], 'farmer-1'],
    ['anonymous only stays unbound', ['anonymous'], null],
  ])('%s', async (_name, steps, owner) => {
    s = await startStandIn();
    for (const step of steps) {
      const token = step === 'anonymous' ? undefined : s.tokens.issuePair(step).access_token;
      expect((await call('POST', '/api/v1/push/register-token', { json: { fcm_token: 'fcm-shared' }, token })).status).toBe(200);
    }
    expect(s.db.prepare('SELECT farmer_id FROM push_tokens').all()).toEqual([{ farmer_id: owner }]);
  });
});

describe('what anyone may write is bounded', () => {
  // Inserts rows straight into the database, so the routes and their limits are not involved. One
  // transaction around the loop avoids a commit per row. It reads `s` when called, so the server
  // must be started first.
  const fill = (count: number, row: (i: number) => unknown[], sql: string) => {
    const insert = s.db.prepare(sql);
    s.db.transaction(() => {
      for (let i = 0; i < count; i++) insert.run(...row(i));
    })();
  };

  test('anonymous push tokens are kept up to their number, the oldest going first; bound ones stay', async () => {
    s = await startStandIn();
    // The padded fraction makes every timestamp distinct, and anon-0 gets the smallest: 00.000000,
    // against 00.000060 for i = 60 and 01.000001 for i = 1. That makes it the one expected to go.
    fill(ANONYMOUS_PUSH_TOKENS, (i) => [`anon-${i}`, `2026-01-01T00:00:${String(i % 60).padStart(2, '0')}.${String(i).padStart(6, '0')}Z`], 'INSERT INTO push_tokens (token, farmer_id, registered_at) VALUES (?, NULL, ?)');
    // Older than all the anonymous rows, so it would be the first to go if bound tokens counted
    // towards the anonymous limit.
    s.db.prepare("INSERT INTO push_tokens (token, farmer_id, registered_at) VALUES ('bound', 'farmer-1', '2020-01-01T00:00:00.000Z')").run();
    expect((await call('POST', '/api/v1/push/register-token', { json: { fcm_token: 'newest' } })).status).toBe(200);
    const count = (where: string) => (s.db.prepare(`SELECT COUNT(*) AS n FROM push_tokens WHERE ${where}`).get() as { n: number }).n;
    expect([count('farmer_id IS NULL'), count("token = 'newest'"), count("token = 'anon-0'"), count("token = 'bound'")]).toEqual([ANONYMOUS_PUSH_TOKENS, 1, 0, 1]);
  });

  test("a farmer's devices are kept up to their number", async () => {
    let now = Date.parse('2026-06-01T06:00:00.000Z');
    s = await startStandIn({ clock: () => now });
    const token = s.tokens.issuePair('farmer-1').access_token;
    // The bound is inclusive, so one device more than the limit registers. The clock moves a
    // second before each, which leaves device-0 as the clear oldest.
    for (let i = 0; i <= PUSH_TOKENS_PER_FARMER; i++) {
      now += 1000;
      await call('POST', '/api/v1/push/register-token', { json: { fcm_token: `device-${i}` }, token });
    }
    const kept = (s.db.prepare("SELECT token FROM push_tokens WHERE farmer_id = 'farmer-1'").all() as { token: string }[]).map((r) => r.token);
    expect(kept).not.toContain('device-0');
    expect(kept).toContain(`device-${PUSH_TOKENS_PER_FARMER}`);
    expect(kept).toHaveLength(PUSH_TOKENS_PER_FARMER);
  });

  test("a farmer's new ratings in a day are capped; rating an answer again still goes through", async () => {
    const now = Date.parse('2026-06-01T06:00:00.000Z');
    s = await startStandIn({ clock: () => now });
    // Spaced one millisecond apart going back from `now`, so the whole day's allowance is already
    // used when the request arrives.
    fill(RATINGS_PER_DAY, (i) => [`i-${i}`, new Date(now - i).toISOString()], "INSERT INTO feedback (farmer_id, interaction_id, rating, created_at) VALUES ('farmer-1', ?, 'up', ?)");
    const token = s.tokens.issuePair('farmer-1').access_token;
    const refused = await call('POST', '/api/v1/feedback', { json: { interaction_id: 'i-new', rating: 'up' }, token });
    expect([refused.status, refused.body.error.code]).toEqual([429, 'rate_limited']);
    // i-3 is among the seeded ratings, so this replaces a row and is accepted although the day is
    // full.
    expect((await call('POST', '/api/v1/feedback', { json: { interaction_id: 'i-3', rating: 'down' }, token })).status).toBe(200);
    const other = s.tokens.issuePair('farmer-2').access_token;
    expect((await call('POST', '/api/v1/feedback', { json: { interaction_id: 'i-new', rating: 'up' }, token: other })).status).toBe(200);
  });

  test("a farmer's ratings over many days are kept up to their number, the oldest going first", async () => {
    const now = Date.parse('2026-06-01T06:00:00.000Z');
    s = await startStandIn({ clock: () => now });
    // One rating per day, going back from a day ago, so the new one meets the total limit and not
    // the daily one. The highest index is the oldest, hence the check on the last i below.
    fill(RATINGS_KEPT, (i) => [`i-${i}`, new Date(now - (i + 1) * 86_400_000).toISOString()], "INSERT INTO feedback (farmer_id, interaction_id, rating, created_at) VALUES ('farmer-1', ?, 'up', ?)");
    const token = s.tokens.issuePair('farmer-1').access_token;
    expect((await call('POST', '/api/v1/feedback', { json: { interaction_id: 'i-new', rating: 'up' }, token })).status).toBe(200);
    const kept = (s.db.prepare("SELECT interaction_id FROM feedback WHERE farmer_id = 'farmer-1'").all() as { interaction_id: string }[]).map((r) => r.interaction_id);
    expect(kept).toHaveLength(RATINGS_KEPT);
    expect(kept).toContain('i-new');
    expect(kept).not.toContain(`i-${RATINGS_KEPT - 1}`);
  });
});

describe('answer feedback', () => {
  test('one rating per farmer and answer: a second one replaces the first, other farmers keep their own', async () => {
    s = await startStandIn();
    const one = s.tokens.issuePair('farmer-1').access_token;
    const two = s.tokens.issuePair('farmer-2').access_token;
    const rate = (token: string, body: Record<string, string>) => call('POST', '/api/v1/feedback', { json: { interaction_id: 'answer-9', ...body }, token });
    expect((await rate(one, { rating: 'down', reason: 'Not correct' })).status).toBe(200);
    expect((await rate(one, { rating: 'up' })).status).toBe(200);
    expect((await rate(two, { rating: 'down' })).status).toBe(200);
    // The reason is null for farmer-1 although the first rating had one: a new rating replaces the
    // whole entry and does not keep the old reason.
    expect(s.db.prepare('SELECT farmer_id, rating, reason FROM feedback ORDER BY farmer_id').all()).toEqual([
      { farmer_id: 'farmer-1', rating: 'up', reason: null },
      { farmer_id: 'farmer-2', rating: 'down', reason: null },
    ]);
  });
});

describe('test hooks and static files', () => {
  test('an injected gateway failure answers once, then the request goes through', async () => {
    s = await startStandIn();
    // One failure, for paths under this prefix only; the identical second request then gets
    // through.
    s.hooks.failNext(503, 1, { pathPrefix: '/api/v1/push' });
    const body = { json: { fcm_token: 'f' } };
    expect((await call('POST', '/api/v1/push/register-token', body)).status).toBe(503);
    expect((await call('POST', '/api/v1/push/register-token', body)).status).toBe(200);
  });

  test('serves the web export without leaving its folder', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'web-'));
    writeFileSync(join(dir, 'index.html'), '<html>app</html>');
    writeFileSync(join(dir, 'app.js'), 'console.log(1)');
    s = await startStandIn({ staticDir: dir });
    const get = async (p: string) => {
      const r = await fetch(`${s.url}${p}`);
      return [r.status, await r.text()];
    };
    expect(await get('/app.js')).toEqual([200, 'console.log(1)']);
    // A path that matches no file gets the index page with status 200, so deep links into the app
    // load.
    expect(await get('/home/deep/link')).toEqual([200, '<html>app</html>']);
    // The slashes are encoded because `fetch` would resolve plain `../` segments itself and the
    // server would never see them.
    expect((await get('/..%2F..%2Fetc%2Fpasswd'))[1]).toBe('<html>app</html>');
  });
});

describe('the web export is served with a content policy it passes', () => {
  // The shape of the export's index.html: an inline reset <style>, the bundle as a same-origin deferred script.
  const FAKE_EXPORT = `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8" /><title>Zorvantel</title>
<style id="expo-reset">html,body{height:100%}body{overflow:hidden}#root{display:flex;height:100%;flex:1}</style>
<link rel="icon" href="/favicon.ico" /></head><body><noscript>You need to enable JavaScript to run this app.</noscript>
<div id="root"></div><script src="/_expo/static/js/web/entry-0123abcd.js" defer></script></body></html>`;
  const built = join(__dirname, '..', 'dist', 'web', 'index.html');
  const pages: [string, string][] = [['a page shaped like the export', FAKE_EXPORT]];
  // Decided while the tests are being collected: without a built export on disk only the made-up
  // page is checked.
  if (existsSync(built)) pages.push(['the built export', readFileSync(built, 'utf8')]);

  // Maps each directive name to its values, quotes included: "script-src 'self'; object-src
  // 'none'" gives script-src the single value 'self' in its quotes.
  function directives(policy: string): Map<string, string[]> {
    return new Map(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));
  }

  test.each(pages)('%s', async (_name, html) => {
    const dir = mkdtempSync(join(tmpdir(), 'web-'));
    writeFileSync(join(dir, 'index.html'), html);
    s = await startStandIn({ staticDir: dir });
    const res = await fetch(`${s.url}/home`);
    expect(await res.text()).toBe(html);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    const policy = directives(res.headers.get('content-security-policy') ?? '');
    // Falls back to default-src as browsers do. A missing header ends up as an empty list and
    // fails the check below.
    const scriptSrc = policy.get('script-src') ?? policy.get('default-src') ?? [];
    const styleSrc = policy.get('style-src') ?? policy.get('default-src') ?? [];
    // Scripts: only files of the own origin, never inline code or eval.
    expect(scriptSrc).toEqual(["'self'"]);
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)];
    // Guards the loop, which would pass without checking anything if the pattern matched no
    // script.
    expect(scripts.length).toBeGreaterThan(0);
    for (const [, attrs, body] of scripts) {
      expect(body.trim()).toBe('');
      // One leading slash but not two, since `//host/x.js` would load from another origin.
      expect(attrs).toMatch(/\bsrc="\/(?!\/)/);
    }
    // Styles: the inline reset and react-native-web's inserted rules need inline styles.
    if (/<style\b/i.test(html)) expect(styleSrc).toContain("'unsafe-inline'");
    // Browsers do not apply default-src to framing, so this directive has to be present by name.
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
  });
});
