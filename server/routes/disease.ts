/*
 * Takes a photo of a plant, answers with a diagnosis and keeps both for the farmer to list, reopen
 * or delete. The finding is chosen by findingFor from the crop code, not from the picture. A row
 * stores only the finding's key and the language, and the texts are looked up from those each time
 * it is answered. Diagnosis and photo sit in two tables linked by photo_name, and they are written
 * and removed together.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from '../context';
import { checkDailyLimit, requireAllowance } from '../daily_limit';
import { ApiError, parseInput } from '../errors';
import { readMultipart, uploadSlot } from '../multipart';
import { asLanguage, cropName, languageOf, originOf } from '../shared';
import { farmerOf } from '../signed_in';
import { FINDINGS, findingFor, REFERENCE, wordingFor, type DiseaseKey } from './disease_answers';

// Crop doctor: a photo of a sick plant answered with a diagnosis in the
// farmer's language, kept with its photo in the farmer's history.

const FEATURE = 'crop_doctor';
/**
 * Builds the links in the answers and also registers the route that serves them, so the two cannot
 * drift apart. The name is appended directly, so the closing slash is needed.
 */
export const PHOTO_PATH = '/api/v1/disease/photos/';
/** Kept per farmer with their photos; older diagnoses are dropped. */
export const KEPT_DIAGNOSES = 50;

/**
 * Serves as the list of accepted types and as the source of the extension. A new extension must
 * also fit PhotoParams, which takes three or four lowercase letters.
 */
const PHOTO_TYPES: Readonly<Record<string, string>> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
  'image/heic': '.heic',
  'image/heif': '.heif',
};

const DiagnoseFields = z.object({ crop_code: z.string().min(1).max(40).optional() });
/**
 * The default equals KEPT_DIAGNOSES, so a request without a limit gets everything that is kept.
 */
const HistoryQuery = z.object({ limit: z.coerce.number().int().min(1).max(100).default(50) });
const DiagnosisParams = z.object({ id: z.string().min(1).max(100) });
/**
 * Must match how the diagnose route names photos: the 36 characters of a randomUUID, then an
 * extension such as .jpg or .webp.
 */
const PhotoParams = z.object({ name: z.string().regex(/^[0-9a-f-]{36}\.[a-z]{3,4}$/) });

/**
 * Enough to rebuild the whole answer. The language is the one in use at the time of the diagnosis,
 * so an old one keeps its language after the farmer switches.
 */
export interface DiagnosisRow {
  id: string;
  disease_key: string;
  crop_code: string | null;
  language: string;
  photo_name: string;
  created_at: string;
}

/**
 * Returned for the caller to throw, which lets TypeScript narrow types after "throw refused(...)".
 */
const refused = (field: string, message: string) =>
  new ApiError(422, 'invalid_request', 'The request is not valid.', { issues: [{ path: field, message }], field });

