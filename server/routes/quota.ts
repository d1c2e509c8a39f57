import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Db } from '../db';
import { ApiError, parseInput } from '../errors';
import type { ServerContext } from '../context';
import { rateLimited } from '../rate_limit';
import { farmerOf } from '../signed_in';
import { LANGUAGES } from './onboarding';

// The daily allowance per farmer and feature, the survey that unlocks the
// rest of a day, and requests for a higher limit. Days are India's: the
// counts start again at midnight in Asia/Kolkata.

/** Free uses a day; a feature not listed here gets OTHER_LIMIT. Tests set their own through `hooks.dailyLimits`. */
export const DAILY_LIMITS: Readonly<Record<string, number>> = {
  pexil_chat: 20,
  crop_doctor: 5,
  crop_advisor: 3,
  soil_ocr: 3,
  document_chat: 5,
};
export const OTHER_LIMIT = 10;
export const SURVEY_COOLDOWN_DAYS = 7;
/** Features one farmer may ask more of in a day; asking again for the same one is the same request. */
export const ACCESS_REQUESTS_PER_DAY = 20;
const TIER = 'free';

const IST_OFFSET_MS = (5 * 60 + 30) * 60_000;
const DAY_MS = 24 * 60 * 60_000;

type Language = (typeof LANGUAGES)[number];
type Wording = Record<Language, string>;

interface Question {
  id: string;
  question: Wording;
  options: readonly { value: string; label: Wording }[];
}

const QUESTIONS: readonly Question[] = [
  {
    id: 'main_use',
    question: {
      en: 'What do you use Pexil for most?',
      hi: 'आप Pexil का सबसे ज़्यादा उपयोग किसलिए करते हैं?',
      mr: 'तुम्ही Pexil सर्वाधिक कशासाठी वापरता?',
      gu: 'તમે Pexil નો સૌથી વધુ ઉપયોગ શેના માટે કરો છો?',
      te: 'మీరు Pexil ను ఎక్కువగా దేనికి ఉపయోగిస్తారు?',
      kn: 'ನೀವು Pexil ಅನ್ನು ಹೆಚ್ಚಾಗಿ ಯಾವುದಕ್ಕೆ ಬಳಸುತ್ತೀರಿ?',
      ta: 'Pexil-ஐ நீங்கள் பெரும்பாலும் எதற்குப் பயன்படுத்துகிறீர்கள்?',
    },
    options: [
      { value: 'crop_advice', label: { en: 'Crop advice', hi: 'फसल सलाह', mr: 'पीक सल्ला', gu: 'પાક સલાહ', te: 'పంట సలహా', kn: 'ಬೆಳೆ ಸಲಹೆ', ta: 'பயிர் ஆலோசனை' } },
      { value: 'disease', label: { en: 'Plant diseases', hi: 'पौधों के रोग', mr: 'पिकांचे रोग', gu: 'છોડના રોગો', te: 'మొక్కల వ్యాధులు', kn: 'ಸಸ್ಯ ರೋಗಗಳು', ta: 'தாவர நோய்கள்' } },
      { value: 'prices', label: { en: 'Market prices', hi: 'मंडी भाव', mr: 'बाजारभाव', gu: 'બજાર ભાવ', te: 'మార్కెట్ ధరలు', kn: 'ಮಾರುಕಟ್ಟೆ ಬೆಲೆಗಳು', ta: 'சந்தை விலைகள்' } },
      { value: 'weather', label: { en: 'Weather', hi: 'मौसम', mr: 'हवामान', gu: 'હવામાન', te: 'వాతావరణం', kn: 'ಹವಾಮಾನ', ta: 'வானிலை' } },
    ],
  },
  {
    id: 'helpfulness',
    question: {
      en: 'How much has Pexil helped your farm?',
      hi: 'Pexil ने आपकी खेती में कितनी मदद की है?',
      mr: 'Pexil ने तुमच्या शेतीला किती मदत केली?',
      gu: 'Pexil એ તમારી ખેતીમાં કેટલી મદદ કરી છે?',
      te: 'Pexil మీ వ్యవసాయానికి ఎంత సహాయపడింది?',
      kn: 'Pexil ನಿಮ್ಮ ಕೃಷಿಗೆ ಎಷ್ಟು ಸಹಾಯ ಮಾಡಿದೆ?',
      ta: 'Pexil உங்கள் விவசாயத்திற்கு எவ்வளவு உதவியது?',
    },
    options: [
      { value: 'a_lot', label: { en: 'A lot', hi: 'बहुत', mr: 'खूप', gu: 'ઘણી', te: 'చాలా', kn: 'ತುಂಬಾ', ta: 'மிகவும்' } },
      { value: 'somewhat', label: { en: 'Somewhat', hi: 'थोड़ी', mr: 'थोडी', gu: 'થોડી', te: 'కొంత', kn: 'ಸ್ವಲ್ಪ', ta: 'ஓரளவு' } },
      { value: 'not_yet', label: { en: 'Not yet', hi: 'अभी नहीं', mr: 'अजून नाही', gu: 'હજી નહીં', te: 'ఇంకా లేదు', kn: 'ಇನ್ನೂ ಇಲ್ಲ', ta: 'இன்னும் இல்லை' } },
    ],
  },
];

