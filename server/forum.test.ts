/*
 * Exercises the forum over HTTP: lists, single threads, votes, replies, new threads and reports.
 * The farmer who asks decides what is visible, since state threads stay within a state while
 * national ones reach everybody, so tests switch between farmers of different states. Writes are
 * mostly confirmed by reading the thread or list again, and the reports by a look at the table.
 * Exact counts rest on the seed, which is why each test needs a fresh one.
 */
import { TITLE_MAX_GRAPHEMES } from './routes/forum';
import { caller, useStandIn } from './testing';

// The forum endpoints through real HTTP on loopback, from the seeded threads.

const standIn = useStandIn({ freshForEachTest: true });
const call = caller(standIn);

/**
 * Holds the fields read by name below; others, such as is_pinned, are checked through
 * toMatchObject alone.
 */
interface Thread { id: string; title: string; state_code: string; visibility: string; last_activity_at: string; upvote_count: number; has_voted: boolean; crop_tag: string | null; author: { kind: string } }

/**
 * Asserts the 200 itself, so callers can go straight to the threads. The page of 30 lies inside
 * the accepted range.
 */
const list = async (scope: string, farmer = 'farmer-3') => {
  const { status, body } = await call('GET', `/api/v1/forum/threads?scope=${scope}&limit=30&offset=0`, { farmer });
  expect(status).toBe(200);
  return body as { scope: string; threads: Thread[] };
};

describe('forum lists', () => {
  test('the state list is the farmer’s state, all India every national thread, latest activity first', async () => {
    const state = await list('state');
    expect(state.scope).toBe('state');
    // Comparing sets shows two things at once: no thread from another state slipped in, and the
    // list is not empty.
    expect(new Set(state.threads.map((t) => t.state_code))).toEqual(new Set(['MH']));
    expect(state.threads.map((t) => t.id)).toContain('t-1');
    const national = await list('national', 'farmer-2');
    expect(new Set(national.threads.map((t) => t.visibility))).toEqual(new Set(['national']));
    // A national list holding a single state would mean the state filter was still applied.
    expect(new Set(national.threads.map((t) => t.state_code)).size).toBeGreaterThan(1);
    for (const l of [state, national]) {
      const times = l.threads.map((t) => t.last_activity_at);
      // The timestamps are ISO text, so sorting them as strings sorts them by time. The copy keeps
      // sort and reverse from changing the list under test.
      expect(times).toEqual([...times].sort().reverse());
    }
    // A pinned team thread and a call-centre answer, both marked as translated copies.
    const team = national.threads.find((t) => t.author.kind === 'team');
    // If no team thread is found, team is undefined and this fails, so the presence of one is
    // checked too.
    expect(team).toMatchObject({ is_pinned: true, was_translated: true, original_language: 'en' });
    expect(national.threads.some((t) => t.author.kind === 'kcc_archive')).toBe(true);
    // Tamil Nadu's state threads are not Maharashtra's.
    expect((await list('state', 'farmer-2')).threads.every((t) => t.state_code === 'TN')).toBe(true);
  });

  // Limits are tested just outside both ends, 0 and 51. The scope has no default: leaving it out
  // is refused like an unknown one.
  test.each([
    ['scope=district'],
    ['limit=30'],
    ['scope=state&limit=0'],
    ['scope=state&limit=51'],
    ['scope=state&offset=-1'],
  ])('a list query %s is refused', async (query) => {
    expect((await call('GET', `/api/v1/forum/threads?${query}`)).status).toBe(422);
  });

  test('limit and offset page the list', async () => {
    const all = (await list('state')).threads.map((t) => t.id);
    const { body } = await call('GET', '/api/v1/forum/threads?scope=state&limit=2&offset=1', { farmer: 'farmer-3' });
    // Offset 1 skips the first thread and limit 2 takes the next two, which are positions 1 and 2
    // of the full list.
    expect(body.threads.map((t: Thread) => t.id)).toEqual(all.slice(1, 3));
  });

  test('signed out is refused', async () => {
    expect((await call('GET', '/api/v1/forum/threads?scope=state', { farmer: null })).status).toBe(401);
  });
});

