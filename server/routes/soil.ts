/*
 * Registers the soil endpoints on the Fastify app. Each handler parses its input and checks
 * through requireOwnFarm that the signed-in farmer holds the farm before it reads or writes that
 * farm's soil data. The card lookup and the typed entry both end in store, which inserts, trims
 * and reads back the new row; the photo route answers a reading and stores no report. Newest means
 * highest seq throughout, so latestRow, twoLatest and the trimming agree on which report is
 * latest. The only state held in memory is the time shown beside each farm's trend.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from '../context';
import { checkDailyLimit } from '../daily_limit';
import type { Db } from '../db';
import { ApiError, parseInput } from '../errors';
import { readMultipart, uploadSlot } from '../multipart';
import { requireOwnFarm } from '../own_farm';
import { SOIL_METRICS, type SoilMetrics } from '../seed';
import { asLanguage, Day } from '../shared';
import { farmerOf } from '../signed_in';
import { guidanceOf, trendOf } from '../soil_reading';

// The farm's soil reports: the latest one, and the three ways of adding one
// (a Soil Health Card looked up, a typed report, a photo of the card read),
// and what they say: the latest one's guidance and the trend between the two
// latest. Metrics always travel as decimal texts, never as JSON numbers.

const FEATURE = 'soil_ocr';
/** Reports kept per farm; older ones are dropped. */
export const KEPT_REPORTS = 50;
/**
 * 8192 bytes, applied through signedIn to the JSON routes; the photo route has its own options and
 * does not use this limit.
 */
const BODY_LIMIT = 8 * 1024;

const FarmQuery = z.object({ farm_id: z.string().min(1).max(100) });
/**
 * Trimming comes before the length check, so surrounding spaces do not count towards max. A text
 * of spaces only passes as an empty string, which callers have to treat as absent.
 */
const Optional = (max: number) => z.string().trim().max(max).nullable().optional();
/**
 * The refinement goes by truthiness, so null, a missing key and an emptied text all count as not
 * given. The handler branches on the same test, which guarantees a phone number whenever it takes
 * the phone branch.
 */
const CardLookup = z
  .object({ farm_id: z.string().min(1).max(100), soil_health_card_id: Optional(40), phone: z.string().regex(/^\d{1,10}$/).nullable().optional() })
  .refine((b) => Boolean(b.soil_health_card_id) || Boolean(b.phone), 'A card number or a phone number is required.');
/**
 * Accepts '7', '7.', '7.25' and '.5'; refuses '-1', '1e3', '.' and an empty text. It is nullable
 * but not optional, so an unmeasured value must be sent as null instead of being left out.
 */
const Metric = z.string().trim().max(16).regex(/^(\d+\.?\d*|\.\d+)$/, 'Expected a decimal number.').nullable();
const ManualEntry = z.object({
  farm_id: z.string().min(1).max(100),
  report_date: Day,
  ph: Metric,
  nitrogen_kg_per_ha: Metric,
  phosphorus_kg_per_ha: Metric,
  potassium_kg_per_ha: Metric,
  organic_carbon_pct: Metric,
  sulphur_ppm: Metric,
  ec_dsm: Metric,
  micronutrients: z.record(z.string().max(30), z.string().max(16)).nullable().optional(),
});
const PhotoFields = z.object({ farm_id: z.string().min(1).max(100) });
const GuidanceQuery = z.object({ farm_id: z.string().min(1).max(100), language: z.string().max(8).optional() });
/**
 * Query values arrive as text, so the flag is compared with 'true'; 'false' acts the same as
 * leaving it out.
 */
const TrendQuery = z.object({ farm_id: z.string().min(1).max(100), recompute: z.enum(['true', 'false']).optional() });

/**
 * A row as COLUMNS selects it. The micronutrients are JSON text here and become an object only in
 * reportJson.
 */
interface ReportRow extends SoilMetrics {
  id: string;
  farm_id: string;
  report_source: string | null;
  report_date: string;
  soil_health_card_id: string | null;
  micronutrients: string | null;
  recommendations: string | null;
  created_at: string;
}

type CardRow = Omit<ReportRow, 'id' | 'farm_id' | 'report_source' | 'soil_health_card_id' | 'created_at'> & { card_id: string };

/**
 * One list serves both the SELECTs and the INSERT in store, whose values are bound by position.
 * Its 15 placeholders are five leading columns, seven metrics and three trailing ones, so a new
 * metric needs another placeholder too.
 */
