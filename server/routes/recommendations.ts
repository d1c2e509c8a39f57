/*
 * Ranks a season's crops for one farm and answers with the best three, and lists the catalogue and
 * a crop's varieties. A ranking request is validated, tied to a farm of the signed-in farmer and
 * passed through the daily limit before any scoring. Catalogue rows then go from `cropsOf` through
 * `score`, are sorted by composite and cut to three, and become both the JSON answer and rows in
 * `recommendations`. The flags set while scoring choose the sentences from `TEXTS`, so numbers and
 * reasons come from the same facts. The catalogue is seeded when the routes are registered, ahead
 * of the first query.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { parseInput } from '../errors';
import { requireOwnFarm } from '../own_farm';
import { type CropProfile, DEFAULT_PROFILE, PROFILES, type RiskLevel } from '../crop_profiles';
import { checkDailyLimit } from '../daily_limit';
import { seedAdvisorCatalogue } from '../seed';
import { asLanguage, FIRST_YEAR, LAST_YEAR, SEASONS, type Season, type Language, type Wording } from '../shared';
import { farmerOf } from '../signed_in';

// The crop advisor: a ranking of the season's crops for one of the farmer's
// farms, the crop catalogue (one season or all) and the crops' varieties.
// Scores come from a small fixed profile per crop; the ranking is only as
// wise as a stand-in needs to be, but it follows the farm, the water the
// farmer expects, the risk appetite and the crops the farmer asked about.


/** Recommendations kept per farmer; older ones are dropped (the plan endpoint reads recent ones). */
export const KEPT_RECOMMENDATIONS = 200;

/**
 * `market_preferences` must be present but may be empty. Its codes are not checked against the
 * catalogue: one that matches no crop of the season has no effect on the ranking.
 */
const RequestBody = z.object({
  farm_id: z.string().min(1).max(64),
  season: z.enum(SEASONS),
  season_year: z.number().int().min(FIRST_YEAR).max(LAST_YEAR),
  water_availability_change: z.enum(['increased', 'decreased', 'unchanged']),
  market_preferences: z.array(z.string().min(1).max(40)).max(60),
  risk_appetite: z.enum(['averse', 'balanced', 'aggressive']),
});
type RecommendationBody = z.infer<typeof RequestBody>;

/**
 * Without a season the catalogue is returned whole, and the answer then reports the season as
 * 'all'.
 */
const EligibleQuery = z.object({ season: z.enum(SEASONS).optional() });
const VarietiesQuery = z.object({ crop_code: z.string().min(1).max(40) });

/**
 * Two of these texts, `explainGood` and `explainWeak`, hold a {crop} placeholder; the others read
 * the same for every crop. The `satisfies` clause checks each entry against `Wording` while
 * keeping the exact keys, so a misspelt key such as `TEXTS.soilgood` fails to compile.
 */
