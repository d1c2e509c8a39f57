import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from '../context';
import { perAcre } from '../crop_profiles';
import { ApiError, parseInput } from '../errors';
import { addDays, asLanguage, istDay, rupees, worded, type Worded } from '../shared';
import { farmerOf } from '../signed_in';

// Government schemes: those of every state and the farmer's own, with the
// texts in the farmer's language and the status each farmer reported; and
// the Kisan Credit Card limit a bank may grant for one crop on some land.

interface SchemeRow {
  code: string;
  name: string;
  description: string;
  benefits_inr: string | null;
  application_url: string | null;
  reasons: string;
  summaries: string;
  status: string | null;
}

export const REPORTED_STATUSES = ['applied', 'enrolled', 'received', 'rejected'] as const;

const StatusBody = z.object({ status: z.enum(REPORTED_STATUSES) }).strict();
const CodeParams = z.object({ code: z.string().min(1).max(64) });
const EstimateQuery = z.object({
  crop_code: z.string().min(1).max(64),
  // A plain decimal: no sign, exponent or thousands separator.
  area_acres: z.string().max(16).regex(/^(\d+(\.\d*)?|\.\d+)$/, 'Expected a number of acres.'),
});

/** Land a card is written for, at most; a larger figure is a typing slip. */
const MAX_ACRES = 10_000;
/** A limit up to this needs no collateral. */
const COLLATERAL_FREE_CEILING = 200_000;
const INTEREST_BASE_PCT = '7.00';
const INTEREST_EFFECTIVE_PCT = '4.00';
/** The prompt repayment incentive, the base rate less the effective one after the subvention. */
const PMI_PCT = '3.00';

/** The season a crop loan is repaid by; a crop on the land all year is perennial. */
function repaymentSeason(primarySeason: string): string {
  return primarySeason === 'annual' ? 'perennial' : primarySeason;
}

/** The day repayment falls due, as "yyyy-MM-dd", the first such day after today (India). */
function repaymentDue(season: string, today: string): string {
  const year = Number(today.slice(0, 4));
  if (season === 'perennial') return addDays(today, 365);
  const monthDay = season === 'kharif' ? '-03-31' : '-06-30';
  return `${today < `${year}${monthDay}` ? year : year + 1}${monthDay}`;
}

export function schemeRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const signedIn = { onRequest: ctx.signedIn.required };

  const farmerState = (farmerId: string) =>
    db.prepare('SELECT state_code, preferred_language FROM farmers WHERE id = ?').get(farmerId) as
      | { state_code: string; preferred_language: string | null }
      | undefined;

  app.get('/api/v1/schemes/eligible', signedIn, async (request) => {
    const farmerId = farmerOf(request);
    parseInput(z.object({ include_ineligible: z.enum(['true', 'false']).optional() }), request.query);
    const farmer = farmerState(farmerId);
    const lang = asLanguage(farmer?.preferred_language);
    const rows = db
      .prepare(
        `SELECT s.code, s.name, s.description, s.benefits_inr, s.application_url, s.reasons, s.summaries, st.status FROM schemes s
         LEFT JOIN scheme_status st ON st.scheme_code = s.code AND st.farmer_id = ?
         WHERE s.state_code IS NULL OR s.state_code = ? ORDER BY s.position`,
      )
      .all(farmerId, farmer?.state_code ?? '') as SchemeRow[];
    return {
      farmer_id: farmerId,
      state_code: farmer?.state_code ?? '',
      schemes: rows.map((r) => ({
        code: r.code,
        name: r.name,
        description: r.description,
        application_url: r.application_url,
        benefits_inr: r.benefits_inr,
        eligibility_reasons: (JSON.parse(r.reasons) as Worded[]).map((w) => worded(w, lang)),
        farmer_status: r.status,
        pexil_summary: worded(JSON.parse(r.summaries) as Worded, lang),
      })),
    };
  });

  app.post('/api/v1/schemes/:code/status', { ...signedIn, bodyLimit: 1024 }, async (request) => {
    const farmerId = farmerOf(request);
    const { code } = parseInput(CodeParams, request.params);
    const { status } = parseInput(StatusBody, request.body);
    const state = farmerState(farmerId)?.state_code ?? '';
    // Another state's scheme is not the farmer's to report on: as unknown as a code never seeded.
    const known = db.prepare('SELECT 1 FROM schemes WHERE code = ? AND (state_code IS NULL OR state_code = ?)').get(code, state);
    if (!known) throw new ApiError(404, 'not_found', 'No such scheme.');
    const at = new Date(ctx.now()).toISOString();
    db.prepare(
      `INSERT INTO scheme_status (farmer_id, scheme_code, status, last_checked_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (farmer_id, scheme_code) DO UPDATE SET status = excluded.status, last_checked_at = excluded.last_checked_at`,
    ).run(farmerId, code, status, at);
    return { farmer_id: farmerId, scheme_code: code, status, last_checked_at: at };
  });

  app.get('/api/v1/schemes/kcc-estimate', signedIn, async (request) => {
    farmerOf(request);
    const query = parseInput(EstimateQuery, request.query, { namingField: true });
    const area = Number(query.area_acres);
    if (!(area > 0) || area > MAX_ACRES) {
      throw new ApiError(422, 'invalid_request', `The area must be above 0 and at most ${MAX_ACRES} acres.`, { field: 'area_acres' });
    }
    const crop = db.prepare('SELECT primary_season FROM crops WHERE code = ?').get(query.crop_code) as { primary_season: string } | undefined;
    if (!crop) throw new ApiError(404, 'not_found', 'This crop is not in the catalogue.', { field: 'crop_code' });
    const scale = perAcre(query.crop_code).costInr;
    // Whole paise at each step, so the parts add up to the limit as written.
    const paise = (n: number) => Math.round(n * 100);
    const cropLoan = paise(scale * area);
    const postHarvest = Math.round(cropLoan * 0.1);
    const maintenance = Math.round(cropLoan * 0.2);
    const limit = cropLoan + postHarvest + maintenance;
    const season = repaymentSeason(crop.primary_season);
    const today = istDay(ctx.now());
    return {
      crop_code: query.crop_code,
      area_acres: area.toFixed(2),
      scale_of_finance_per_acre: rupees(scale),
      crop_loan_component: rupees(cropLoan / 100),
      post_harvest_component: rupees(postHarvest / 100),
      maintenance_component: rupees(maintenance / 100),
      estimated_limit: rupees(limit / 100),
      is_collateral_free: limit <= COLLATERAL_FREE_CEILING * 100,
      collateral_free_ceiling: rupees(COLLATERAL_FREE_CEILING),
      interest_base_pct: INTEREST_BASE_PCT,
      interest_effective_pct: INTEREST_EFFECTIVE_PCT,
      pmi_pct: PMI_PCT,
      repayment_season: season,
      repayment_due: repaymentDue(season, today),
      indicative: true,
    };
  });
}
