/*
 * Registers one signed-in GET route that gathers its rows step by step and shapes them into a
 * single JSON object. The farmer row comes first, because its language and state code steer the
 * later lookups and wording. The growing plans are read once and used twice: for the crop list and
 * to choose the crop whose price is featured. One reading of the clock fixes the day that tasks,
 * diary entries, crops and prices are measured against, so the numbers in one answer agree.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { ApiError } from '../errors';
import { latestPrices, priceBand, pricedCrops } from '../market_prices';
import { asLanguage, cropName as catalogueName, DAY_MS, istDay, storedWorded, type Language, type Wording } from '../shared';
import { farmerOf } from '../signed_in';

// The dashboard: one answer built from the farmer's stored state — the tasks
// of the growing crops, the unread notifications, the first farm's weather,
// the state's featured price and opportunities — worded in the farmer's
// preferred language.


/** What one dashboard carries, however much the farmer keeps: the oldest overdue tasks first, the latest crops. */
const TODAY_TASKS = 30;
/**
 * Caps the plans read, and with them the crops that can be featured for price. Tasks join the
 * plans table themselves, so a task may belong to a crop beyond this cap.
 */
const MY_CROPS = 30;

const GREETINGS: Record<Language, (name: string) => string> = {
  en: (n) => `Namaste, ${n}!`,
  hi: (n) => `नमस्ते, ${n} जी!`,
  mr: (n) => `नमस्कार, ${n}!`,
  gu: (n) => `નમસ્તે, ${n}!`,
  te: (n) => `నమస్కారం, ${n}!`,
  kn: (n) => `ನಮಸ್ಕಾರ, ${n}!`,
  ta: (n) => `வணக்கம், ${n}!`,
};

/**
 * Used when the farm has no alert row, and also when its alert is of a kind that ALERTS does not
 * word.
 */
const FAIR_WEATHER: Wording = {
  en: 'Clear sky, 31°C — a good day for field work', hi: 'आसमान साफ़, 31°C — खेत के काम के लिए अच्छा दिन',
  mr: 'आकाश निरभ्र, 31°C — शेतीकामासाठी चांगला दिवस', gu: 'આકાશ સ્વચ્છ, 31°C — ખેતીકામ માટે સારો દિવસ',
  te: 'ఆకాశం నిర్మలం, 31°C — పొలం పనులకు మంచి రోజు', kn: 'ಆಕಾಶ ನಿರ್ಮಲ, 31°C — ಹೊಲದ ಕೆಲಸಕ್ಕೆ ಒಳ್ಳೆಯ ದಿನ',
  ta: 'தெளிந்த வானம், 31°C — வயல் வேலைக்கு நல்ல நாள்',
};

/**
 * Keyed by the stored alert kind. A kind without an entry looks up as undefined even though the
 * type does not say so, and the dashboard then reports no alert, so a new kind needs its wording
 * here before farmers see it.
 */
const ALERTS: Readonly<Record<string, Wording>> = {
  heavy_rain: {
    en: 'Heavy rain expected tomorrow — delay spraying', hi: 'कल भारी बारिश की संभावना — छिड़काव टालें',
    mr: 'उद्या मुसळधार पावसाची शक्यता — फवारणी पुढे ढकला', gu: 'આવતીકાલે ભારે વરસાદની શક્યતા — છંટકાવ મુલતવી રાખો',
    te: 'రేపు భారీ వర్షం అవకాశం — పిచికారీ వాయిదా వేయండి', kn: 'ನಾಳೆ ಭಾರಿ ಮಳೆ ಸಾಧ್ಯತೆ — ಸಿಂಪಡಣೆ ಮುಂದೂಡಿ',
    ta: 'நாளை கனமழை எதிர்பார்க்கப்படுகிறது — தெளிப்பை ஒத்திவையுங்கள்',
  },
};

/**
 * Called only with 2 days or more, so the plural wording fits.
 */
