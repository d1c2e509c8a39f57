/*
 * Registers the forum's HTTP routes: listing, opening and starting threads, replying, voting and
 * reporting. A handler takes the farmer from the signed-in request, checks the input against a
 * schema, and looks up the farmer's state as a Viewer; routes that name a thread or post then
 * confirm that this viewer may read it before anything is written. Rows come back through shared
 * SQL fragments and are turned into JSON by small mappers. All lasting state is in the database,
 * whose calls are synchronous, so a handler runs from its first check to its last write without
 * another request of the same process cutting in.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { countGraphemes } from 'unicode-segmenter/grapheme';
import { z } from 'zod';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { ApiError, parseInput } from '../errors';
import { languageOf, type Wording } from '../shared';
import { farmerOf } from '../signed_in';

// The community forum: the farmer's state and all India, replies, upvotes
// that toggle, reports, and a refusal of texts that carry a phone number.

/** The phone cuts a title at this many characters as the farmer sees them; counted the same way here. */
export const TITLE_MAX_GRAPHEMES = 200;
/**
 * A larger limit fails the schema rather than being cut down to this value.
 */
export const LIST_LIMIT_MAX = 50;
/** Kept per farmer: past these a new thread or reply answers 409. */
export const THREADS_PER_FARMER = 200;
/**
 * Counted over all threads together. With 999 replies kept, one more is accepted; at 1000 the next
 * is refused.
 */
export const POSTS_PER_FARMER = 1000;
/** A long post in an Indic script is three bytes a letter. */
const POST_BODY_LIMIT = 64 * 1024;

/**
 * Serves both as the list's scope and as a thread's visibility, and is stored as it stands. The
 * SQL below compares with the literal 'national', so renaming a value means changing the queries
 * and the stored rows too.
 */
const SCOPES = ['state', 'national'] as const;
const REASONS = ['spam', 'abuse', 'unsafe', 'other'] as const;

/**
 * Query values arrive as text, hence the coercion: '20' becomes 20, and a request that names
 * neither limit nor offset gets the first 30 threads.
 */
const ListQuery = z.object({
  scope: z.enum(SCOPES),
  limit: z.coerce.number().int().min(1).max(LIST_LIMIT_MAX).default(30),
  offset: z.coerce.number().int().min(0).max(100_000).default(0),
});

/**
 * Only checks; the text passes on untrimmed and the handlers trim it when they store it. Length is
 * bounded by the route's body limit, not here.
 */
const Body = z.string().refine((t) => t.trim() !== '', 'The text is empty.');
/**
 * The lower bound measures the trimmed text, so ' ab ' is too short, while the upper bound counts
 * the text as sent. Graphemes matter for Indic scripts: 'कि' has a length of 2 in JavaScript but
 * is one character to the reader.
 */
const Title = z
  .string()
  .refine((t) => t.trim().length >= 3, 'The title is too short.')
  .refine((t) => countGraphemes(t) <= TITLE_MAX_GRAPHEMES, `The title is longer than ${TITLE_MAX_GRAPHEMES} characters.`);

const NewThread = z.strictObject({
  title: Title,
  body: Body,
  crop_tag: z.string().max(60).optional(),
  visibility: z.enum(SCOPES),
});
const NewReply = z.strictObject({ body: Body });
/**
 * The two tests differ only when one id is present and the other is not, so naming both fails just
 * as naming neither does.
 */
const Report = z
  .strictObject({ thread_id: z.string().max(100).optional(), post_id: z.string().max(100).optional(), reason: z.enum(REASONS) })
  .refine((r) => (r.thread_id === undefined) !== (r.post_id === undefined), 'Name exactly one of thread_id and post_id.');
const Id = z.object({ id: z.string().min(1).max(100) });

// An Indian mobile number, with or without +91 or 0, its digits perhaps spaced or hyphenated.
const PHONE = /(?:\+?91[\s-]?|\b0)?[6-9](?:[\s-]?\d){9}\b/;

