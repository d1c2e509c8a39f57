/*
 * Answers farmers' text, voice and photo questions with phrasebook entries and keeps a bounded
 * history of the exchanges. The three question routes share one path: check the farm and the
 * allowance, validate the input, apply the daily limit, then store and return the answer. Uploads
 * run the first check twice, because form fields may come before or after the file. History is
 * read and deleted only within the signed-in farmer's rows, and stored paths become full URLs only
 * when a reply is built.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from '../context';
import { checkDailyLimit, requireAllowance } from '../daily_limit';
import { ApiError, parseInput } from '../errors';
import { readMultipart, uploadSlot, type MultipartForm } from '../multipart';
import { requireOwnFarm } from '../own_farm';
import { languageOf, originOf } from '../shared';
import { farmerOf } from '../signed_in';
import { answerWav, bookFor, CHAT_SOURCE, MARKET, NURSERY, topicOf, type Topic } from './chat_answers';

// Pexil's chat: typed, spoken and photographed questions answered from a
// phrasebook in the farmer's language, and the history of those exchanges.

const FEATURE = 'pexil_chat';
export const AUDIO_PATH = '/api/v1/chat/audio/answer.wav';
/** Kept per farmer; older exchanges are dropped. */
export const KEPT_INTERACTIONS = 500;
/**
 * Leaves room for the longest question: 2000 characters of an Indian script take three bytes each
 * in UTF-8, about 6000 bytes, plus the farm id.
 */
const TEXT_BODY_LIMIT = 8 * 1024;

/**
 * Trimming comes before the minimum, so a question of spaces alone is refused. The farm may be
 * null here, unlike in the upload forms.
 */
const TextQuestion = z.object({
  query: z.string().trim().min(1).max(2000),
  farm_id: z.string().min(1).max(100).nullable().optional(),
});
/**
 * Query values arrive as text and are coerced: "20" gives 20 and a missing limit gives 50, while
 * "0", "101" and an empty value (which coerces to 0) are refused.
 */
const HistoryQuery = z.object({ limit: z.coerce.number().int().min(1).max(100).default(50) });
const InteractionParams = z.object({ id: z.string().min(1).max(100) });
/**
 * Zod drops unknown keys here instead of refusing them, so this schema can check a form whose
 * other fields are present or still to come.
 */
const UploadFields = z.object({ farm_id: z.string().min(1).max(100).optional() });
const AttachFields = UploadFields.extend({ kind: z.literal('image'), caption: z.string().max(500).optional() });

/**
 * One stored exchange as SQLite returns it. rag_sources and follow_up_chips hold JSON text, which
 * the history route parses before replying.
 */
export interface ChatRow {
  id: string;
  type: string;
  query_text: string | null;
  query_audio_url: string | null;
  photo_url: string | null;
  response_text: string | null;
  response_audio_url: string | null;
  rag_sources: string;
  follow_up_chips: string;
  language: string;
  created_at: string;
}

/** Recordings as phones and browsers make them: audio, the MP4 and 3GP containers, or a file of unknown type. */
const VOICE_TYPES = /^(audio\/[\w.+-]+|video\/mp4|video\/3gpp|application\/octet-stream)$/i;
/** Photos: raster images only (an SVG is a document that can carry script). */
const PHOTO_TYPES = /^image\/(jpeg|png|webp|heic|heif|gif)$/i;

/**
 * Builds the error without throwing it, so callers must write throw. The field is named both in
 * the issue list and on its own.
 */
const refusedPart = (field: string, message: string) =>
  new ApiError(422, 'invalid_request', 'The request is not valid.', { issues: [{ path: field, message }], field });

function fileOf(form: MultipartForm, field: string, types: RegExp, kind: string) {
  const file = form.files.find((f) => f.field === field);
  // A file part with no bytes is treated like a missing one.
  if (!file || file.bytes === 0) throw refusedPart(field, 'A file is required.');
  // Parameters are cut off first because the patterns are anchored: "audio/webm;codecs=opus" is
  // tested as "audio/webm" and would otherwise fail.
  if (!types.test(file.mimetype.split(';')[0].trim())) throw refusedPart(field, `${kind} is required.`);
  return file;
}