const SurveyBody = z.object({ answers: z.record(z.string().max(50), z.string().max(50)) });
const AccessBody = z.object({ feature: z.string().trim().min(1).max(50) });

/** The India calendar day of a moment, "yyyy-MM-dd". */
export function istDay(at: number): string {
  return new Date(at + IST_OFFSET_MS).toISOString().slice(0, 10);
}

/** A moment as India Standard Time text: "2026-06-02T00:00:00+05:30". */
export function istText(at: number): string {
  return `${new Date(at + IST_OFFSET_MS).toISOString().slice(0, 19)}+05:30`;
}

/** The next midnight in India after a moment. */
export function nextIstMidnight(at: number): number {
  return Math.floor((at + IST_OFFSET_MS) / DAY_MS + 1) * DAY_MS - IST_OFFSET_MS;
}

const limitOf = (ctx: ServerContext, feature: string) => ctx.hooks.dailyLimits.get(feature) ?? DAILY_LIMITS[feature] ?? OTHER_LIMIT;

const usedOf = (db: Db, farmerId: string, feature: string, day: string) =>
  (db.prepare('SELECT used FROM quota_usage WHERE farmer_id = ? AND feature = ? AND day = ?').get(farmerId, feature, day) as { used: number } | undefined)?.used ?? 0;

const unlocked = (db: Db, farmerId: string, day: string) =>
  db.prepare('SELECT 1 FROM quota_unlocks WHERE farmer_id = ? AND day = ?').get(farmerId, day) !== undefined;

/** When the farmer may take the survey again; none when it may be taken now. */
function surveyCooldownUntil(db: Db, farmerId: string, at: number): number | undefined {
  const last = db.prepare('SELECT MAX(taken_at) AS at FROM quota_surveys WHERE farmer_id = ?').get(farmerId) as { at: number | null };
  if (last.at === null) return undefined;
  const until = last.at + SURVEY_COOLDOWN_DAYS * DAY_MS;
  return until > at ? until : undefined;
}

/**
 * Counts one use of a feature for the farmer, or refuses it with
 * "daily_limit_reached" once the day's allowance is used up. Features
 * call it before doing their work; a refused use is not counted.
 */
export function checkDailyLimit(ctx: ServerContext, farmerId: string, feature: string): void {
  const at = ctx.now();
  const day = istDay(at);
  if (unlocked(ctx.db, farmerId, day)) return;
  const limit = limitOf(ctx, feature);
  const used = usedOf(ctx.db, farmerId, feature, day);
  if (used >= limit) {
    throw new ApiError(429, 'daily_limit_reached', "You have used today's free allowance for this feature.", {
      feature,
      used,
      limit,
      reset_at_ist: istText(nextIstMidnight(at)),
      survey_available: surveyCooldownUntil(ctx.db, farmerId, at) === undefined,
    });
  }
  ctx.db
    .prepare(
      `INSERT INTO quota_usage (farmer_id, feature, day, used) VALUES (?, ?, ?, 1)
       ON CONFLICT(farmer_id, feature, day) DO UPDATE SET used = used + 1`,
    )
    .run(farmerId, feature, day);
}

