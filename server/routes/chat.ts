import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from '../context';
import { checkDailyLimit } from '../daily_limit';
import { ApiError, parseInput } from '../errors';
import { readMultipart, type MultipartForm } from '../multipart';
import { requireOwnFarm } from '../own_farm';
import { languageOf } from '../shared';
import { farmerOf } from '../signed_in';
import { answerWav, bookFor, CHAT_SOURCE, MARKET, NURSERY, topicOf, type Topic } from './chat_answers';

// Pexil's chat: typed, spoken and photographed questions answered from a
// phrasebook in the farmer's language, and the history of those exchanges.

const FEATURE = 'pexil_chat';
export const AUDIO_PATH = '/api/v1/chat/audio/answer.wav';
/** Kept per farmer; older exchanges are dropped. */
export const KEPT_INTERACTIONS = 500;
const TEXT_BODY_LIMIT = 8 * 1024;

const TextQuestion = z.object({
  query: z.string().trim().min(1).max(2000),
  farm_id: z.string().min(1).max(100).nullable().optional(),
});
const HistoryQuery = z.object({ limit: z.coerce.number().int().min(1).max(100).default(50) });
const InteractionParams = z.object({ id: z.string().min(1).max(100) });
const UploadFields = z.object({ farm_id: z.string().min(1).max(100).optional() });
const AttachFields = UploadFields.extend({ kind: z.literal('image'), caption: z.string().max(500).optional() });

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

/** The whole origin the request came to, so audio links point back at this stand-in. */
const originOf = (request: FastifyRequest) => `${request.protocol}://${request.host}`;
const absolute = (request: FastifyRequest, url: string | null) => (url !== null && url.startsWith('/') ? originOf(request) + url : url);

function fileOf(form: MultipartForm, field: string) {
  const file = form.files.find((f) => f.field === field);
  if (!file || file.data.length === 0) {
    throw new ApiError(422, 'invalid_request', 'The request is not valid.', { issues: [{ path: field, message: 'A file is required.' }] });
  }
  return file;
}

export function chatRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const signedIn = { onRequest: ctx.signedIn.required };
  const upload = { ...signedIn, config: { upload: true } };

  /** Stores one exchange and answers it as the app reads it. */
  function answer(request: FastifyRequest, farmerId: string, type: string, question: string | null, topic: Topic) {
    const language = languageOf(db, farmerId);
    const book = bookFor(language);
    const id = `int-${randomUUID()}`;
    const createdAt = new Date(ctx.now()).toISOString();
    const chips = book.chips.map(([label, payload]) => ({ label, payload }));
    db.transaction(() => {
      db.prepare(
        `INSERT INTO chat_interactions (id, farmer_id, type, query_text, response_text, response_audio_url, rag_sources, follow_up_chips, language, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(id, farmerId, type, question, book.answers[topic], AUDIO_PATH, JSON.stringify([CHAT_SOURCE]), JSON.stringify(chips), language, createdAt);
      db.prepare(
        `DELETE FROM chat_interactions WHERE farmer_id = ? AND seq NOT IN
         (SELECT seq FROM chat_interactions WHERE farmer_id = ? ORDER BY seq DESC LIMIT ?)`,
      ).run(farmerId, farmerId, KEPT_INTERACTIONS);
    })();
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

  const checkFarm = (farmerId: string, farmId: string | null | undefined) => {
    if (farmId) requireOwnFarm(db, farmerId, farmId);
  };

  app.post('/api/v1/chat/text', { ...signedIn, bodyLimit: TEXT_BODY_LIMIT }, async (request) => {
    const farmerId = farmerOf(request);
    const { query, farm_id } = parseInput(TextQuestion, request.body);
    checkFarm(farmerId, farm_id);
    checkDailyLimit(ctx, farmerId, FEATURE);
    return answer(request, farmerId, 'chat_text', query, topicOf(query));
  });

  app.post('/api/v1/chat/voice', upload, async (request) => {
    const farmerId = farmerOf(request);
    const form = await readMultipart(request);
    const { farm_id } = parseInput(UploadFields, form.fields);
    fileOf(form, 'audio');
    checkFarm(farmerId, farm_id);
    checkDailyLimit(ctx, farmerId, FEATURE);
    return answer(request, farmerId, 'voice_query', null, 'general');
  });

  app.post('/api/v1/chat/attach', upload, async (request) => {
    const farmerId = farmerOf(request);
    const form = await readMultipart(request);
    const { farm_id, caption } = parseInput(AttachFields, form.fields);
    const file = fileOf(form, 'file');
    if (!file.mimetype.startsWith('image/')) {
      throw new ApiError(422, 'invalid_request', 'The request is not valid.', { issues: [{ path: 'file', message: 'An image is required.' }] });
    }
    checkFarm(farmerId, farm_id);
    checkDailyLimit(ctx, farmerId, FEATURE);
    return answer(request, farmerId, 'chat_photo', caption ?? null, 'photo');
  });

  app.get('/api/v1/chat/history', signedIn, async (request) => {
    const farmerId = farmerOf(request);
    const { limit } = parseInput(HistoryQuery, request.query);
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
    const deleted = db.prepare('DELETE FROM chat_interactions WHERE id = ? AND farmer_id = ?').run(id, farmerOf(request));
    if (deleted.changes === 0) throw new ApiError(404, 'not_found', 'No such interaction.');
    return { deleted: 1 };
  });

  app.delete('/api/v1/chat/history', signedIn, async (request) => {
    const deleted = db.prepare('DELETE FROM chat_interactions WHERE farmer_id = ?').run(farmerOf(request));
    return { deleted: deleted.changes };
  });

  // Players fetch without the bearer: the tone is the same for everyone.
  const wav = answerWav();
  app.get(AUDIO_PATH, async (_request, reply) => reply.type('audio/wav').send(wav));
}