export function chatRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  // Only paths starting with "/" get the request's origin; null and other URLs pass through
  // unchanged.
  const absolute = (request: FastifyRequest, url: string | null) => (url !== null && url.startsWith('/') ? originOf(ctx, request) + url : url);
  const signedIn = { onRequest: ctx.signedIn.required };
  // The bearer, then an upload slot, before a byte of the body is read.
  const upload = { onRequest: [ctx.signedIn.required, uploadSlot(ctx.uploads)], config: { upload: true } };

  /** Stores one exchange and answers it as the app reads it. */
  function answer(request: FastifyRequest, farmerId: string, type: string, question: string | null, topic: Topic) {
    // The language is the farmer's setting, not guessed from the question. It is stored with the
    // row, so old exchanges keep the language they were answered in.
    const language = languageOf(db, farmerId);
    const book = bookFor(language);
    const id = `int-${randomUUID()}`;
    const createdAt = new Date(ctx.now()).toISOString();
    const chips = book.chips.map(([label, payload]) => ({ label, payload }));
    // Insert and trim share one transaction, so a stored exchange never leaves the farmer above
    // the limit: the 501st pushes out the oldest.
    db.transaction(() => {
      // The audio path is stored without an origin; history adds the origin of whichever request
      // reads it.
      db.prepare(
        `INSERT INTO chat_interactions (id, farmer_id, type, query_text, response_text, response_audio_url, rag_sources, follow_up_chips, language, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(id, farmerId, type, question, book.answers[topic], AUDIO_PATH, JSON.stringify([CHAT_SOURCE]), JSON.stringify(chips), language, createdAt);
      // Age is judged by seq, not created_at, so exchanges stored in the same millisecond still
      // have a definite order.
      db.prepare(
        `DELETE FROM chat_interactions WHERE farmer_id = ? AND seq NOT IN
         (SELECT seq FROM chat_interactions WHERE farmer_id = ? ORDER BY seq DESC LIMIT ?)`,
      ).run(farmerId, farmerId, KEPT_INTERACTIONS);
    })();
    // Markets and nurseries depend on the topic and exist only in this reply; they are not stored,
    // so history does not return them.
    return {
      interaction_id: id,
      response_text: book.answers[topic],
      response_audio_url: absolute(request, AUDIO_PATH),
      language,
      follow_up_chips: chips,
      rag_sources: [CHAT_SOURCE],
      mandi_markets: topic === 'price' ? [MARKET] : [],
      nurseries: topic === 'sapling' ? [NURSERY] : [],
      agri_stores: [],
      cost_inr: '0.00',
      created_at: createdAt,
    };
  }

  /** What refuses a question before its work: a farm that is not the farmer's, a day's allowance used up. */
  const checkFarm = (farmerId: string, farmId: string | null | undefined) => {
    if (farmId) requireOwnFarm(db, farmerId, farmId);
    requireAllowance(ctx, farmerId, FEATURE);
  };

  app.post('/api/v1/chat/text', { ...signedIn, bodyLimit: TEXT_BODY_LIMIT }, async (request) => {
    const farmerId = farmerOf(request);
    const { query, farm_id } = parseInput(TextQuestion, request.body);
    checkFarm(farmerId, farm_id);
    // Comes after parsing and the farm check, so a question refused by those never reaches it. The
    // upload routes likewise call it after their file check.
    checkDailyLimit(ctx, farmerId, FEATURE);
    return answer(request, farmerId, 'chat_text', query, topicOf(query));
  });

  app.post('/api/v1/chat/voice', upload, async (request) => {
    const farmerId = farmerOf(request);
    const check = (fields: Record<string, string>) => checkFarm(farmerId, parseInput(UploadFields, fields).farm_id);
    // Checked on the fields sent before the file, and again on the whole form (a field may follow the file).
    const form = await readMultipart(request, { maxFiles: 1, before: check });
    check(form.fields);
    // Called only for its refusals. The exchange is then stored with no question text and gets the
    // general answer.
    fileOf(form, 'audio', VOICE_TYPES, 'A recording');
    checkDailyLimit(ctx, farmerId, FEATURE);
    return answer(request, farmerId, 'voice_query', null, 'general');
  });

  app.post('/api/v1/chat/attach', upload, async (request) => {
    const farmerId = farmerOf(request);
    // Uses the smaller schema because kind and caption may not have arrived before the file; the
    // full one is applied once the form is complete.
    const check = (fields: Record<string, string>) => checkFarm(farmerId, parseInput(UploadFields, fields).farm_id);
    const form = await readMultipart(request, { maxFiles: 1, before: check });
    const { farm_id, caption } = parseInput(AttachFields, form.fields);
    checkFarm(farmerId, farm_id);
    fileOf(form, 'file', PHOTO_TYPES, 'An image');
    checkDailyLimit(ctx, farmerId, FEATURE);
    return answer(request, farmerId, 'chat_photo', caption ?? null, 'photo');
  });

  app.get('/api/v1/chat/history', signedIn, async (request) => {
    const farmerId = farmerOf(request);
    const { limit } = parseInput(HistoryQuery, request.query);
    // The inner query picks the newest rows and the outer one puts them back in order, oldest
    // first. With seq 1 to 3 and a limit of 2, it returns 2, then 3.
    const rows = db
      .prepare(
        `SELECT id, type, query_text, query_audio_url, photo_url, response_text, response_audio_url, rag_sources, follow_up_chips, language, created_at
         FROM (SELECT * FROM chat_interactions WHERE farmer_id = ? ORDER BY seq DESC LIMIT ?) ORDER BY seq`,
      )
      .all(farmerId, limit) as ChatRow[];
    return {
      items: rows.map((row) => ({
        interaction_id: row.id,
        type: row.type,
        query_text: row.query_text,
        query_audio_url: absolute(request, row.query_audio_url),
        photo_url: absolute(request, row.photo_url),
        response_text: row.response_text,
        response_audio_url: absolute(request, row.response_audio_url),
        rag_sources: JSON.parse(row.rag_sources) as unknown,
        follow_up_chips: JSON.parse(row.follow_up_chips) as unknown,
        language: row.language,
        created_at: row.created_at,
      })),
    };
  });

  app.delete('/api/v1/chat/interaction/:id', signedIn, async (request) => {
    const { id } = parseInput(InteractionParams, request.params);
    // Matching on the farmer as well makes another farmer's exchange look the same as an unknown
    // id: no row changes, so both give 404.
    const deleted = db.prepare('DELETE FROM chat_interactions WHERE id = ? AND farmer_id = ?').run(id, farmerOf(request));
    if (deleted.changes === 0) throw new ApiError(404, 'not_found', 'No such interaction.');
    return { deleted: 1 };
  });

  app.delete('/api/v1/chat/history', signedIn, async (request) => {
    // An empty history is no error here; the reply then says 0 deleted.
    const deleted = db.prepare('DELETE FROM chat_interactions WHERE farmer_id = ?').run(farmerOf(request));
    return { deleted: deleted.changes };
  });

  // Players fetch without the bearer: the tone is the same for everyone.
  const wav = answerWav();
  app.get(AUDIO_PATH, async (_request, reply) => reply.type('audio/wav').send(wav));
}