/**
 * This Wording comes from shared and holds one sentence per language; it is unrelated to the type
 * of that name in disease_answers.
 */
const BLOCKED: Wording = {
  en: 'Please do not share phone numbers in the forum. Edit your text and post again.',
  hi: 'कृपया फ़ोरम में फ़ोन नंबर साझा न करें। अपना संदेश बदलकर फिर से भेजें।',
  mr: 'कृपया फोरममध्ये फोन नंबर देऊ नका. मजकूर बदलून पुन्हा पाठवा.',
  gu: 'કૃપા કરીને ફોરમમાં ફોન નંબર શેર કરશો નહીં. લખાણ બદલીને ફરી મોકલો.',
  te: 'దయచేసి ఫోరమ్‌లో ఫోన్ నంబర్లు పంచుకోవద్దు. మీ సందేశాన్ని మార్చి మళ్ళీ పంపండి.',
  kn: 'ದಯವಿಟ್ಟು ವೇದಿಕೆಯಲ್ಲಿ ಫೋನ್ ಸಂಖ್ಯೆ ಹಂಚಿಕೊಳ್ಳಬೇಡಿ. ಬರಹ ಬದಲಿಸಿ ಮತ್ತೆ ಕಳುಹಿಸಿ.',
  ta: 'மன்றத்தில் தொலைபேசி எண்களைப் பகிர வேண்டாம். உங்கள் செய்தியை மாற்றி மீண்டும் அனுப்புங்கள்.',
};

/**
 * Mirrors THREAD_COLUMNS. Query results are cast to it unchecked, so a column added or renamed
 * must change in both places. The flags was_translated, is_pinned and has_voted are numbers, 1 for
 * true, and become booleans in threadJson.
 */
interface ThreadRow {
  id: string;
  author_kind: string;
  author_name: string | null;
  author_district: string | null;
  state_code: string;
  visibility: string;
  title: string;
  body: string;
  crop_tag: string | null;
  category: string | null;
  original_language: string;
  was_translated: number;
  is_pinned: number;
  created_at: string;
  last_activity_at: string;
  reply_count: number;
  upvote_count: number;
  has_voted: number;
}

/**
 * The same arrangement for replies, matched to the SELECT in the single-thread route.
 */
interface PostRow {
  id: string;
  author_kind: string;
  author_name: string | null;
  author_district: string | null;
  body: string;
  original_language: string;
  was_translated: number;
  created_at: string;
  upvote_count: number;
  has_voted: number;
}

const THREAD_COLUMNS = `t.id, t.author_kind, t.author_name, t.author_district, t.state_code, t.visibility, t.title, t.body, t.crop_tag,
  t.category, t.original_language, t.was_translated, t.is_pinned, t.created_at, t.last_activity_at,
  (SELECT COUNT(*) FROM forum_posts p WHERE p.thread_id = t.id) AS reply_count,
  (SELECT COUNT(*) FROM forum_votes v WHERE v.item_kind = 'thread' AND v.item_id = t.id) AS upvote_count,
  EXISTS (SELECT 1 FROM forum_votes v WHERE v.item_kind = 'thread' AND v.item_id = t.id AND v.voter_id = @farmer) AS has_voted`;

// A state thread is read only in its own state (its author's too, wherever they moved).
const VISIBLE = `(t.visibility = 'national' OR t.state_code = @state OR t.author_farmer_id = @farmer)`;

const author = (r: { author_kind: string; author_name: string | null; author_district: string | null }) => ({
  kind: r.author_kind,
  name: r.author_name,
  district: r.author_district,
});

const threadJson = (r: ThreadRow) => ({
  id: r.id,
  title: r.title,
  body: r.body,
  author: author(r),
  state_code: r.state_code,
  visibility: r.visibility,
  reply_count: r.reply_count,
  upvote_count: r.upvote_count,
  has_voted: r.has_voted === 1,
  is_pinned: r.is_pinned === 1,
  original_language: r.original_language,
  was_translated: r.was_translated === 1,
  crop_tag: r.crop_tag,
  category: r.category,
  created_at: r.created_at,
  last_activity_at: r.last_activity_at,
});