describe('a thread', () => {
  test('t-1 carries Ramesh’s reply with its votes, and the thread’s keys at the top level', async () => {
    const { status, body } = await call('GET', '/api/v1/forum/threads/t-1', { farmer: 'farmer-1' });
    expect(status).toBe(200);
    // reply_count is compared with the posts actually sent, so a stored count that drifts from
    // them would show.
    expect(body).toMatchObject({ id: 't-1', crop_tag: 'soybean', original_language: 'mr', reply_count: body.posts.length });
    // farmer-1 has already voted for this post in the seed; the vote test below starts from that.
    expect(body.posts[0]).toMatchObject({ id: 'p-1', author: { kind: 'farmer', name: 'Ramesh Yadav', district: 'Nashik' }, upvote_count: 3, has_voted: true });
  });

  test('a state thread of another state and unknown ids are 404', async () => {
    // t-7 exists, but in another state. It answers 404 like an unknown id, so the reply does not
    // reveal it.
    expect((await call('GET', '/api/v1/forum/threads/t-7', { farmer: 'farmer-3' })).status).toBe(404);
    expect((await call('GET', '/api/v1/forum/threads/t-404')).status).toBe(404);
    expect((await call('POST', '/api/v1/forum/threads/t-404/vote')).status).toBe(404);
    expect((await call('POST', '/api/v1/forum/posts/p-404/vote')).status).toBe(404);
    // The body is valid on purpose: an invalid one could be refused for its content before the
    // missing thread is noticed.
    expect((await call('POST', '/api/v1/forum/threads/t-404/replies', { json: { body: 'hello' } })).status).toBe(404);
    expect((await call('POST', '/api/v1/forum/report', { json: { post_id: 'p-404', reason: 'spam' } })).status).toBe(404);
    // The other state's thread is as unknown for votes and replies.
    expect((await call('POST', '/api/v1/forum/threads/t-7/vote', { farmer: 'farmer-3' })).status).toBe(404);
  });

  test('a vote toggles the farmer’s own vote and answers the new count', async () => {
    const first = await call('POST', '/api/v1/forum/threads/t-1/vote', { farmer: 'farmer-1' });
    // The seed has 4 votes, none by farmer-1, so the first call makes 5 and the second goes back
    // to 4. Calling the endpoint twice is therefore not the same as calling it once.
    expect(first).toEqual({ status: 200, body: { upvote_count: 5, has_voted: true } });
    const again = await call('POST', '/api/v1/forum/threads/t-1/vote', { farmer: 'farmer-1' });
    expect(again.body).toEqual({ upvote_count: 4, has_voted: false });
    // A post's vote is its own: farmer-1 had voted for p-1.
    expect((await call('POST', '/api/v1/forum/posts/p-1/vote', { farmer: 'farmer-1' })).body).toEqual({ upvote_count: 2, has_voted: false });
    const thread = (await call('GET', '/api/v1/forum/threads/t-1', { farmer: 'farmer-1' })).body;
    // Read again from the thread, to show that the counts in the vote replies were stored.
    expect([thread.upvote_count, thread.posts[0].upvote_count]).toEqual([4, 2]);
  });

  test('a reply lands at the end and moves the thread to the top of its list', async () => {
    const { status, body } = await call('POST', '/api/v1/forum/threads/t-8/replies', { farmer: 'farmer-3', json: { body: '  Taluka krishi office, 2 mahine  ' } });
    expect(status).toBe(200);
    expect(body).toMatchObject({ blocked: false });
    const thread = (await call('GET', '/api/v1/forum/threads/t-8', { farmer: 'farmer-3' })).body;
    // The blanks around the text are trimmed. The words are in Latin letters, yet the language is
    // recorded as hi, so it does not follow from the script.
    expect(thread.posts.at(-1)).toMatchObject({ id: body.id, body: 'Taluka krishi office, 2 mahine', author: { name: 'Ramesh Yadav' }, original_language: 'hi' });
    // The reply counts as activity, and the list is ordered by latest activity.
    expect((await list('state')).threads[0].id).toBe('t-8');
  });

  // The same kind of number in three spellings: bare digits, with country code and spaces, and
  // with a leading zero and a hyphen inside a sentence.
  test.each([
    ['9876543210'],
    ['+91 98765 43210'],
    ['call 098765-43210 today'],
  ])('a text holding the phone number %s is blocked, worded in the farmer’s language, and not kept', async (phone) => {
    const reply = await call('POST', '/api/v1/forum/threads/t-1/replies', { farmer: 'farmer-3', json: { body: `फ़ोन करें ${phone}` } });
    // A blocked text is not an HTTP error. It answers 200 with blocked set, a message to show and
    // still an id, so a client has to look at the flag and not at the status.
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ blocked: true, message: 'कृपया फ़ोरम में फ़ोन नंबर साझा न करें। अपना संदेश बदलकर फिर से भेजें।' });
    expect(typeof reply.body.id).toBe('string');
    const thread = await call('POST', '/api/v1/forum/threads', { farmer: 'farmer-2', json: { title: 'விதை வேண்டும்', body: `அழைக்கவும் ${phone}`, visibility: 'state' } });
    // farmer-2 gets the message in Tamil, while farmer-3 got it in Hindi above. New threads pass
    // the same check as replies.
    expect(thread.body).toMatchObject({ blocked: true, message: expect.stringContaining('தொலைபேசி') });
    // Still the two posts of the seed, so the blocked reply was not stored.
    expect((await call('GET', '/api/v1/forum/threads/t-1', { farmer: 'farmer-3' })).body.posts).toHaveLength(2);
  });

  test('a price of 10 digits with a dot, or a short number, is not a phone number', async () => {
    // 1234.567890 has ten digits, but a dot does not join them the way a blank or hyphen does. In
    // the first text, 4500 and 25 stand apart and are too short.
    for (const body of ['Rate 4500 per quintal, 25 bags', 'Yield 1234.567890 kg']) {
      expect((await call('POST', '/api/v1/forum/threads/t-1/replies', { json: { body } })).body.blocked).toBe(false);
    }
  });
});