const TEXTS = {
  explainGood: {
    en: '{crop} grows well in soil like yours and fits the water you expect this season.',
    hi: '{crop} आपकी जैसी मिट्टी में अच्छी तरह उगती है और इस मौसम में अपेक्षित पानी के अनुकूल है।',
    mr: '{crop} तुमच्यासारख्या जमिनीत चांगले येते आणि या हंगामात अपेक्षित पाण्याला साजेसे आहे.',
    gu: '{crop} તમારી જેવી જમીનમાં સારો થાય છે અને આ ઋતુમાં અપેક્ષિત પાણીને અનુકૂળ છે.',
    te: '{crop} మీ లాంటి నేలలో బాగా పెరుగుతుంది, ఈ సీజన్‌లో మీరు ఆశించే నీటికి సరిపోతుంది.',
    kn: '{crop} ನಿಮ್ಮಂತಹ ಮಣ್ಣಿನಲ್ಲಿ ಚೆನ್ನಾಗಿ ಬೆಳೆಯುತ್ತದೆ ಮತ್ತು ಈ ಋತುವಿನಲ್ಲಿ ನೀವು ನಿರೀಕ್ಷಿಸುವ ನೀರಿಗೆ ಹೊಂದುತ್ತದೆ.',
    ta: '{crop} உங்களுடையது போன்ற மண்ணில் நன்றாக வளரும், இந்தப் பருவத்தில் நீங்கள் எதிர்பார்க்கும் நீருக்கு ஏற்றது.',
  },
  explainWeak: {
    en: '{crop} can work on your farm, but your soil is not its best match: plan its inputs carefully.',
    hi: '{crop} आपके खेत में हो सकती है, पर आपकी मिट्टी इसके लिए सबसे उपयुक्त नहीं है: खाद-बीज की योजना सोच-समझकर बनाएँ।',
    mr: '{crop} तुमच्या शेतात येऊ शकते, पण तुमची जमीन त्यासाठी सर्वोत्तम नाही: खते-बियाण्यांचे नियोजन काळजीपूर्वक करा.',
    gu: '{crop} તમારા ખેતરમાં થઈ શકે, પણ તમારી જમીન તેના માટે શ્રેષ્ઠ નથી: ખાતર-બિયારણનું આયોજન કાળજીથી કરો.',
    te: '{crop} మీ పొలంలో పండవచ్చు, కానీ మీ నేల దానికి ఉత్తమమైనది కాదు: ఎరువులు, విత్తనాలను జాగ్రత్తగా ప్రణాళిక చేయండి.',
    kn: '{crop} ನಿಮ್ಮ ಹೊಲದಲ್ಲಿ ಬೆಳೆಯಬಹುದು, ಆದರೆ ನಿಮ್ಮ ಮಣ್ಣು ಅದಕ್ಕೆ ಅತ್ಯುತ್ತಮವಲ್ಲ: ಗೊಬ್ಬರ, ಬೀಜಗಳನ್ನು ಎಚ್ಚರಿಕೆಯಿಂದ ಯೋಜಿಸಿ.',
    ta: '{crop} உங்கள் வயலில் வளரலாம், ஆனால் உங்கள் மண் அதற்கு மிகச் சிறந்ததல்ல: இடுபொருட்களைக் கவனமாகத் திட்டமிடுங்கள்.',
  },
  soilGood: {
    en: 'Your soil type suits this crop.', hi: 'आपकी मिट्टी इस फसल के अनुकूल है।', mr: 'तुमची जमीन या पिकाला अनुकूल आहे.',
    gu: 'તમારી જમીન આ પાકને અનુકૂળ છે.', te: 'మీ నేల ఈ పంటకు అనుకూలం.', kn: 'ನಿಮ್ಮ ಮಣ್ಣು ಈ ಬೆಳೆಗೆ ಸೂಕ್ತವಾಗಿದೆ.', ta: 'உங்கள் மண் இந்தப் பயிருக்கு ஏற்றது.',
  },
  soilWeak: {
    en: "Your soil type is not this crop's best match.", hi: 'आपकी मिट्टी इस फसल के लिए सबसे उपयुक्त नहीं है।', mr: 'तुमची जमीन या पिकासाठी सर्वोत्तम नाही.',
    gu: 'તમારી જમીન આ પાક માટે શ્રેષ્ઠ નથી.', te: 'మీ నేల ఈ పంటకు ఉత్తమమైనది కాదు.', kn: 'ನಿಮ್ಮ ಮಣ್ಣು ಈ ಬೆಳೆಗೆ ಅತ್ಯುತ್ತಮವಲ್ಲ.', ta: 'உங்கள் மண் இந்தப் பயிருக்கு மிகச் சிறந்ததல்ல.',
  },
  waterFit: {
    en: 'Its water need fits the water you expect.', hi: 'इसकी पानी की ज़रूरत आपके अपेक्षित पानी से मेल खाती है।', mr: 'याची पाण्याची गरज तुमच्या अपेक्षित पाण्याशी जुळते.',
    gu: 'તેની પાણીની જરૂર તમારા અપેક્ષિત પાણી સાથે મેળ ખાય છે.', te: 'దీని నీటి అవసరం మీరు ఆశించే నీటికి సరిపోతుంది.', kn: 'ಇದರ ನೀರಿನ ಅಗತ್ಯ ನೀವು ನಿರೀಕ್ಷಿಸುವ ನೀರಿಗೆ ಹೊಂದುತ್ತದೆ.', ta: 'இதன் நீர்த் தேவை நீங்கள் எதிர்பார்க்கும் நீருக்குப் பொருந்துகிறது.',
  },
  waterShort: {
    en: 'It needs more water than you expect this year.', hi: 'इसे इस साल आपके अपेक्षित पानी से अधिक पानी चाहिए।', mr: 'याला या वर्षी तुमच्या अपेक्षेपेक्षा जास्त पाणी लागते.',
    gu: 'તેને આ વર્ષે તમારી અપેક્ષા કરતાં વધુ પાણી જોઈએ.', te: 'దీనికి ఈ ఏడాది మీరు ఆశించే దానికంటే ఎక్కువ నీరు కావాలి.', kn: 'ಇದಕ್ಕೆ ಈ ವರ್ಷ ನೀವು ನಿರೀಕ್ಷಿಸುವುದಕ್ಕಿಂತ ಹೆಚ್ಚು ನೀರು ಬೇಕು.', ta: 'இந்த ஆண்டு நீங்கள் எதிர்பார்ப்பதை விட இதற்கு அதிக நீர் தேவை.',
  },
  preferred: {
    en: 'You asked Pexil to consider this crop.', hi: 'आपने Pexil से इस फसल पर विचार करने को कहा।', mr: 'तुम्ही Pexil ला या पिकाचा विचार करायला सांगितले.',
    gu: 'તમે Pexil ને આ પાક વિશે વિચારવા કહ્યું.', te: 'ఈ పంటను పరిగణించమని మీరు Pexil ను అడిగారు.', kn: 'ಈ ಬೆಳೆಯನ್ನು ಪರಿಗಣಿಸಲು ನೀವು Pexil ಗೆ ಹೇಳಿದ್ದೀರಿ.', ta: 'இந்தப் பயிரைக் கருத்தில் கொள்ள Pexil-இடம் கேட்டீர்கள்.',
  },
  legume: {
    en: 'A pulse: it leaves nitrogen in the soil for the next crop.', hi: 'दलहन: यह अगली फसल के लिए मिट्टी में नाइट्रोजन छोड़ती है।', mr: 'कडधान्य: हे पुढच्या पिकासाठी जमिनीत नत्र सोडते.',
    gu: 'કઠોળ: તે આગલા પાક માટે જમીનમાં નાઇટ્રોજન છોડે છે.', te: 'పప్పుధాన్యం: ఇది తదుపరి పంట కోసం నేలలో నత్రజనిని వదులుతుంది.', kn: 'ದ್ವಿದಳ ಧಾನ್ಯ: ಇದು ಮುಂದಿನ ಬೆಳೆಗೆ ಮಣ್ಣಿನಲ್ಲಿ ಸಾರಜನಕ ಬಿಡುತ್ತದೆ.', ta: 'பருப்பு வகை: இது அடுத்த பயிருக்கு மண்ணில் நைட்ரஜனை விட்டுச் செல்கிறது.',
  },
  noteEstimates: {
    en: 'Yields and prices are estimates for an ordinary year; check your local mandi before sowing.',
    hi: 'उपज और भाव सामान्य वर्ष के अनुमान हैं; बुवाई से पहले अपनी स्थानीय मंडी से पता करें।',
    mr: 'उत्पन्न आणि भाव सामान्य वर्षाचे अंदाज आहेत; पेरणीपूर्वी तुमच्या स्थानिक बाजार समितीत चौकशी करा.',
    gu: 'ઉપજ અને ભાવ સામાન્ય વર્ષના અંદાજ છે; વાવણી પહેલાં તમારી સ્થાનિક મંડીમાં તપાસ કરો.',
    te: 'దిగుబడి, ధరలు సాధారణ సంవత్సరపు అంచనాలు; విత్తే ముందు మీ స్థానిక మార్కెట్‌లో తెలుసుకోండి.',
    kn: 'ಇಳುವರಿ ಮತ್ತು ಬೆಲೆಗಳು ಸಾಮಾನ್ಯ ವರ್ಷದ ಅಂದಾಜುಗಳು; ಬಿತ್ತನೆಗೆ ಮೊದಲು ನಿಮ್ಮ ಸ್ಥಳೀಯ ಮಾರುಕಟ್ಟೆಯಲ್ಲಿ ವಿಚಾರಿಸಿ.',
    ta: 'விளைச்சலும் விலைகளும் சாதாரண ஆண்டுக்கான மதிப்பீடுகள்; விதைப்பதற்கு முன் உள்ளூர் சந்தையில் விசாரியுங்கள்.',
  },
  noteDry: {
    en: 'With less water than usual, crops that need little water were ranked higher.',
    hi: 'सामान्य से कम पानी होने के कारण कम पानी वाली फसलों को ऊपर रखा गया।',
    mr: 'नेहमीपेक्षा कमी पाण्यामुळे कमी पाणी लागणाऱ्या पिकांना वरचे स्थान दिले.',
    gu: 'સામાન્ય કરતાં ઓછા પાણીને કારણે ઓછા પાણીવાળા પાકને ઉપર મૂક્યા.',
    te: 'సాధారణం కంటే తక్కువ నీరు ఉన్నందున తక్కువ నీరు కావలసిన పంటలకు పై స్థానం ఇచ్చాం.',
    kn: 'ಸಾಮಾನ್ಯಕ್ಕಿಂತ ಕಡಿಮೆ ನೀರು ಇರುವುದರಿಂದ ಕಡಿಮೆ ನೀರು ಬೇಕಾದ ಬೆಳೆಗಳಿಗೆ ಮೇಲಿನ ಸ್ಥಾನ ನೀಡಲಾಗಿದೆ.',
    ta: 'வழக்கத்தை விடக் குறைந்த நீர் என்பதால், குறைந்த நீர் தேவைப்படும் பயிர்கள் மேலே வைக்கப்பட்டன.',
  },
} as const satisfies Record<string, Wording>;