const postJson = (r: PostRow) => ({
  id: r.id,
  body: r.body,
  author: author(r),
  upvote_count: r.upvote_count,
  has_voted: r.has_voted === 1,
  original_language: r.original_language,
  was_translated: r.was_translated === 1,
  created_at: r.created_at,
});

interface Viewer {
  farmer: string;
  state: string;
}

/**
 * Read afresh for each request, so a farmer who changes state sees the new state's threads at
 * once.
 */
function viewer(db: Db, farmerId: string): Viewer {
  const row = db.prepare('SELECT state_code FROM farmers WHERE id = ?').get(farmerId) as { state_code: string } | undefined;
  return { farmer: farmerId, state: row?.state_code ?? '' };
}

/** The farmer as an author: their name and their village's district, else their first farm's. */
function farmerAuthor(db: Db, farmerId: string): { name: string | null; district: string | null } {
  // The left join keeps farmers without a village row. The fallback takes the lowest-positioned
  // farm whose pincode is listed; a farm with an unlisted pincode drops out of the join and the
  // next one is used.
  const row = db
    .prepare(
      `SELECT f.name, COALESCE(v.district, (SELECT pc.district FROM farms fm JOIN pincodes pc ON pc.pincode = fm.pincode
         WHERE fm.farmer_id = f.id ORDER BY fm.position LIMIT 1)) AS district
       FROM farmers f LEFT JOIN farmer_villages v ON v.farmer_id = f.id WHERE f.id = ?`,
    )
    .get(farmerId) as { name: string | null; district: string | null } | undefined;
  return { name: row?.name ?? null, district: row?.district ?? null };
}

/**
 * A thread that does not exist and one the farmer may not read give the same 404, so the answer
 * does not reveal which it was. Replying, voting and reporting call this for the check alone.
 */
function visibleThread(db: Db, who: Viewer, id: string): ThreadRow {
  const row = db.prepare(`SELECT ${THREAD_COLUMNS} FROM forum_threads t WHERE t.id = @id AND ${VISIBLE}`).get({ ...who, id }) as
    | ThreadRow
    | undefined;
  if (!row) throw new ApiError(404, 'not_found', 'No such thread.');
  return row;
}

/** The thread a post belongs to, when the farmer may read it. */
function visiblePostThread(db: Db, who: Viewer, postId: string): string {
  const row = db
    .prepare(`SELECT t.id FROM forum_posts p JOIN forum_threads t ON t.id = p.thread_id WHERE p.id = @postId AND ${VISIBLE}`)
    .get({ ...who, postId }) as { id: string } | undefined;
  if (!row) throw new ApiError(404, 'not_found', 'No such reply.');
  return row.id;
}

/**
 * The id is made up for the answer and belongs to no stored row.
 */
const blockedAnswer = (db: Db, farmerId: string) => ({ id: `blocked-${randomUUID()}`, blocked: true, message: BLOCKED[languageOf(db, farmerId)] });

/**
 * Tries to delete first, and the number of rows removed tells which way to go. On a thread with 4
 * votes, a farmer who has not voted removes none, inserts one and gets 5 and true; a second call
 * removes it and gives 4 and false. Visibility must be checked by the caller.
 */
function toggleVote(db: Db, farmerId: string, kind: 'thread' | 'post', id: string) {
  return db.transaction(() => {
    const removed = db.prepare('DELETE FROM forum_votes WHERE voter_id = ? AND item_kind = ? AND item_id = ?').run(farmerId, kind, id);
    if (removed.changes === 0) db.prepare('INSERT INTO forum_votes (voter_id, item_kind, item_id) VALUES (?, ?, ?)').run(farmerId, kind, id);
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM forum_votes WHERE item_kind = ? AND item_id = ?').get(kind, id) as { n: number };
    return { upvote_count: n, has_voted: removed.changes === 0 };
  })();
}