/** The survey speaks the farmer's language. */
function language(db: Db, farmerId: string): Language {
  const row = db.prepare('SELECT preferred_language AS lang FROM farmers WHERE id = ?').get(farmerId) as { lang: string } | undefined;
  return row && (LANGUAGES as readonly string[]).includes(row.lang) ? (row.lang as Language) : 'en';
}

function status(ctx: ServerContext, farmerId: string, at: number) {
  const day = istDay(at);
  const enforced = !unlocked(ctx.db, farmerId, day);
  const cooldown = surveyCooldownUntil(ctx.db, farmerId, at);
  const features = [...Object.keys(DAILY_LIMITS), 'other'].map((feature) => {
    const limit = limitOf(ctx, feature);
    const used = usedOf(ctx.db, farmerId, feature, day);
    return { feature, used, limit, remaining: Math.max(0, limit - used), reached: enforced && used >= limit };
  });
  return {
    tier: TIER,
    enforced,
    reset_at_ist: istText(nextIstMidnight(at)),
    survey_available: cooldown === undefined,
    survey_cooldown_until_ist: cooldown === undefined ? null : istText(cooldown),
    features,
  };
}

export function quotaRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, now } = ctx;
  const signedIn = { onRequest: ctx.signedIn.required };

  app.get('/api/v1/quota/survey', signedIn, async (request) => {
    const farmerId = farmerOf(request);
    const at = now();
    const cooldown = surveyCooldownUntil(db, farmerId, at);
    if (cooldown !== undefined) return { available: false, cooldown_until_ist: istText(cooldown), questions: [] };
    const lang = language(db, farmerId);
    return {
      available: true,
      cooldown_until_ist: null,
      questions: QUESTIONS.map((q) => ({ id: q.id, question: q.question[lang], options: q.options.map((o) => ({ value: o.value, label: o.label[lang] })) })),
    };
  });

  app.post('/api/v1/quota/survey', { ...signedIn, bodyLimit: 4 * 1024 }, async (request) => {
    const farmerId = farmerOf(request);
    const { answers } = parseInput(SurveyBody, request.body);
    const at = now();
    if (surveyCooldownUntil(db, farmerId, at) !== undefined) {
      throw new ApiError(409, 'survey_unavailable', "You've already done this week's survey.");
    }
    const issues = [
      ...QUESTIONS.filter((q) => !q.options.some((o) => o.value === answers[q.id])).map((q) => ({ path: `answers.${q.id}`, message: 'Pick one of the options.' })),
      ...Object.keys(answers)
        .filter((id) => !QUESTIONS.some((q) => q.id === id))
        .map((id) => ({ path: `answers.${id}`, message: 'No such question.' })),
    ];
    if (issues.length > 0) throw new ApiError(422, 'invalid_request', 'The request is not valid.', { issues });
    db.transaction(() => {
      db.prepare('INSERT INTO quota_surveys (farmer_id, taken_at, answers) VALUES (?, ?, ?)').run(farmerId, at, JSON.stringify(answers));
      db.prepare('INSERT OR IGNORE INTO quota_unlocks (farmer_id, day) VALUES (?, ?)').run(farmerId, istDay(at));
    })();
    return status(ctx, farmerId, at);
  });

  app.post('/api/v1/quota/request-access', { ...signedIn, bodyLimit: 1024 }, async (request) => {
    const farmerId = farmerOf(request);
    const { feature } = parseInput(AccessBody, request.body);
    const at = now();
    const day = istDay(at);
    const asked = db.prepare('SELECT 1 FROM quota_access_requests WHERE farmer_id = ? AND day = ? AND feature = ?').get(farmerId, day, feature);
    if (asked) return { status: 'received' };
    const today = db.prepare('SELECT COUNT(*) AS n FROM quota_access_requests WHERE farmer_id = ? AND day = ?').get(farmerId, day) as { n: number };
    if (today.n >= ACCESS_REQUESTS_PER_DAY) throw rateLimited(Math.ceil((nextIstMidnight(at) - at) / 1000));
    db.prepare('INSERT INTO quota_access_requests (farmer_id, feature, requested_at, day) VALUES (?, ?, ?, ?)').run(farmerId, feature, at, day);
    return { status: 'received' };
  });
}