interface FarmerRow {
  state_code: string;
  preferred_language: string;
}

/**
 * `name` is an alias for the column of the language asked for, and is null where the crop has no
 * name in it. `localName` settles that case, so code that shows a name should go through it.
 */
interface CropRow {
  code: string;
  name_en: string;
  name: string | null;
  primary_season: string;
}

/**
 * A missing farmer row is not an error here: the state becomes an empty string and `asLanguage`
 * gets undefined to choose the language from.
 */
function farmerRow(db: Db, farmerId: string): { stateCode: string; lang: Language } {
  const row = db.prepare('SELECT state_code, preferred_language FROM farmers WHERE id = ?').get(farmerId) as FarmerRow | undefined;
  const lang = asLanguage(row?.preferred_language);
  return { stateCode: row?.state_code ?? '', lang };
}

/** The catalogue in its seeded order, names in the language (English where a name is missing). */
function cropsOf(db: Db, lang: Language, season?: Season): CropRow[] {
  // The column comes from the fixed language list, never from the request.
  const column = `name_${lang}`;
  // The placeholder and the bound value depend on the same test of `season`. They have to change
  // together, because a statement run with the wrong number of values fails.
  const where = season ? 'WHERE primary_season = ?' : '';
  const rows = db.prepare(`SELECT code, name_en, ${column} AS name, primary_season FROM crops ${where} ORDER BY rowid`).all(...(season ? [season] : [])) as CropRow[];
  return rows;
}

