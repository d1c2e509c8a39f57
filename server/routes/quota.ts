/*
 * Handles a farmer's daily allowance: it hands out and takes in the survey, reports usage, and
 * records requests for more. Days come from istDay, so usage, unlocks and requests follow the
 * Indian calendar day. The survey POST stores the answers and the day's unlock first and builds
 * its status reply afterwards. Each handler reads the clock once and passes that time along, so a
 * single request cannot fall on both sides of midnight.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ApiError, parseInput } from '../errors';
import type { ServerContext } from '../context';
import { ACCESS_REQUESTS_PER_DAY, DAILY_LIMITS, limitOf, surveyCooldownUntil, unlocked, usedOf } from '../daily_limit';
import { rateLimited } from '../rate_limit';
import { istDay, istText, languageOf, nextIstMidnight, type Wording } from '../shared';
import { farmerOf } from '../signed_in';

// The daily allowance's status, the survey that unlocks the rest of a day,
// and requests for a higher limit (the counting is in daily_limit.ts).

const TIER = 'free';

interface Question {
  /**
   * The key of this question's answer in the POST body and in the path of any issue reported for
   * it.
   */
  id: string;
  question: Wording;
  /**
   * The value is what the phone sends back and what gets stored; the label is only shown.
   */
  options: readonly { value: string; label: Wording }[];
}

/**
 * The GET sends this list and the POST checks against it, with an answer required for each
 * question. A question added or an option removed therefore also affects phones that loaded the
 * survey earlier.
 */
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

/**
 * Bounds only the shape and the text lengths; ids and values are matched against QUESTIONS in the
 * handler.
 */
const SurveyBody = z.object({ answers: z.record(z.string().max(50), z.string().max(50)) });
/**
 * Any trimmed text of 1 to 50 characters passes; it is not matched against the names in
 * DAILY_LIMITS.
 */
const AccessBody = z.object({ feature: z.string().trim().min(1).max(50) });

function status(ctx: ServerContext, farmerId: string, at: number) {
  const day = istDay(at);
  // An unlock lifts enforcement for this day only; usage is still reported.
  const enforced = !unlocked(ctx.db, farmerId, day);
  const cooldown = surveyCooldownUntil(ctx.db, farmerId, at);
  // The 'other' entry is added by hand to the names taken from DAILY_LIMITS, so it is reported
  // last.
  const features = [...Object.keys(DAILY_LIMITS), 'other'].map((feature) => {
    const limit = limitOf(ctx, feature);
    const used = usedOf(ctx.db, farmerId, feature, day);
    // With a limit of 10 and 12 used, remaining is 0 and not -2. The same numbers give reached
    // true on an enforced day and false on an unlocked one.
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
    // A survey in cooldown is a normal answer with no questions, while submitting one in that time
    // is a 409.
    if (cooldown !== undefined) return { available: false, cooldown_until_ist: istText(cooldown), questions: [] };
    const lang = languageOf(db, farmerId);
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
    // Checked again because the phone may have loaded the questions earlier. Nothing is awaited
    // from here to the insert, so two submissions in this process cannot both get past it.
    if (surveyCooldownUntil(db, farmerId, at) !== undefined) {
      throw new ApiError(409, 'survey_unavailable', "You've already done this week's survey.");
    }
    // Gathers all the problems for one reply. A missing answer is undefined and matches no option,
    // so sending only main_use "prices" gives one issue, at answers.helpfulness; an unknown id
    // adds another.
    const issues = [
      ...QUESTIONS.filter((q) => !q.options.some((o) => o.value === answers[q.id])).map((q) => ({ path: `answers.${q.id}`, message: 'Pick one of the options.' })),
      ...Object.keys(answers)
        .filter((id) => !QUESTIONS.some((q) => q.id === id))
        .map((id) => ({ path: `answers.${id}`, message: 'No such question.' })),
    ];
    if (issues.length > 0) throw new ApiError(422, 'invalid_request', 'The request is not valid.', { issues });
    // Both rows or neither, so a failed unlock does not leave the survey recorded as taken.
    db.transaction(() => {
      db.prepare('INSERT INTO quota_surveys (farmer_id, taken_at, answers) VALUES (?, ?, ?)').run(farmerId, at, JSON.stringify(answers));
      // A day that already has its unlock row is left as it is, and the survey is still stored.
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
    // A repeat for the same feature on the same day succeeds without a new row. It is answered
    // before the count, so it still works once the day's requests are used up.
    if (asked) return { status: 'received' };
    const today = db.prepare('SELECT COUNT(*) AS n FROM quota_access_requests WHERE farmer_id = ? AND day = ?').get(farmerId, day) as { n: number };
    // The wait is given in seconds and rounded up so that it does not end before midnight: 1500 ms
    // left gives 2.
    if (today.n >= ACCESS_REQUESTS_PER_DAY) throw rateLimited(Math.ceil((nextIstMidnight(at) - at) / 1000));
    db.prepare('INSERT INTO quota_access_requests (farmer_id, feature, requested_at, day) VALUES (?, ?, ?, ?)').run(farmerId, feature, at, day);
    return { status: 'received' };
  });
}
