/*
 * Records harvests and turns a farm's past crops into a timeline and advice for the next season. A
 * harvest updates the plan in `cycle_plans` and adds a `rotation_history` row in one transaction;
 * the two read endpoints work from those rows through `historyOf`. Its newest-first order is what
 * the rest depends on: the timeline groups neighbouring rows, `monocultureStreak` counts back from
 * the first season, and the first row is taken as the last crop. History is looked up by farm
 * alone, so ownership of the farm has to be checked before it is read.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { ApiError, parseInput } from '../errors';
import { requireOwnFarm } from '../own_farm';
import { LEGUMES, seasonOf, storeHistoryRow } from '../history';
import { Amount, cropName, Day, istDay, languageOf, SEASONS, SeasonYearQuery, type Season, type Wording } from '../shared';
import { farmerOf } from '../signed_in';

// Crop rotation: a harvest closes a growing crop in the cycle tables and adds
// a row to its farm's history; the history by season year with the crops
// grown several seasons running; and next season's candidates from the
// catalogue, after what the farm grew last.

const MAX_CANDIDATES = 4;
/** Harvests one farmer may record: decades of seasons on several fields. Past it a harvest is a 409. */
export const HARVESTS_PER_FARMER = 300;
const SOURCE = 'ICAR crop rotation guidance';

/**
 * Yield and money are kept as text and passed on unchanged. `slot` is the number that orders the
 * seasons: rows with the same slot belong to the same season.
 */
interface HistoryRow {
  id: string;
  farm_id: string;
  crop_code: string;
  season: Season;
  season_year: number;
  season_type: string | null;
  slot: number;
  actual_yield_kg: string | null;
  actual_revenue_inr: string | null;
  actual_cost_inr: string | null;
  soil_impact: string | null;
  completed_at: string;
}

/**
 * Names the response fields one by one, so columns such as `slot` that `SELECT *` also brings stay
 * inside the server. `soil_impact` is stored as JSON text and is parsed here, with null kept as
 * null.
 */
const historyBody = (r: HistoryRow) => ({
  id: r.id,
  farm_id: r.farm_id,
  crop_code: r.crop_code,
  season: r.season,
  season_year: r.season_year,
  season_type: r.season_type,
  actual_yield_kg: r.actual_yield_kg,
  actual_revenue_inr: r.actual_revenue_inr,
  actual_cost_inr: r.actual_cost_inr,
  soil_impact: r.soil_impact === null ? null : (JSON.parse(r.soil_impact) as Record<string, string[]>),
  completed_at: r.completed_at,
});

/** The farm's harvests, newest first. */
const historyOf = (db: Db, farmId: string) =>
  db.prepare('SELECT * FROM rotation_history WHERE farm_id = ? ORDER BY slot DESC, completed_at DESC, rowid DESC').all(farmId) as HistoryRow[];

/**
 * The crops of the latest recorded season that were also grown in the
 * seasons recorded just before it, with how many seasons in a row: only
 * runs of two or more. (A season with nothing recorded does not break a run.)
 */
export function monocultureStreak(newestFirst: readonly HistoryRow[]): Record<string, number> {
  // One set of crops per recorded season, newest first. A set, because the same crop harvested
  // from two fields in one season must count once.
  const slots: Set<string>[] = [];
  let last: number | undefined;
  for (const r of newestFirst) {
    // Opens a new set whenever the slot changes, so rows of one slot must be adjacent in the
    // input. `last` starts undefined, which makes the first row open a set before anything is
    // added to one.
    if (r.slot !== last) slots.push(new Set());
    last = r.slot;
    slots[slots.length - 1].add(r.crop_code);
  }
  const streak: Record<string, number> = {};
  // Only crops of the newest season can have a running streak. With seasons {wheat, gram},
  // {wheat}, {wheat, cotton}, {rice}, wheat is found three times and stops at the fourth set,
  // giving { wheat: 3 }; gram stops at 1 and is left out. An empty history gives an empty object.
  for (const crop of slots[0] ?? []) {
    let n = 0;
    while (n < slots.length && slots[n].has(crop)) n++;
    if (n >= 2) streak[crop] = n;
  }
  return streak;
}