/**
 * Falls back to English on null alone; an empty string would be shown as it is.
 */
const localName = (row: CropRow) => row.name ?? row.name_en;
/**
 * Rounds to one decimal and holds the result within 0 to 100: 62.54 becomes 62.5, and 104 becomes
 * 100.
 */
const clamp = (v: number) => Math.max(0, Math.min(100, Math.round(v * 10) / 10));
/**
 * Amounts leave as strings with two decimals, so 2500 is sent as "2500.00".
 */
const money = (v: number) => v.toFixed(2);

/**
 * Ranks on the same scale as `available` in `monsoonMatch`, so the two can be subtracted directly.
 */
const WATER_RANK = { low: 0, medium: 1, high: 2 } as const;

/** How well the crop's water need fits the farm's water and the year's change. */
function monsoonMatch(need: CropProfile['water'], waterSource: string | null, change: RecommendationBody['water_availability_change']): number {
  // Unknown water counts as rainfed; any other recorded source counts as irrigated.
  const irrigated = waterSource !== null && waterSource !== 'rainfed';
  // Supply starts at 1.5 or 1 and the year's change moves it, so it runs from 0 (rainfed,
  // decreased) to 2 (irrigated, increased).
  let available = irrigated ? 1.5 : 1;
  if (change === 'decreased') available -= 1;
  if (change === 'increased') available += 0.5;
  const gap = WATER_RANK[need] - available;
  // Enough water scores 85, less 5 for each rank of surplus beyond the first; a shortfall starts
  // from 80 and loses 35 per rank. A high need on a rainfed farm in an unchanged year has gap 1
  // and scores 45, while on an irrigated farm the gap is 0.5 and the score 62.5. A low need with a
  // supply of 2 has gap -2 and scores 80.
  return gap <= 0 ? 85 - Math.max(0, -gap - 1) * 5 : 80 - gap * 35;
}

/**
 * Base score by the crop's own risk, higher for steadier crops, before the farmer's appetite
 * shifts it.
 */