export function forumRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const signedIn = { onRequest: ctx.signedIn.required };
  // Room for about 21,800 three-byte letters, since 65,536 / 3 is 21,845 and the JSON around the
  // text counts too. The sign-in hook runs at onRequest, before the body is read.
  const posting = { ...signedIn, bodyLimit: POST_BODY_LIMIT };
  // ISO strings in UTC have a fixed width, so ordering them as text in SQL is ordering them by
  // time.
  const now = () => new Date(ctx.now()).toISOString();

  app.get('/api/v1/forum/threads', signedIn, async (request) => {
    const query = parseInput(ListQuery, request.query);
    const who = viewer(db, farmerOf(request));
    // The state list is the farmer's state; all India is every thread open to the whole country.
    const where = query.scope === 'state' ? 't.state_code = @state' : `t.visibility = 'national'`;
    // The id breaks ties between equal times, which keeps pages consistent: limit 30 with offset
    // 60 gives the 61st to 90th thread. The state scope filters on state alone and so includes
    // that state's national threads.
    const rows = db
      .prepare(`SELECT ${THREAD_COLUMNS} FROM forum_threads t WHERE ${where} ORDER BY t.last_activity_at DESC, t.id LIMIT @limit OFFSET @offset`)
      .all({ ...who, limit: query.limit, offset: query.offset }) as ThreadRow[];
    return { scope: query.scope, threads: rows.map(threadJson) };
  });

  app.post('/api/v1/forum/threads', posting, async (request) => {
    const farmerId = farmerOf(request);
    const body = parseInput(NewThread, request.body, { namingField: true });
    const cropTag = body.crop_tag?.trim() ? body.crop_tag.trim() : null;
    // Runs before the count and the insert, so a refused text uses up none of the farmer's
    // allowance. It is returned as a normal answer with blocked set, not thrown as an error.
    if (PHONE.test(body.title) || PHONE.test(body.body) || (cropTag !== null && PHONE.test(cropTag))) return blockedAnswer(db, farmerId);
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM forum_threads WHERE author_farmer_id = ?').get(farmerId) as { n: number };
    if (n >= THREADS_PER_FARMER) throw new ApiError(409, 'thread_limit_reached', 'As many threads as can be kept are posted.', { limit: THREADS_PER_FARMER });
    const who = viewer(db, farmerId);
    const { name, district } = farmerAuthor(db, farmerId);
    const id = `t-${randomUUID()}`;
    const at = now();
    // Name, district and state are copied into the row as they are now, so a later move or change
    // of name leaves the thread as it was. Both times start equal.
    db.prepare(
      `INSERT INTO forum_threads (id, author_farmer_id, author_kind, author_name, author_district, state_code, visibility, title, body,
         crop_tag, category, original_language, was_translated, is_pinned, created_at, last_activity_at)
       VALUES (?, ?, 'farmer', ?, ?, ?, ?, ?, ?, ?, NULL, ?, 0, 0, ?, ?)`,
    ).run(id, farmerId, name, district, who.state, body.visibility, body.title.trim(), body.body.trim(), cropTag, languageOf(db, farmerId), at, at);
    return { id, blocked: false };
  });

  app.get('/api/v1/forum/threads/:id', signedIn, async (request) => {
    const { id } = parseInput(Id, request.params);
    const who = viewer(db, farmerOf(request));
    const thread = visibleThread(db, who, id);
    const posts = db
      .prepare(
        `SELECT p.id, p.author_kind, p.author_name, p.author_district, p.body, p.original_language, p.was_translated, p.created_at,
           (SELECT COUNT(*) FROM forum_votes v WHERE v.item_kind = 'post' AND v.item_id = p.id) AS upvote_count,
           EXISTS (SELECT 1 FROM forum_votes v WHERE v.item_kind = 'post' AND v.item_id = p.id AND v.voter_id = @farmer) AS has_voted
         FROM forum_posts p WHERE p.thread_id = @id ORDER BY p.position, p.created_at`,
      )
      .all({ farmer: who.farmer, id }) as PostRow[];
    return { ...threadJson(thread), posts: posts.map(postJson) };
  });

  app.post('/api/v1/forum/threads/:id/replies', posting, async (request) => {
    const farmerId = farmerOf(request);
    const { id } = parseInput(Id, request.params);
    const body = parseInput(NewReply, request.body, { namingField: true });
    // Comes before the phone check, so a reply to a thread the farmer cannot read gets a 404
    // whatever its text.
    visibleThread(db, viewer(db, farmerId), id);
    if (PHONE.test(body.body)) return blockedAnswer(db, farmerId);
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM forum_posts WHERE author_farmer_id = ?').get(farmerId) as { n: number };
    if (n >= POSTS_PER_FARMER) throw new ApiError(409, 'reply_limit_reached', 'As many replies as can be kept are posted.', { limit: POSTS_PER_FARMER });
    const { name, district } = farmerAuthor(db, farmerId);
    const postId = `p-${randomUUID()}`;
    const at = now();
    db.transaction(() => {
      // The position runs over the whole table, not per thread: if the highest is 41 the new reply
      // gets 42, and the very first gets 0. Within a thread the numbers may have gaps but still
      // rise in posting order.
      const { next } = db.prepare('SELECT COALESCE(MAX(position), -1) + 1 AS next FROM forum_posts').get() as { next: number };
      db.prepare(
        `INSERT INTO forum_posts (id, thread_id, author_farmer_id, author_kind, author_name, author_district, body, original_language,
           was_translated, created_at, position) VALUES (?, ?, ?, 'farmer', ?, ?, ?, ?, 0, ?, ?)`,
      ).run(postId, id, farmerId, name, district, body.body.trim(), languageOf(db, farmerId), at, next);
      // Lifts the thread to the top of the lists. It shares the transaction with the insert, so
      // neither takes effect without the other.
      db.prepare('UPDATE forum_threads SET last_activity_at = ? WHERE id = ?').run(at, id);
    })();
    return { id: postId, blocked: false };
  });

  // A vote has no body; some clients still name a content type for it, so whatever comes is ignored.
  void app.register(async (scope) => {
    // Parsers belong to the scope they are changed in, so the other routes keep their JSON
    // parsing.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'string', bodyLimit: 1024 }, (_request, _body, done) => done(null, undefined));
    scope.post('/api/v1/forum/threads/:id/vote', signedIn, async (request) => {
      const farmerId = farmerOf(request);
      const { id } = parseInput(Id, request.params);
      visibleThread(db, viewer(db, farmerId), id);
      return toggleVote(db, farmerId, 'thread', id);
    });
    scope.post('/api/v1/forum/posts/:id/vote', signedIn, async (request) => {
      const farmerId = farmerOf(request);
      const { id } = parseInput(Id, request.params);
      // A reply has no visibility of its own; it can be voted on when its thread can be read.
      visiblePostThread(db, viewer(db, farmerId), id);
      return toggleVote(db, farmerId, 'post', id);
    });
  });

  app.post('/api/v1/forum/report', { ...signedIn, bodyLimit: 2 * 1024 }, async (request) => {
    const farmerId = farmerOf(request);
    const body = parseInput(Report, request.body, { namingField: true });
    const who = viewer(db, farmerId);
    // The schema has already made sure that exactly one id is there, which is what lets post_id be
    // taken as present in the second branch.
    const [kind, id] = body.thread_id !== undefined ? (['thread', body.thread_id] as const) : (['post', body.post_id!] as const);
    if (kind === 'thread') visibleThread(db, who, id);
    else visiblePostThread(db, who, id);
    // One report a farmer and item: reporting again changes its reason.
    db.prepare(
      `INSERT INTO forum_reports (farmer_id, item_kind, item_id, reason, reported_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (farmer_id, item_kind, item_id) DO UPDATE SET reason = excluded.reason, reported_at = excluded.reported_at`,
    ).run(farmerId, kind, id, body.reason, now());
    return { reported: true };
  });
}