/**
 * The first four keys double as the `benefit_type` values sent to the client, so renaming one
 * changes the API as well as the text.
 */
const TEXTS = {
  nitrogen_fixation: {
    en: '{crop} is a pulse: after {last} it puts nitrogen back into the soil and cuts the fertiliser bill.',
    hi: '{crop} दलहन है: {last} के बाद यह मिट्टी में नाइट्रोजन लौटाती है और खाद का खर्च घटाती है।',
    mr: '{crop} कडधान्य आहे: {last} नंतर ते जमिनीत नत्र परत आणते आणि खताचा खर्च कमी करते.',
    gu: '{crop} કઠોળ છે: {last} પછી તે જમીનમાં નાઇટ્રોજન પાછો આપે છે અને ખાતરનો ખર્ચ ઘટાડે છે.',
    te: '{crop} పప్పుధాన్యం: {last} తర్వాత ఇది నేలకు నత్రజనిని తిరిగి ఇస్తుంది, ఎరువు ఖర్చు తగ్గిస్తుంది.',
    kn: '{crop} ದ್ವಿದಳ ಧಾನ್ಯ: {last} ನಂತರ ಇದು ಮಣ್ಣಿಗೆ ಸಾರಜನಕ ಮರಳಿಸುತ್ತದೆ, ಗೊಬ್ಬರದ ಖರ್ಚು ಕಡಿಮೆ ಮಾಡುತ್ತದೆ.',
    ta: '{crop} ஒரு பருப்பு வகை: {last}-க்குப் பிறகு இது மண்ணுக்கு நைட்ரஜனைத் திருப்பித் தந்து உரச் செலவைக் குறைக்கிறது.',
  },
  residual_nitrogen: {
    en: '{crop} makes good use of the nitrogen that {last} left in the soil.',
    hi: '{crop} उस नाइट्रोजन का अच्छा उपयोग करती है जो {last} ने मिट्टी में छोड़ी।',
    mr: '{last} ने जमिनीत सोडलेल्या नत्राचा {crop} चांगला वापर करते.',
    gu: '{last} એ જમીનમાં છોડેલા નાઇટ્રોજનનો {crop} સારો ઉપયોગ કરે છે.',
    te: '{last} నేలలో వదిలిన నత్రజనిని {crop} బాగా ఉపయోగించుకుంటుంది.',
    kn: '{last} ಮಣ್ಣಿನಲ್ಲಿ ಬಿಟ್ಟ ಸಾರಜನಕವನ್ನು {crop} ಚೆನ್ನಾಗಿ ಬಳಸುತ್ತದೆ.',
    ta: '{last} மண்ணில் விட்ட நைட்ரஜனை {crop} நன்றாகப் பயன்படுத்துகிறது.',
  },
  pest_break: {
    en: '{crop} belongs to another family than {last}, so pests and diseases of {last} find nothing to live on.',
    hi: '{crop} का कुल {last} से अलग है, इसलिए {last} के कीट और रोग टिक नहीं पाते।',
    mr: '{crop} चे कुळ {last} पेक्षा वेगळे आहे, त्यामुळे {last} च्या किडी व रोगांना आधार मिळत नाही.',
    gu: '{crop} નું કુળ {last} થી જુદું છે, તેથી {last} ની જીવાત અને રોગ ટકી શકતા નથી.',
    te: '{crop} కుటుంబం {last} కంటే వేరు, కాబట్టి {last} పురుగులు, తెగుళ్లు నిలవలేవు.',
    kn: '{crop} ನ ಕುಟುಂಬ {last} ಗಿಂತ ಬೇರೆ, ಆದ್ದರಿಂದ {last} ನ ಕೀಟ ಮತ್ತು ರೋಗಗಳು ಉಳಿಯುವುದಿಲ್ಲ.',
    ta: '{crop} {last}-இலிருந்து வேறு குடும்பம், எனவே {last}-இன் பூச்சிகளும் நோய்களும் நிலைக்காது.',
  },
  diversity: {
    en: '{crop} suits this season; record your harvests so Pexil can plan your rotation.',
    hi: '{crop} इस मौसम के अनुकूल है; अपनी उपज दर्ज करें ताकि Pexil फसल-चक्र की योजना बना सके।',
    mr: '{crop} या हंगामाला साजेसे आहे; तुमची काढणी नोंदवा म्हणजे Pexil पीक फेरपालटाचे नियोजन करू शकेल.',
    gu: '{crop} આ ઋતુને અનુકૂળ છે; તમારી ઉપજ નોંધો જેથી Pexil પાક ફેરબદલીનું આયોજન કરી શકે.',
    te: '{crop} ఈ సీజన్‌కు సరిపోతుంది; Pexil పంట మార్పిడిని ప్రణాళిక చేయడానికి మీ దిగుబడులను నమోదు చేయండి.',
    kn: '{crop} ಈ ಋತುವಿಗೆ ಹೊಂದುತ್ತದೆ; Pexil ಬೆಳೆ ಪರಿವರ್ತನೆ ಯೋಜಿಸಲು ನಿಮ್ಮ ಇಳುವರಿಯನ್ನು ದಾಖಲಿಸಿ.',
    ta: '{crop} இந்தப் பருவத்துக்கு ஏற்றது; Pexil பயிர் சுழற்சியைத் திட்டமிட உங்கள் அறுவடைகளைப் பதிவு செய்யுங்கள்.',
  },
  caution: {
    en: 'You have grown {crop} for {count} seasons running. Choose a crop of another family this season to rest the soil.',
    hi: 'आपने लगातार {count} मौसम {crop} उगाई है। मिट्टी को आराम देने के लिए इस मौसम दूसरे कुल की फसल चुनें।',
    mr: 'तुम्ही सलग {count} हंगाम {crop} घेतले आहे. जमिनीला विश्रांती देण्यासाठी या हंगामात दुसऱ्या कुळाचे पीक निवडा.',
    gu: 'તમે સતત {count} ઋતુ {crop} ઉગાડ્યો છે. જમીનને આરામ આપવા આ ઋતુમાં બીજા કુળનો પાક પસંદ કરો.',
    te: 'మీరు వరుసగా {count} సీజన్లు {crop} పండించారు. నేలకు విశ్రాంతి కోసం ఈ సీజన్‌లో వేరే కుటుంబం పంటను ఎంచుకోండి.',
    kn: 'ನೀವು ಸತತ {count} ಋತುಗಳು {crop} ಬೆಳೆದಿದ್ದೀರಿ. ಮಣ್ಣಿಗೆ ವಿಶ್ರಾಂತಿ ನೀಡಲು ಈ ಋತುವಿನಲ್ಲಿ ಬೇರೆ ಕುಟುಂಬದ ಬೆಳೆ ಆರಿಸಿ.',
    ta: 'நீங்கள் தொடர்ந்து {count} பருவங்கள் {crop} பயிரிட்டுள்ளீர்கள். மண்ணுக்கு ஓய்வு தர இந்தப் பருவத்தில் வேறு குடும்பப் பயிரைத் தேர்ந்தெடுங்கள்.',
  },
} as const satisfies Record<string, Wording>;
/**
 * `caution` is left out because it describes a streak rather than a candidate, and it needs
 * {count} where the benefit texts need {last}.
 */