describe('a new thread', () => {
  test('lands in the farmer’s state list with its crop tag, and in all India when national', async () => {
    const { body } = await call('POST', '/api/v1/forum/threads', {
      farmer: 'farmer-3',
      json: { title: ' टमाटर में फल छेदक ', body: 'कौन सा जैविक उपाय करें?', crop_tag: 'tomato', visibility: 'national' },
    });
    // toEqual allows no further keys: an accepted thread answers without a message.
    expect(body).toEqual({ id: expect.any(String), blocked: false });
    const mine = (await list('state')).threads[0];
    // The request carries no state; MH comes from the farmer. The title is stored without its
    // outer blanks.
    expect(mine).toMatchObject({ id: body.id, title: 'टमाटर में फल छेदक', crop_tag: 'tomato', state_code: 'MH', author: { kind: 'farmer', name: 'Ramesh Yadav', district: 'Nashik' } });
    // farmer-2 is in another state, so this shows the national reach.
    expect((await list('national', 'farmer-2')).threads[0].id).toBe(body.id);
  });

  // A Devanagari cluster with a conjunct is several UTF-16 units: the limit counts what the farmer sees.
  const hindi200 = 'क्षि'.repeat(TITLE_MAX_GRAPHEMES);
  // The upper limit counts clusters: the Hindi syllable is 4 UTF-16 units, so 200 of them make 800
  // units and pass, as do 200 family emoji of 8 units each. The lower limit of three is not
  // counted in clusters, since a single cluster of three units passes. Blanks are trimmed first,
  // which leaves '  ab  ' with two letters.
  test.each([
    ['a 200-cluster Hindi title, far longer in UTF-16', hindi200, 200],
    ['three letters', 'abc', 200],
    ['200 family emoji', '👨‍👩‍👧'.repeat(200), 200],
    ['201 clusters', hindi200 + 'क', 422],
    ['two letters in blanks', '  ab  ', 422],
    ['one cluster of three units', 'क्षि'.slice(0, 3), 200],
  ])('title: %s', async (_, title, status) => {
    expect((await call('POST', '/api/v1/forum/threads', { json: { title, body: 'body', visibility: 'state' } })).status).toBe(status);
  });

  // A body of blanks counts as empty. The last row is otherwise valid: an unknown key is refused
  // rather than ignored, so a farmer cannot pin a thread by sending is_pinned.
  test.each([
    [{ title: 'Onion prices', body: '   ', visibility: 'state' }],
    [{ title: 'Onion prices', body: 'why', visibility: 'district' }],
    [{ title: 'Onion prices', visibility: 'state' }],
    [{ title: 'Onion prices', body: 'why', visibility: 'state', is_pinned: true }],
  ])('a body %j is refused', async (json) => {
    expect((await call('POST', '/api/v1/forum/threads', { json })).status).toBe(422);
  });

  test('a long post fits the body limit', async () => {
    // About 9,200 UTF-16 units, but some 23,600 bytes, because a Devanagari character takes three
    // bytes in UTF-8. A body limit counted in bytes is reached much sooner than the visible length
    // suggests.
    const body = 'पानी की कमी में ड्रिप सिंचाई बहुत काम आती है। '.repeat(200);
    expect((await call('POST', '/api/v1/forum/threads', { json: { title: 'ड्रिप का अनुभव', body, visibility: 'state' } })).status).toBe(200);
  });
});

describe('reports', () => {
  // A report names exactly one target: both a thread and a post, or neither, is a 422. The reason
  // has to be one of a fixed set.
  test.each([
    [{ thread_id: 't-1', reason: 'spam' }, 200],
    [{ post_id: 'p-1', reason: 'unsafe' }, 200],
    [{ thread_id: 't-1', post_id: 'p-1', reason: 'spam' }, 422],
    [{ reason: 'spam' }, 422],
    [{ thread_id: 't-1', reason: 'boring' }, 422],
  ])('%j answers %i', async (json, status) => {
    expect((await call('POST', '/api/v1/forum/report', { json })).status).toBe(status);
  });

  test('reporting again keeps one report with the newer reason', async () => {
    await call('POST', '/api/v1/forum/report', { json: { post_id: 'p-1', reason: 'spam' } });
    await call('POST', '/api/v1/forum/report', { json: { post_id: 'p-1', reason: 'abuse' } });
    // Selecting every row for the post is what proves the point: a second insert would return two
    // rows, and an ignored one would still say spam.
    expect(standIn.db.prepare("SELECT reason FROM forum_reports WHERE item_id = 'p-1'").all()).toEqual([{ reason: 'abuse' }]);
  });
});