const DIARY_NUDGE: Record<Language, (days: number) => string> = {
  en: (d) => `No diary entry for ${d} days — note today's work`,
  hi: (d) => `${d} दिनों से डायरी में कुछ नहीं लिखा — आज का काम दर्ज करें`,
  mr: (d) => `${d} दिवस डायरीत नोंद नाही — आजचे काम लिहा`,
  gu: (d) => `${d} દિવસથી ડાયરીમાં નોંધ નથી — આજનું કામ લખો`,
  te: (d) => `${d} రోజులుగా డైరీలో నమోదు లేదు — ఈరోజు పని రాయండి`,
  kn: (d) => `${d} ದಿನಗಳಿಂದ ಡೈರಿಯಲ್ಲಿ ದಾಖಲೆ ಇಲ್ಲ — ಇಂದಿನ ಕೆಲಸ ಬರೆಯಿರಿ`,
  ta: (d) => `${d} நாட்களாக நாட்குறிப்பில் பதிவு இல்லை — இன்றைய வேலையைக் குறியுங்கள்`,
};

/**
 * Shown while no diary entry is on record, which includes a farmer without a farmer_home row.
 */
const FIRST_DIARY: Wording = {
  en: 'Start your farm diary — note what you did today', hi: 'अपनी खेती डायरी शुरू करें — आज का काम लिखें',
  mr: 'तुमची शेती डायरी सुरू करा — आजचे काम लिहा', gu: 'તમારી ખેતી ડાયરી શરૂ કરો — આજનું કામ લખો',
  te: 'మీ వ్యవసాయ డైరీ ప్రారంభించండి — ఈరోజు పని రాయండి', kn: 'ನಿಮ್ಮ ಕೃಷಿ ಡೈರಿ ಆರಂಭಿಸಿ — ಇಂದಿನ ಕೆಲಸ ಬರೆಯಿರಿ',
  ta: 'உங்கள் பண்ணை நாட்குறிப்பைத் தொடங்குங்கள் — இன்றைய வேலையைக் குறியுங்கள்',
};

/**
 * The language is raw text here; it must pass through asLanguage before it indexes a wording
 * table.
 */
interface FarmerRow {
  id: string;
  name: string | null;
  state_code: string;
  preferred_language: string;
}

interface PlanRow {
  crop_planted_id: string;
  crop_code: string;
  sowing_date: string;
}

/**
 * Descriptions hold a JSON object of wordings or null; the null is passed on to the app as it is.
 */
interface TaskRow {
  id: string;
  crop_planted_id: string;
  scheduled_date: string;
  descriptions: string | null;
}

/** Whole calendar days from one "yyyy-MM-dd" to another. */
const daysBetween = (from: string, to: string) => Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);

/**
 * Falls back to the bare crop code, so a crop without a catalogue name still shows something.
 */
const cropName = (db: Db, cropCode: string, lang: Language) => catalogueName(db, cropCode, lang) ?? cropCode;

/**
 * Builds the price card, or returns null when the state prices no crop or the chosen crop has no
 * recent rows. Plans arrive latest sown first, so among several priced crops the most recently
 * sown one is featured.
 */
function featuredPrice(db: Db, farmer: FarmerRow, plans: PlanRow[], today: string, lang: Language) {
  const priced = pricedCrops(db, farmer.state_code);
  // The farmer's own crop when the state's mandis price it, else the state's first.
  const crop = plans.map((p) => p.crop_code).find((c) => priced.includes(c)) ?? priced[0];
  if (crop === undefined) return null;
  // At most seven rows feed both the trend and the chart. The code below relies on them being
  // newest first.
  const rows = latestPrices(db, farmer.state_code, crop, today, 7);
  if (rows.length === 0) return null;
  const [latest, previous] = rows;
  // Compared as numbers, since as text "900" would rank above "2400".
  const modal = Number(latest.modal_inr);
  const band = priceBand(db, farmer.state_code, crop);
  // Stays steady when the two latest prices are equal and also when there is only one price to go
  // by.
  let trend = 'steady';
  if (previous !== undefined && modal > Number(previous.modal_inr)) trend = 'up';
  if (previous !== undefined && modal < Number(previous.modal_inr)) trend = 'down';
  let bandPosition: string | null = null;
  // Both edges count as within: for a usual range of 2000 to 2400, 2000 and 2400 are within, 1999
  // is below and 2401 is above. Without a band the position stays null.
  if (band) bandPosition = modal < Number(band.usual_low_inr) ? 'below' : modal > Number(band.usual_high_inr) ? 'above' : 'within';
  // The prices go out as stored; only the chart points lose their fraction, so 2450.75 is drawn as
  // 2450.
  return {
    crop_code: crop,
    crop_name: cropName(db, crop, lang),
    modal_inr_per_quintal: latest.modal_inr,
    min_inr_per_quintal: latest.min_inr,
    max_inr_per_quintal: latest.max_inr,
    trend,
    as_of: `${latest.arrived_on}T11:00:00+05:30`,
    usual_low_inr_per_quintal: band?.usual_low_inr ?? null,
    usual_high_inr_per_quintal: band?.usual_high_inr ?? null,
    band_position: bandPosition,
    // Whole rupees, oldest first, as the small chart draws them.
    recent_modal_inr: rows.map((r) => Math.trunc(Number(r.modal_inr))).reverse(),
  };
}