type Benefit = Exclude<keyof typeof TEXTS, 'caution'>;

/**
 * Replaces every placeholder, since a text may name {last} twice, as `pest_break` does. A key with
 * no value becomes an empty string.
 */
const fill = (text: string, values: Record<string, string>) => text.replace(/\{(\w+)\}/g, (_m, k: string) => values[k] ?? '');

/** What a crop brings after the last one, and how sure the stand-in is of it. */
function benefitAfter(cropCode: string, lastCrop: string | null): [Benefit, number] {
  // With no harvest on record there is nothing to compare against, so every candidate gets the
  // same benefit and the same 0.5.
  if (lastCrop === null) return ['diversity', 0.5];
  const legume = LEGUMES.has(cropCode);
  const lastLegume = LEGUMES.has(lastCrop);
  if (legume && !lastLegume) return ['nitrogen_fixation', 0.86];
  if (!legume && lastLegume) return ['residual_nitrogen', 0.78];
  // Reached when both crops are legumes or neither is. The confidences rank the candidates: after
  // a non-legume, legumes (0.86) come before other crops (0.64); after a legume, other crops
  // (0.78) come before legumes (0.55).
  return ['pest_break', legume ? 0.55 : 0.64];
}

/**
 * The index signature stands for the name columns, one per language, that are looked up as `name_`
 * plus the language code.
 */