const RISK_SCORE: Record<RiskLevel, number> = { low: 82, moderate: 60, high: 38 };
/**
 * Added to `RISK_SCORE`. An averse farmer sees 92, 60 and 23 for low, moderate and high risk; an
 * aggressive one sees 77, 65 and 53. Appetite narrows or widens the distance between the levels,
 * but does not reverse their order.
 */
const APPETITE_SHIFT = { averse: { low: 10, moderate: 0, high: -15 }, balanced: { low: 0, moderate: 0, high: 0 }, aggressive: { low: -5, moderate: 5, high: 15 } } as const;

/**
 * One crop's result. The three flags pick the reason sentences, while `breakdown` is sent to the
 * client and its `composite` decides the order.
 */
interface Scored {
  crop: CropRow;
  profile: CropProfile;
  soilGood: boolean;
  waterShort: boolean;
  preferred: boolean;
  breakdown: Record<'soil_match' | 'rotation_benefit' | 'monsoon_match' | 'market_outlook' | 'risk' | 'composite', number>;
}

/**
 * Works from its arguments and the fixed profiles without touching the database. The parts enter
 * the composite as computed, and `clamp` is applied to the reported figures at the end.
 */
function score(crop: CropRow, farm: { soil_type: string | null; water_source: string | null }, body: RecommendationBody): Scored {
  // A catalogue crop without a profile of its own is scored with the default one, so adding a crop
  // to the table does not break the ranking.
  const profile = PROFILES[crop.code] ?? DEFAULT_PROFILE;
  // A farm with no soil type recorded is treated as a poor match, which also selects the weaker
  // soil wording.
  const soilGood = farm.soil_type !== null && profile.soils.includes(farm.soil_type);
  const preferred = body.market_preferences.includes(crop.code);
  // Below 60 the crop is flagged as short of water. Supply moves in halves, so a gap of 0.5 (62.5)
  // still passes as a fit and a gap of 1 (45) does not.
  const monsoon = monsoonMatch(profile.water, farm.water_source, body.water_availability_change);
  const soil = soilGood ? 86 : 52;
  const rotation = profile.legume ? 80 : 58;
  const market = profile.market + (preferred ? 12 : 0);
  const risk = RISK_SCORE[profile.risk] + APPETITE_SHIFT[body.risk_appetite][profile.risk];
  // The five weights add up to 1, so the composite stays on the scale of its parts. A requested
  // crop gains twice, 12 × 0.2 = 2.4 through the market part and 6 directly, 8.4 in all. For
  // example, soil 86, rotation 58, water 85, market 70 and risk 82 give 21.5 + 8.7 + 21.25 + 14 +
  // 12.3 = 77.75 before rounding.
  const composite = soil * 0.25 + rotation * 0.15 + monsoon * 0.25 + market * 0.2 + risk * 0.15 + (preferred ? 6 : 0);
  return {
    crop,
    profile,
    soilGood,
    waterShort: monsoon < 60,
    preferred,
    breakdown: {
      soil_match: clamp(soil),
      rotation_benefit: clamp(rotation),
      monsoon_match: clamp(monsoon),
      market_outlook: clamp(market),
      risk: clamp(risk),
      composite: clamp(composite),
    },
  };
}