export function diseaseRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const signedIn = { onRequest: ctx.signedIn.required };
  const upload = { onRequest: [ctx.signedIn.required, uploadSlot(ctx.uploads)], config: { upload: true } };
  // Only the name is stored and the origin is added per request, so saved rows do not depend on
  // the server's address.
  const photoUrl = (request: FastifyRequest, name: string) => originOf(ctx, request) + PHOTO_PATH + name;

  // A stored key that FINDINGS does not have reads as 'healthy', so the lookups that follow find
  // an entry.
  const keyOf = (row: DiagnosisRow): DiseaseKey => (row.disease_key in FINDINGS ? (row.disease_key as DiseaseKey) : 'healthy');

  // The short form used in the list. The full diagnosis spreads it, so a field added here appears
  // in both.
  function historyItem(request: FastifyRequest, row: DiagnosisRow) {
    const finding = FINDINGS[keyOf(row)];
    return {
      interaction_id: row.id,
      disease_code: finding.diseaseCode,
      common_name: wordingFor(keyOf(row), asLanguage(row.language)).commonName,
      severity: finding.severity,
      confidence: finding.confidence,
      source: 'server_claude_vision',
      photo_url: photoUrl(request, row.photo_name),
      created_at: row.created_at,
    };
  }

  // Answers a new diagnosis and a reopened one alike, so both have the same shape.
  function diagnosis(request: FastifyRequest, row: DiagnosisRow) {
    const key = keyOf(row);
    const language = asLanguage(row.language);
    const finding = FINDINGS[key];
    const words = wordingFor(key, language);
    // crop_identified takes the crop the farmer named, else the finding's own crop, and 'unknown'
    // when cropName has no name for it.
    return {
      ...historyItem(request, row),
      treatment: [{ source: REFERENCE, content: words.passage, language, score: 0.82 }],
      pexil_message: words.pexil,
      cost_inr: '0.00',
      crop_identified: cropName(db, row.crop_code ?? finding.crop, language) ?? 'unknown',
      plant_part: finding.plantPart,
      detailed_observations: words.observations,
      care_tips: words.careTips,
      treatment_cultural: words.cultural,
      treatment_chemical: words.chemical,
      preventive_measures: words.preventive,
      tailored_plan: words.plan,
      diagnosis_scientific_name: finding.scientificName,
      llm_model: 'stand-in-vision-1',
    };
  }

  // The farmer is part of the query, so another farmer's id gives undefined just as an unknown one
  // does, and the routes answer both with a 404.
  const rowOf = (farmerId: string, id: string) =>
    db.prepare('SELECT id, disease_key, crop_code, language, photo_name, created_at FROM disease_diagnoses WHERE id = ? AND farmer_id = ?').get(id, farmerId) as
      | DiagnosisRow
      | undefined;

  // The crop is optional: undefined passes through, while a code that is given must exist. It is
  // returned so that check can hand it on.
  const catalogueCrop = (code: string | undefined) => {
    if (code !== undefined && !db.prepare('SELECT 1 FROM crops WHERE code = ?').get(code)) throw refused('crop_code', 'Not a crop of the catalogue.');
    return code;
  };

  app.post('/api/v1/disease/diagnose', upload, async (request) => {
    const farmerId = farmerOf(request);
    // The allowance and the crop are checked on the fields sent before the photo, and again on the whole form.
    const check = (fields: Record<string, string>) => {
      requireAllowance(ctx, farmerId, FEATURE);
      return catalogueCrop(parseInput(DiagnoseFields, fields).crop_code);
    };
    // keepFiles is needed because the photo's bytes are stored below; without data the photo would
    // be refused as missing.
    const form = await readMultipart(request, { maxFiles: 1, keepFiles: true, before: check });
    const cropCode = check(form.fields);
    const photo = form.files.find((f) => f.field === 'photo');
    if (!photo || !photo.data || photo.bytes === 0) throw refused('photo', 'A photo is required.');
    // Raster images only: an SVG is a document that can carry script.
    const extension = PHOTO_TYPES[photo.mimetype.split(';')[0].trim().toLowerCase()];
    // The declared type has been cut at the semicolon, trimmed and lower-cased, so 'Image/JPEG;
    // x=1' still finds '.jpg', while 'image/gif' finds nothing and is refused.
    if (!extension) throw refused('photo', 'An image is required.');
    // Comes after all checks on the form, so a request refused for its crop or photo never reaches
    // it.
    checkDailyLimit(ctx, farmerId, FEATURE);

    const row: DiagnosisRow = {
      id: `dx-${randomUUID()}`,
      disease_key: findingFor(cropCode),
      crop_code: cropCode ?? null,
      language: languageOf(db, farmerId),
      photo_name: randomUUID() + extension,
      created_at: new Date(ctx.now()).toISOString(),
    };
    // The photo, the diagnosis and the clear-out succeed or fail as one, so a failed insert leaves
    // no photo behind without its diagnosis.
    db.transaction(() => {
      db.prepare('INSERT INTO disease_photos (name, farmer_id, mimetype, bytes) VALUES (?, ?, ?, ?)').run(row.photo_name, farmerId, photo.mimetype, photo.data);
      db.prepare(
        `INSERT INTO disease_diagnoses (id, farmer_id, disease_key, crop_code, language, photo_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(row.id, farmerId, row.disease_key, row.crop_code, row.language, row.photo_name, row.created_at);
      // Finds what lies outside the farmer's newest 50 by seq. With 50 already kept, the insert
      // above makes 51 and the one with the lowest seq is dropped. Run before the insert, this
      // would leave 51.
      const dropped = db
        .prepare(
          `SELECT id, photo_name FROM disease_diagnoses WHERE farmer_id = ? AND seq NOT IN
           (SELECT seq FROM disease_diagnoses WHERE farmer_id = ? ORDER BY seq DESC LIMIT ?)`,
        )
        .all(farmerId, farmerId, KEPT_DIAGNOSES) as { id: string; photo_name: string }[];
      // These deletes run inside the open transaction, so they are undone if it fails.
      for (const d of dropped) remove(farmerId, d.id);
    })();
    return diagnosis(request, row);
  });

  /** Removes one of the farmer's diagnoses with its photo; answers whether there was one. */
  function remove(farmerId: string, id: string): boolean {
    // Read first because the row holds the photo's name, which is gone once the diagnosis is
    // deleted.
    const row = rowOf(farmerId, id);
    if (!row) return false;
    db.prepare('DELETE FROM disease_diagnoses WHERE id = ? AND farmer_id = ?').run(id, farmerId);
    db.prepare('DELETE FROM disease_photos WHERE name = ? AND farmer_id = ?').run(row.photo_name, farmerId);
    return true;
  }

  app.get('/api/v1/disease/history', signedIn, async (request) => {
    const { limit } = parseInput(HistoryQuery, request.query);
    // Newest first, with seq settling diagnoses made in the same millisecond.
    const rows = db
      .prepare('SELECT id, disease_key, crop_code, language, photo_name, created_at FROM disease_diagnoses WHERE farmer_id = ? ORDER BY created_at DESC, seq DESC LIMIT ?')
      .all(farmerOf(request), limit) as DiagnosisRow[];
    return { items: rows.map((row) => historyItem(request, row)) };
  });

  app.get('/api/v1/disease/history/:id', signedIn, async (request) => {
    const { id } = parseInput(DiagnosisParams, request.params);
    const row = rowOf(farmerOf(request), id);
    if (!row) throw new ApiError(404, 'not_found', 'No such diagnosis.');
    return diagnosis(request, row);
  });

  app.delete('/api/v1/disease/history/:id', signedIn, async (request) => {
    const { id } = parseInput(DiagnosisParams, request.params);
    // Deleting the same diagnosis a second time gets this 404.
    if (!remove(farmerOf(request), id)) throw new ApiError(404, 'not_found', 'No such diagnosis.');
    return { deleted: 1 };
  });

  // Images load without the bearer; the name is unguessable and names nothing of the farmer.
  app.get(`${PHOTO_PATH}:name`, async (request, reply) => {
    // A name not shaped like a generated one is refused before the database is asked.
    const { name } = parseInput(PhotoParams, request.params);
    const photo = db.prepare('SELECT mimetype, bytes FROM disease_photos WHERE name = ?').get(name) as { mimetype: string; bytes: Buffer } | undefined;
    // Also the answer for a link whose diagnosis was deleted or dropped, since its photo went with
    // it.
    if (!photo) throw new ApiError(404, 'not_found', 'No such photo.');
    return reply.type(photo.mimetype).send(photo.bytes);
  });
}