const COLUMNS = `id, farm_id, report_source, report_date, soil_health_card_id, ${SOIL_METRICS.join(', ')}, micronutrients, recommendations, created_at`;

/**
 * Goes by order of insertion, not report_date: a report dated last year but typed in today becomes
 * the latest. Gives undefined for a farm without reports.
 */
const latestRow = (db: Db, farmId: string) =>
  db.prepare(`SELECT ${COLUMNS} FROM soil_reports WHERE farm_id = ? ORDER BY seq DESC LIMIT 1`).get(farmId) as ReportRow | undefined;

/**
 * Metrics are copied by walking SOIL_METRICS, so the answer follows that list. The caller vouches
 * for isLatest; it is not checked against the table.
 */
function reportJson(row: ReportRow, isLatest: boolean) {
  return {
    id: row.id,
    farm_id: row.farm_id,
    report_source: row.report_source,
    report_date: row.report_date,
    soil_health_card_id: row.soil_health_card_id,
    ...Object.fromEntries(SOIL_METRICS.map((k) => [k, row[k]])),
    micronutrients: row.micronutrients === null ? null : (JSON.parse(row.micronutrients) as Record<string, string>),
    recommendations: row.recommendations,
    is_latest: isLatest,
    created_at: row.created_at,
  };
}

/** A fixed, plausible reading of a card photo: a stand-in reads no picture. */
const PHOTO_READING = {
  ph: '7.6',
  nitrogen_kg_per_ha: '248',
  phosphorus_kg_per_ha: '14.6',
  potassium_kg_per_ha: '290',
  organic_carbon_pct: '0.51',
  sulphur_ppm: '10.4',
  ec_dsm: '0.48',
  micronutrients: { zinc: '0.61', iron: '5.3' },
  soil_health_card_id: 'MH/LTR/2025/118342',
  report_date: '2025-05-14',
  confidence: 0.86,
};

/** The two latest reports of a farm, oldest first. */
const twoLatest = (db: Db, farmId: string) =>
  (db.prepare(`SELECT seq, ${COLUMNS} FROM soil_reports WHERE farm_id = ? ORDER BY seq DESC LIMIT 2`).all(farmId) as (ReportRow & { seq: number })[]).reverse();