export function homeRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get('/api/v1/home', { onRequest: ctx.signedIn.required }, async (request) => {
    const farmerId = farmerOf(request);
    const farmer = db.prepare('SELECT id, name, state_code, preferred_language FROM farmers WHERE id = ?').get(farmerId) as FarmerRow | undefined;
    // A valid sign-in can outlive its farmer row. Answering 401 rather than 404 sends the app back
    // to signing in.
    if (!farmer) throw new ApiError(401, 'invalid_token', 'Please sign in again.');
    const lang = asLanguage(farmer.preferred_language);
    const now = ctx.now();
    const today = istDay(now);
    // The id settles ties in position, so the same farm is chosen on each call. With no farm, both
    // farm_id and weather are null.
    const farm = db.prepare('SELECT id FROM farms WHERE farmer_id = ? ORDER BY position, id LIMIT 1').get(farmerId) as { id: string } | undefined;

    // The order matters twice: it decides which crops fall past the limit and which crop the price
    // card prefers. The id keeps crops sown on the same day in a fixed order.
    const plans = db
      .prepare("SELECT crop_planted_id, crop_code, sowing_date FROM cycle_plans WHERE farmer_id = ? AND status = 'growing' ORDER BY sowing_date DESC, crop_planted_id LIMIT ?")
      .all(farmerId, MY_CROPS) as PlanRow[];
    // Dates are "yyyy-MM-dd" text, which sorts and compares as dates do. Today's tasks are
    // included and later ones are not, so overdue_days is 0 or more. The join drops pending tasks
    // whose plan is no longer growing.
    const tasks = db
      .prepare(
        `SELECT t.id, t.crop_planted_id, t.scheduled_date, t.descriptions FROM cycle_tasks t
         JOIN cycle_plans p ON p.crop_planted_id = t.crop_planted_id
         WHERE t.farmer_id = ? AND p.status = 'growing' AND t.status = 'pending' AND t.scheduled_date <= ?
         ORDER BY t.scheduled_date, t.position LIMIT ?`,
      )
      .all(farmerId, today, TODAY_TASKS) as TaskRow[];

    const alert = farm ? (db.prepare('SELECT kind FROM weather_alerts WHERE farm_id = ?').get(farm.id) as { kind: string } | undefined) : undefined;
    const alertWording = alert ? ALERTS[alert.kind] : undefined;
    // A farmer may have no row here; the answer then falls back to 0 unread and null times.
    const extras = db.prepare('SELECT peer_unread, peer_last_message_at, last_diary_entry_at FROM farmer_home WHERE farmer_id = ?').get(farmerId) as
      | { peer_unread: number; peer_last_message_at: string | null; last_diary_entry_at: string | null }
      | undefined;
    // The timestamp is turned into a day before counting, so this counts calendar days and not
    // spans of 24 hours: an entry late last evening is 1 day old this morning.
    const diaryDays = extras?.last_diary_entry_at ? daysBetween(istDay(Date.parse(extras.last_diary_entry_at)), today) : null;
    let nudge: string | null = FIRST_DIARY[lang];
    // An entry from today or yesterday (0 or 1 days) silences the nudge; from 2 days on the text
    // carries the count.
    if (diaryDays !== null) nudge = diaryDays >= 2 ? DIARY_NUDGE[lang](diaryDays) : null;

    const unread = db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE farmer_id = ? AND read = 0').get(farmerId) as { n: number };
    const interventions = db
      // Open plans only: the card has no word for a declined or completed one.
      .prepare("SELECT id, names, farmer_response FROM intervention_plans WHERE farmer_id = ? AND farmer_response NOT IN ('completed', 'declined') ORDER BY created_at, id")
      .all(farmerId) as { id: string; names: string; farmer_response: string }[];
    // The farmer is matched in the join condition and not in WHERE, which would drop schemes the
    // farmer has no status for; those come back with a null status. A scheme with a null state
    // code applies in every state.
    const schemes = db
      .prepare(
        `SELECT s.code, s.name, s.benefits_inr, st.status FROM schemes s
         LEFT JOIN scheme_status st ON st.scheme_code = s.code AND st.farmer_id = ?
         WHERE s.state_code IS NULL OR s.state_code = ? ORDER BY s.position LIMIT 3`,
      )
      .all(farmerId, farmer.state_code) as { code: string; name: string; benefits_inr: string | null; status: string | null }[];
    const opportunities = db
      .prepare('SELECT * FROM crop_opportunities WHERE state_code = ? ORDER BY position')
      .all(farmer.state_code) as { crop_code: string; expected_profit_inr_per_acre: string; risk_level: string; water_need: string; duration_days: number; season: string; fit_score: number }[];

    return {
      farmer_id: farmer.id,
      farmer_name: farmer.name,
      state_code: farmer.state_code,
      preferred_language: farmer.preferred_language,
      farm_id: farm?.id ?? null,
      generated_at: new Date(now).toISOString(),
      greeting: { text: GREETINGS[lang]((farmer.name ?? '').split(' ')[0] || 'ji'), festival_code: null },
      weather: farm
        ? { summary: alertWording ? alertWording[lang] : FAIR_WEATHER[lang], has_alert: alertWording !== undefined, alert_kind: alertWording ? alert!.kind : null }
        : null,
      today_tasks: tasks.map((t) => ({
        task_id: t.id,
        crop_planted_id: t.crop_planted_id,
        scheduled_date: t.scheduled_date,
        descriptions: t.descriptions === null ? null : (JSON.parse(t.descriptions) as Wording),
        overdue_days: daysBetween(t.scheduled_date, today),
      })),
      peer_chat: { unread_count: extras?.peer_unread ?? 0, last_message_at: extras?.peer_last_message_at ?? null },
      pending_interventions: interventions.map((i) => ({ plan_id: i.id, intervention_name: storedWorded(i.names, lang), farmer_response: i.farmer_response })),
      top_eligible_schemes: schemes.map((s) => ({ code: s.code, name: s.name, benefits_inr: s.benefits_inr, farmer_status: s.status })),
      diary_nudge: {
        last_entry_at: extras?.last_diary_entry_at ?? null,
        days_since_last_entry: diaryDays,
        nudge_text: nudge,
      },
      unread_notifications: unread.n,
      my_crops: plans.map((p) => ({
        crop_planted_id: p.crop_planted_id,
        crop_code: p.crop_code,
        crop_name: cropName(db, p.crop_code, lang),
        // The sowing day is day 1.
        day_number: daysBetween(p.sowing_date, today) + 1,
        stage: null,
      })),
      featured_price: featuredPrice(db, farmer, plans, today, lang),
      opportunities: opportunities.map((o) => ({
        crop_code: o.crop_code,
        crop_name: cropName(db, o.crop_code, lang),
        expected_profit_inr_per_acre: o.expected_profit_inr_per_acre,
        risk_level: o.risk_level,
        water_need: o.water_need,
        duration_days: o.duration_days,
        season: o.season,
        fit_score: o.fit_score,
      })),
    };
  });
}