export function recommendationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const signedIn = { onRequest: ctx.signedIn.required };
  // Runs while the routes are being registered, so the handlers below can rely on the catalogue
  // tables.
  seedAdvisorCatalogue(db);

  app.post('/api/v1/recommendations/crops', { ...signedIn, bodyLimit: 8 * 1024 }, async (request) => {
    const farmerId = farmerOf(request);
    const body = parseInput(RequestBody, request.body);
    // Comes before the daily limit, so a request refused for its body or its farm does not get as
    // far as `checkDailyLimit`.
    const farm = requireOwnFarm(db, farmerId, body.farm_id);
    checkDailyLimit(ctx, farmerId, 'crop_advisor');
    const { lang } = farmerRow(db, farmerId);
    // Built from the whole catalogue rather than the requested season, since a suggested companion
    // crop may belong to another season.
    const names = new Map(cropsOf(db, lang).map((c) => [c.code, localName(c)]));
    // The area is stored as text. A missing, unreadable or zero area counts as one acre, which
    // keeps the yield and money figures from becoming NaN or zero.
    const area = Number(farm.area_acres ?? '1') || 1;
    // The sort is stable, so crops with equal rounded composites stay in catalogue order. A season
    // with fewer than three crops gives a shorter list, possibly an empty one.
    const ranked = cropsOf(db, lang, body.season)
      .map((crop) => score(crop, farm, body))
      .sort((a, b) => b.breakdown.composite - a.breakdown.composite)
      .slice(0, 3);
    const at = ctx.now();
    // Fills the first {crop} in the text, which is enough because no text in this table has a
    // second.
    const say = (text: Wording, crop?: string) => text[lang].replace('{crop}', crop ?? '');
    // The id is made here because the same value goes into the response, as `recommendation_id`,
    // and into the stored row.
    const top3 = ranked.map((s, i) => {
      const id = `rec-${randomUUID()}`;
      const name = localName(s.crop);
      const reasons = [
        say(s.soilGood ? TEXTS.soilGood : TEXTS.soilWeak),
        say(s.waterShort ? TEXTS.waterShort : TEXTS.waterFit),
        ...(s.profile.legume ? [say(TEXTS.legume)] : []),
        ...(s.preferred ? [say(TEXTS.preferred)] : []),
      ];
      // Profile figures are per acre. With 1000 kg per acre at 20 per kg, a farm of 2.5 acres is
      // shown 2500.00 kg and a revenue of 50000.00.
      const yieldKg = s.profile.yieldKg * area;
      return {
        id,
        json: {
          rank: i + 1,
          crop_code: s.crop.code,
          crop_name_en: s.crop.name_en,
          crop_name_local: name,
          breakdown: { ...s.breakdown, reasons },
          expected_yield_kg: money(yieldKg),
          expected_cost_inr: money(s.profile.costInr * area),
          expected_revenue_inr: money(yieldKg * s.profile.pricePerKg),
          risk_level: s.profile.risk,
          intercropping_suggestions: s.profile.intercrops.flatMap((code) => (names.has(code) ? [names.get(code)!] : [])),
          pexil_explanation: say(s.soilGood ? TEXTS.explainGood : TEXTS.explainWeak, name),
          recommendation_id: id,
        },
      };
    });
    const insert = db.prepare(
      'INSERT INTO recommendations (id, farmer_id, farm_id, crop_code, season, season_year, rank, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // Storing the new rows and trimming the old ones succeed or fail together.
    db.transaction(() => {
      for (const { id, json } of top3) insert.run(id, farmerId, farm.id, json.crop_code, body.season, body.season_year, json.rank, at);
      // Keeps the farmer's newest rows and deletes the rest. The rows of one request share a
      // `created_at`, so `rowid` breaks the tie. The farmer is named in both the outer and the
      // inner query: without the outer condition, every other farmer's rows would be deleted, as
      // they are not in the inner list.
      db.prepare(
        `DELETE FROM recommendations WHERE farmer_id = ? AND id NOT IN
         (SELECT id FROM recommendations WHERE farmer_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
      ).run(farmerId, farmerId, KEPT_RECOMMENDATIONS);
    })();
    // The notes speak about ranked crops, so an empty ranking carries none.
    const notes = top3.length === 0 ? [] : [say(TEXTS.noteEstimates), ...(body.water_availability_change === 'decreased' ? [say(TEXTS.noteDry)] : [])];
    return {
      farm_id: farm.id,
      season: body.season,
      season_year: body.season_year,
      generated_at: new Date(at).toISOString(),
      top_3: top3.map((r) => r.json),
      notes,
    };
  });

  app.get('/api/v1/recommendations/eligible-crops', signedIn, async (request) => {
    const farmerId = farmerOf(request);
    const { season } = parseInput(EligibleQuery, request.query);
    const { stateCode, lang } = farmerRow(db, farmerId);
    return {
      state_code: stateCode,
      season: season ?? 'all',
      crops: cropsOf(db, lang, season).map((c) => ({ code: c.code, name: localName(c), primary_season: c.primary_season })),
    };
  });

  // An unknown crop code gives an empty list rather than an error. The farmer's state is reported
  // alongside but does not filter the varieties.
  app.get('/api/v1/recommendations/varieties', signedIn, async (request) => {
    const farmerId = farmerOf(request);
    const { crop_code: cropCode } = parseInput(VarietiesQuery, request.query);
    const { stateCode } = farmerRow(db, farmerId);
    const varieties = db
      .prepare('SELECT code, name, maturity_days, maturity_group, type_tag FROM crop_varieties WHERE crop_code = ? ORDER BY position')
      .all(cropCode) as { code: string; name: string; maturity_days: number; maturity_group: string; type_tag: string | null }[];
    return { crop_code: cropCode, state_code: stateCode, varieties };
  });
}