export function soilRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  /** When each farm's trend was last worked out, and on which latest report: a new report or a recompute renews it. */
  const computed = new Map<string, { seq: number; at: string }>();
  const signedIn = { onRequest: ctx.signedIn.required, bodyLimit: BODY_LIMIT };
  // The hooks run in array order before the body is read, so uploadSlot is reached only after the
  // signed-in check has passed.
  const upload = { onRequest: [ctx.signedIn.required, uploadSlot(ctx.uploads)], config: { upload: true } };

  /** Stores a report as the farm's latest, keeping the farm's most recent few, and answers it. */
  function store(farmId: string, source: string, date: string, card: string | null, metrics: SoilMetrics, micronutrients: Record<string, string> | null, recommendations: string | null) {
    const id = `soil-${randomUUID()}`;
    const createdAt = new Date(ctx.now()).toISOString();
    // Insert and trimming commit together, or neither does. The call db.transaction only wraps the
    // function; the trailing () runs it.
    db.transaction(() => {
      db.prepare(`INSERT INTO soil_reports (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
        id, farmId, source, date, card, ...SOIL_METRICS.map((k) => metrics[k]),
        micronutrients === null ? null : JSON.stringify(micronutrients), recommendations, createdAt,
      );
      // With 50 reports stored, the insert makes 51 and the one with the lowest seq goes; below
      // the limit nothing is deleted. The farm id is bound twice, so neither the deletion nor the
      // kept set reaches into another farm's rows.
      db.prepare(
        `DELETE FROM soil_reports WHERE farm_id = ? AND seq NOT IN (SELECT seq FROM soil_reports WHERE farm_id = ? ORDER BY seq DESC LIMIT ?)`,
      ).run(farmId, farmId, KEPT_REPORTS);
    })();
    // Reading the row back answers what was stored. The assertion holds because the insert has
    // just committed.
    return reportJson(latestRow(db, farmId)!, true);
  }

  app.get('/api/v1/soil/latest', signedIn, async (request) => {
    const { farm_id } = parseInput(FarmQuery, request.query);
    requireOwnFarm(db, farmerOf(request), farm_id);
    const row = latestRow(db, farm_id);
    if (!row) throw new ApiError(404, 'soil_report_not_found', 'No soil report has been added for this farm yet.');
    return reportJson(row, true);
  });

  app.get('/api/v1/soil/guidance', signedIn, async (request) => {
    const { farm_id, language } = parseInput(GuidanceQuery, request.query);
    requireOwnFarm(db, farmerOf(request), farm_id);
    const row = latestRow(db, farm_id);
    if (!row) throw new ApiError(404, 'soil_report_not_found', 'No soil report has been added for this farm yet.');
    const { overall_status, findings, detected_issues, interventions, pexil_message } = guidanceOf(row, asLanguage(language));
    return { farm_id, report_id: row.id, report_date: row.report_date, overall_status, findings, detected_issues, interventions, pexil_message };
  });

  app.get('/api/v1/soil/trend', signedIn, async (request) => {
    const { farm_id, recompute } = parseInput(TrendQuery, request.query);
    requireOwnFarm(db, farmerOf(request), farm_id);
    const reports = twoLatest(db, farm_id);
    // 0 stands for a farm with no reports, so such a farm also keeps a steady computed_at between
    // calls.
    const latestSeq = reports.at(-1)?.seq ?? 0;
    let last = computed.get(farm_id);
    // Only the time is remembered; trendOf runs on each request. If seq 7 was remembered and
    // report 8 arrives, the two differ and the time is renewed. A restart empties the map, so the
    // next call sets a new time.
    if (recompute === 'true' || last?.seq !== latestSeq) {
      last = { seq: latestSeq, at: new Date(ctx.now()).toISOString() };
      computed.set(farm_id, last);
    }
    return { farm_id, computed_at: last.at, ...trendOf(reports) };
  });

  app.post('/api/v1/soil/health-card', signedIn, async (request) => {
    const body = parseInput(CardLookup, request.body);
    requireOwnFarm(db, farmerOf(request), body.farm_id);
    // The card number wins when both are sent and matches in either letter case. A phone number
    // may belong to several cards, so the one with the newest report_date is taken.
    const card = body.soil_health_card_id
      ? (db.prepare('SELECT * FROM soil_health_cards WHERE card_id = ? COLLATE NOCASE').get(body.soil_health_card_id) as CardRow | undefined)
      : (db.prepare('SELECT * FROM soil_health_cards WHERE phone = ? ORDER BY report_date DESC LIMIT 1').get(body.phone) as CardRow | undefined);
    if (!card) throw new ApiError(404, 'soil_health_card_not_found', 'No Soil Health Card was found for this number. Check the number printed on your card.');
    const micronutrients = card.micronutrients === null ? null : (JSON.parse(card.micronutrients) as Record<string, string>);
    // Stores the card_id as the table spells it, not as the farmer typed it, and keeps the card's
    // own report date.
    return store(body.farm_id, 'soil_health_card', card.report_date, card.card_id, card, micronutrients, card.recommendations);
  });

  app.post('/api/v1/soil/manual-entry', signedIn, async (request) => {
    const body = parseInput(ManualEntry, request.body);
    requireOwnFarm(db, farmerOf(request), body.farm_id);
    // The whole body can serve as metrics because store picks out only the SOIL_METRICS keys.
    return store(body.farm_id, 'manual', body.report_date, null, body, body.micronutrients ?? null, null);
  });

  app.post('/api/v1/soil/photo-upload', upload, async (request) => {
    const farmerId = farmerOf(request);
    // Checked before the form is read, so a farmer over the limit is refused without the upload
    // being processed.
    checkDailyLimit(ctx, farmerId, FEATURE);
    const check = (fields: Record<string, string>) => requireOwnFarm(db, farmerId, parseInput(PhotoFields, fields).farm_id);
    // Checked on the fields sent before the file, and again on the whole form (a field may follow the file).
    const form = await readMultipart(request, { maxFiles: 1, before: check });
    check(form.fields);
    const photo = form.files.find((f) => f.field === 'photo');
    // Parameters after ';' are cut off and case is ignored, so 'image/JPEG; q=1' passes while
    // 'image/png' does not. An empty file is treated like a missing one.
    if (!photo || photo.bytes === 0 || !/^image\/jpeg$/i.test(photo.mimetype.split(';')[0].trim())) {
      throw new ApiError(422, 'invalid_request', 'The request is not valid.', { issues: [{ path: 'photo', message: 'A JPEG photo is required.' }], field: 'photo' });
    }
    return { photo_url: `/api/v1/soil/photos/${randomUUID()}.jpg`, extracted: PHOTO_READING, report_id: null };
  });
}