interface CropRow {
  code: string;
  name_en: string;
  [name: string]: string | null;
}

const Id = z.string().min(1).max(80);
/**
 * The yield is required, while revenue and cost may be left out or sent as null; both forms are
 * stored as null.
 */
const HarvestBody = z.object({
  crop_planted_id: Id,
  completed_at: Day,
  actual_yield_kg: Amount,
  actual_revenue_inr: Amount.nullable().optional(),
  actual_cost_inr: Amount.nullable().optional(),
});
const TimelineQuery = z.object({ farm_id: Id });
const NextQuery = z.object({ farm_id: Id, season: z.enum(SEASONS), season_year: SeasonYearQuery });

interface GrowingPlan {
  farm_id: string;
  crop_code: string;
  sowing_date: string;
  status: string;
}

export function rotationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const signedIn = { onRequest: ctx.signedIn.required };

  // Checks run from the cheapest to the most specific: the date, the crop, the harvest count, the
  // sowing date, and last, inside the transaction, whether the crop is still growing. Their order
  // decides which error is sent when several apply.
  app.post('/api/v1/rotation/harvest', { ...signedIn, bodyLimit: 2 * 1024 }, async (request) => {
    const farmerId = farmerOf(request);
    const body = parseInput(HarvestBody, request.body, { namingField: true });
    // Days are India's, as the daily limits count them.
    if (body.completed_at > istDay(ctx.now())) {
      throw new ApiError(422, 'harvest_in_future', 'The harvest date cannot be after today.', { field: 'completed_at' });
    }
    // The farmer is part of the lookup, so another farmer's crop gives the same 404 as one that
    // does not exist.
    const plan = db
      .prepare('SELECT farm_id, crop_code, sowing_date, status FROM cycle_plans WHERE crop_planted_id = ? AND farmer_id = ?')
      .get(body.crop_planted_id, farmerId) as GrowingPlan | undefined;
    if (!plan) throw new ApiError(404, 'not_found', 'No such crop.');
    // Counts the farmer's rows over all farms. With 299 recorded one more is accepted; with 300
    // the request is refused.
    const recorded = db.prepare('SELECT COUNT(*) AS n FROM rotation_history WHERE farmer_id = ?').get(farmerId) as { n: number };
    if (recorded.n >= HARVESTS_PER_FARMER) {
      throw new ApiError(409, 'harvest_limit_reached', 'As many harvests as can be kept are recorded.', { limit: HARVESTS_PER_FARMER });
    }
    // The dates are compared as text, which agrees with calendar order for yyyy-MM-dd strings. A
    // harvest on the sowing day itself is accepted.
    if (body.completed_at < plan.sowing_date) {
      throw new ApiError(422, 'harvest_before_sowing', 'The harvest date cannot be before the sowing date.', { field: 'completed_at' });
    }
    // Closing the plan and adding the history row belong together: if either throws, both are
    // undone, so no crop is left harvested without its row. In the update, COALESCE keeps a season
    // already set on the plan and takes the one derived from the harvest date only where it is
    // null.
    const id = db.transaction(() => {
      // Only a growing crop closes; the status check and the change are one step.
      const closed = db
        .prepare(
          `UPDATE cycle_plans SET status = 'harvested', completed_at = ?, actual_yield_kg = ?, actual_revenue_inr = ?, actual_cost_inr = ?,
             season = COALESCE(season, ?) WHERE crop_planted_id = ? AND farmer_id = ? AND status = 'growing'`,
        )
        .run(
          body.completed_at, body.actual_yield_kg, body.actual_revenue_inr ?? null, body.actual_cost_inr ?? null,
          seasonOf(body.completed_at).season, body.crop_planted_id, farmerId,
        );
      // The plan was found above for this farmer, so no changed row means its status is no longer
      // 'growing'. That also stops a repeated request from adding a second history row.
      if (closed.changes === 0) throw new ApiError(409, 'already_harvested', 'This crop is already harvested.');
      return storeHistoryRow(db, {
        farmerId, farmId: plan.farm_id, cropPlantedId: body.crop_planted_id, cropCode: plan.crop_code, completedAt: body.completed_at,
        yieldKg: body.actual_yield_kg, revenueInr: body.actual_revenue_inr ?? null, costInr: body.actual_cost_inr ?? null,
      });
    })();
    // Reads the row back by the id `storeHistoryRow` returned, so the answer includes the columns
    // that helper fills in, such as the season and the soil impact.
    return historyBody(db.prepare('SELECT * FROM rotation_history WHERE id = ?').get(id) as HistoryRow);
  });

  app.get('/api/v1/rotation/timeline', signedIn, async (request) => {
    const farmerId = farmerOf(request);
    const { farm_id: farmId } = parseInput(TimelineQuery, request.query);
    // `historyOf` filters by farm and not by farmer, so this check is what keeps one farmer's
    // history from another.
    requireOwnFarm(db, farmerId, farmId);
    const rows = historyOf(db, farmId);
    const seasons: { season_year: number; rows: ReturnType<typeof historyBody>[] }[] = [];
    for (const r of rows) {
      // Starts a group when the year differs from that of the group before, including the very
      // first row, when there is no group yet. Rows for 2025, 2025 and 2024 become two groups,
      // with the order inside each unchanged.
      if (seasons.at(-1)?.season_year !== r.season_year) seasons.push({ season_year: r.season_year, rows: [] });
      seasons[seasons.length - 1].rows.push(historyBody(r));
    }
    return { farm_id: farmId, seasons, monoculture_streak: monocultureStreak(rows) };
  });

  app.get('/api/v1/rotation/next-recommendation', signedIn, async (request) => {
    const farmerId = farmerOf(request);
    const query = parseInput(NextQuery, request.query);
    requireOwnFarm(db, farmerId, query.farm_id);
    const lang = languageOf(db, farmerId);
    const rows = historyOf(db, query.farm_id);
    // Undefined for a farm without harvests; the code below then reports null for the last crop
    // and season.
    const last = rows[0];
    // Takes whole rows because the name column to show depends on the farmer's language. Catalogue
    // order matters here, as it later settles ties between candidates.
    const crops = db.prepare('SELECT * FROM crops WHERE primary_season = ? ORDER BY rowid').all(query.season) as CropRow[];
    // A crop that has no name to show appears under its code, so the sentence is not left with a
    // gap.
    const nameOf = (code: string) => cropName(db, code, lang) ?? code;
    // Leaves out the crop grown last, rates the others and keeps the best few. Many candidates
    // share a confidence, so `order` decides between them by catalogue position. With no history
    // all of them stand at 0.5, and the first four crops of the season are returned.
    const candidates = crops
      .filter((c) => c.code !== last?.crop_code)
      .map((c, order) => {
        const [benefit, confidence] = benefitAfter(c.code, last?.crop_code ?? null);
        const local = c[`name_${lang}`] ?? c.name_en;
        return {
          order,
          body: {
            crop_code: c.code,
            crop_name_en: c.name_en,
            crop_name_local: local,
            benefit_type: benefit,
            confidence,
            explanation: fill(TEXTS[benefit][lang], { crop: local, last: last ? nameOf(last.crop_code) : '' }),
            source: SOURCE,
          },
        };
      })
      .sort((a, b) => b.body.confidence - a.body.confidence || a.order - b.order)
      .slice(0, MAX_CANDIDATES)
      .map((c) => c.body);
    // The caution names one crop, the first entry of the streaks; the timeline endpoint reports
    // them all. With no streak the empty array leaves `streakCrop` undefined, and the caution is
    // sent as null.
    const [streakCrop, count] = Object.entries(monocultureStreak(rows))[0] ?? [];
    return {
      farm_id: query.farm_id,
      last_crop: last?.crop_code ?? null,
      last_season: last?.season ?? null,
      season: query.season,
      season_year: query.season_year,
      candidates,
      rotation_caution: streakCrop === undefined ? null : fill(TEXTS.caution[lang], { crop: nameOf(streakCrop), count: String(count) }),
    };
  });
}
