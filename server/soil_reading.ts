import { SOIL_METRICS, type SoilMetrics } from './seed';
import type { Language } from './shared';

// How the stand-in reads soil reports for the guidance and the trend: each
// metric's band and status, the overall status, what it recommends, and how a
// metric moved between two reports. Texts in English, Hindi, Marathi and
// Tamil; the other languages read English.

type Metric = (typeof SOIL_METRICS)[number];
type Texts = Partial<Record<Language, string>> & { en: string };

export const inLanguage = (texts: Texts, lang: Language): string => texts[lang] ?? texts.en;

/** Bounds from the lowest up, each a strict "less than"; the last band has no upper bound. */
const BANDS: Record<Exclude<Metric, 'ph'>, { unit: string; bounds: readonly number[]; statuses: readonly string[] }> = {
  nitrogen_kg_per_ha: { unit: 'kg/ha', bounds: [280, 560], statuses: ['low', 'marginal', 'good'] },
  phosphorus_kg_per_ha: { unit: 'kg/ha', bounds: [10, 25], statuses: ['low', 'marginal', 'good'] },
  potassium_kg_per_ha: { unit: 'kg/ha', bounds: [110, 280], statuses: ['low', 'marginal', 'good'] },
  organic_carbon_pct: { unit: '%', bounds: [0.3, 0.5, 0.75], statuses: ['very_low', 'low', 'marginal', 'good'] },
  sulphur_ppm: { unit: 'ppm', bounds: [10, 20], statuses: ['low', 'marginal', 'good'] },
  ec_dsm: { unit: 'dS/m', bounds: [1, 2], statuses: ['good', 'marginal', 'high'] },
};

/** pH's status and band; neutral is one point, not a band. */
function phFinding(v: number): [string, string] {
  if (v < 6.5) return ['acidic', '< 6.5'];
  if (v < 7) return ['slightly_acidic', '6.5–7.0'];
  if (v === 7) return ['neutral', '7.0'];
  if (v < 8) return ['slightly_alkaline', '7.0–8.0'];
  return ['alkaline', '≥ 8.0'];
}

export interface Finding {
  metric: Metric;
  value: string | null;
  status: string;
  threshold_band: string;
}

/** A metric's status and the band it falls in, as the card's labs word them; an absent value is "not_tested". */
export function finding(metric: Metric, value: string | null): Finding {
  const v = value === null ? NaN : Number(value);
  if (!Number.isFinite(v)) return { metric, value, status: 'not_tested', threshold_band: '' };
  if (metric === 'ph') {
    const [status, band] = phFinding(v);
    return { metric, value, status, threshold_band: band };
  }
  const { unit, bounds, statuses } = BANDS[metric];
  const i = bounds.findIndex((b) => v < b);
  const at = i === -1 ? bounds.length : i;
  let band: string;
  if (at === 0) band = `< ${bounds[0]} ${unit}`;
  else if (at === bounds.length) band = `≥ ${bounds[at - 1]} ${unit}`;
  else band = `${bounds[at - 1]}–${bounds[at]} ${unit}`;
  return { metric, value, status: statuses[at], threshold_band: band };
}

const SERIOUS = new Set(['low', 'very_low', 'acidic', 'alkaline', 'high']);
const WATCH = new Set(['marginal', 'slightly_acidic', 'slightly_alkaline']);

/** Two serious findings or more: concerning; one, or anything worth watching: watch; else good. */
export function overallStatus(findings: readonly Finding[]): 'good' | 'watch' | 'concerning' {
  const serious = findings.filter((f) => SERIOUS.has(f.status)).length;
  if (serious >= 2) return 'concerning';
  return serious === 1 || findings.some((f) => WATCH.has(f.status)) ? 'watch' : 'good';
}

const PEXIL: Record<'good' | 'watch' | 'concerning', Texts> = {
  good: {
    en: 'Your soil is in good shape. Keep adding organic matter and test again in two years.',
    hi: 'आपकी मिट्टी अच्छी हालत में है। जैविक खाद डालते रहें और दो साल बाद फिर जाँच कराएँ।',
    mr: 'तुमची माती चांगल्या स्थितीत आहे. सेंद्रिय खत देत राहा आणि दोन वर्षांनी पुन्हा तपासणी करा.',
    ta: 'உங்கள் மண் நல்ல நிலையில் உள்ளது. இயற்கை உரம் இடுவதைத் தொடருங்கள்; இரண்டு ஆண்டுகளில் மீண்டும் பரிசோதியுங்கள்.',
  },
  watch: {
    en: 'Most of your soil is fine, but a few values need care before the next sowing.',
    hi: 'आपकी मिट्टी ज़्यादातर ठीक है, पर अगली बुवाई से पहले कुछ बातों पर ध्यान दें।',
    mr: 'तुमची माती बहुतांशी ठीक आहे, पण पुढच्या पेरणीपूर्वी काही घटकांकडे लक्ष द्या.',
    ta: 'உங்கள் மண் பெரும்பாலும் நன்றாக உள்ளது; அடுத்த விதைப்புக்கு முன் சில அளவுகளைக் கவனியுங்கள்.',
  },
  concerning: {
    en: 'Several values are low. Fix them step by step with the measures below; start with the first one.',
    hi: 'कई मान कम हैं। नीचे दिए उपायों से एक-एक करके सुधारें; पहले उपाय से शुरू करें।',
    mr: 'अनेक घटक कमी आहेत. खालील उपायांनी टप्प्याटप्प्याने सुधारणा करा; पहिल्या उपायापासून सुरुवात करा.',
    ta: 'பல அளவுகள் குறைவாக உள்ளன. கீழே உள்ள நடவடிக்கைகளை ஒவ்வொன்றாகச் செய்யுங்கள்; முதலாவதில் தொடங்குங்கள்.',
  },
};

export const pexilMessage = (status: 'good' | 'watch' | 'concerning', lang: Language) => inLanguage(PEXIL[status], lang);

interface Remedy {
  code: string;
  issue: string;
  /** Whether the findings call for it. */
  flags: (byMetric: Map<Metric, Finding>) => boolean;
  name: Texts;
  description: Texts;
  when: Texts;
  cost: number;
  days: number;
}

const has = (m: Map<Metric, Finding>, metric: Metric, statuses: readonly string[]) => statuses.includes(m.get(metric)?.status ?? '');

/** In the order shown: the first is the one to start with. */
const REMEDIES: readonly Remedy[] = [
  {
    code: 'gypsum',
    issue: 'high_ph',
    flags: (m) => has(m, 'ph', ['alkaline']) || (has(m, 'ph', ['slightly_alkaline']) && Number(m.get('ph')!.value) >= 7.5),
    name: { en: 'Apply gypsum', hi: 'जिप्सम डालें', mr: 'जिप्सम द्या', ta: 'ஜிப்சம் இடுங்கள்' },
    description: {
      en: 'Spread 200 kg of gypsum per acre and mix it into the top soil to bring the pH down.',
      hi: 'पीएच घटाने के लिए प्रति एकड़ 200 किलो जिप्सम बिखेरकर ऊपरी मिट्टी में मिलाएँ।',
      mr: 'सामू कमी करण्यासाठी एकरी 200 किलो जिप्सम पसरवून वरच्या मातीत मिसळा.',
      ta: 'pH-ஐக் குறைக்க ஏக்கருக்கு 200 கிலோ ஜிப்சம் தூவி மேல் மண்ணில் கலக்கவும்.',
    },
    when: { en: 'Before sowing, after the first rain', hi: 'बुवाई से पहले, पहली बारिश के बाद', mr: 'पेरणीपूर्वी, पहिल्या पावसानंतर', ta: 'விதைப்புக்கு முன், முதல் மழைக்குப் பின்' },
    cost: 1500,
    days: 30,
  },
  {
    code: 'farmyard_manure',
    issue: 'low_organic_carbon',
    flags: (m) => has(m, 'organic_carbon_pct', ['very_low', 'low']),
    name: { en: 'Add farmyard manure', hi: 'गोबर की खाद डालें', mr: 'शेणखत द्या', ta: 'தொழு உரம் இடுங்கள்' },
    description: {
      en: 'Work 2 tonnes of well-rotted farmyard manure per acre into the field.',
      hi: 'प्रति एकड़ 2 टन अच्छी सड़ी गोबर की खाद खेत में मिलाएँ।',
      mr: 'एकरी 2 टन चांगले कुजलेले शेणखत शेतात मिसळा.',
      ta: 'ஏக்கருக்கு 2 டன் நன்கு மக்கிய தொழு உரத்தை வயலில் கலக்கவும்.',
    },
    when: { en: '2–3 weeks before sowing', hi: 'बुवाई से 2–3 हफ़्ते पहले', mr: 'पेरणीच्या 2–3 आठवडे आधी', ta: 'விதைப்புக்கு 2–3 வாரங்கள் முன்' },
    cost: 2400,
    days: 21,
  },
  {
    code: 'sulphur',
    issue: 'low_sulphur',
    flags: (m) => has(m, 'sulphur_ppm', ['low']),
    name: { en: 'Give a sulphur dose', hi: 'गंधक की खुराक दें', mr: 'गंधकाची मात्रा द्या', ta: 'கந்தகம் இடுங்கள்' },
    description: {
      en: 'Apply 10 kg of bentonite sulphur per acre with the basal fertiliser.',
      hi: 'मूल खाद के साथ प्रति एकड़ 10 किलो बेंटोनाइट गंधक डालें।',
      mr: 'पायाभूत खतासोबत एकरी 10 किलो बेंटोनाइट गंधक द्या.',
      ta: 'அடி உரத்துடன் ஏக்கருக்கு 10 கிலோ பென்டோனைட் கந்தகம் இடுங்கள்.',
    },
    when: { en: 'At sowing', hi: 'बुवाई के समय', mr: 'पेरणीच्या वेळी', ta: 'விதைப்பின் போது' },
    cost: 650,
    days: 1,
  },
  {
    code: 'split_nitrogen',
    issue: 'low_nitrogen',
    flags: (m) => has(m, 'nitrogen_kg_per_ha', ['low']),
    name: { en: 'Split the nitrogen dose', hi: 'नत्रजन बाँटकर दें', mr: 'नत्र विभागून द्या', ta: 'தழைச்சத்தைப் பிரித்து இடுங்கள்' },
    description: {
      en: 'Give urea in three parts: at sowing, at 30 days and at flowering.',
      hi: 'यूरिया तीन भागों में दें: बुवाई पर, 30 दिन पर और फूल आने पर।',
      mr: 'युरिया तीन हप्त्यांत द्या: पेरणीला, 30 दिवसांनी आणि फुलोऱ्यात.',
      ta: 'யூரியாவை மூன்று முறை இடுங்கள்: விதைப்பில், 30 நாளில், பூக்கும் போது.',
    },
    when: { en: 'Through the season', hi: 'पूरे मौसम में', mr: 'संपूर्ण हंगामात', ta: 'பருவம் முழுவதும்' },
    cost: 900,
    days: 75,
  },
];

export interface ReportMetrics extends SoilMetrics {
  report_date: string;
}

/** The guidance of one report: findings for every metric, the issues they flag and what to do, in the language. */
export function guidanceOf(report: ReportMetrics, lang: Language) {
  const findings = SOIL_METRICS.map((k) => finding(k, report[k]));
  const byMetric = new Map(findings.map((f) => [f.metric, f]));
  const remedies = REMEDIES.filter((r) => r.flags(byMetric));
  const status = overallStatus(findings);
  return {
    overall_status: status,
    findings,
    detected_issues: remedies.map((r) => r.issue),
    interventions: remedies.map((r, i) => ({
      code: r.code,
      name: inLanguage(r.name, lang),
      description: inLanguage(r.description, lang),
      cost_inr_per_acre: r.cost,
      duration_days: r.days,
      when_to_apply: inLanguage(r.when, lang),
      priority: i + 1,
    })),
    pexil_message: pexilMessage(status, lang),
  };
}

/** Below this share of change, in percent, a metric counts as stable. */
const STEADY_PCT = 2;

/** How far pH lies from the neutral band a crop likes. */
const phDistance = (v: number) => (v < 6.5 ? 6.5 - v : v > 7.5 ? v - 7.5 : 0);

/** A metric's move from one report to the next: for salinity lower is better, for pH nearer the neutral band. */
export function metricTrend(metric: Metric, start: string | null, end: string | null, periodMonths: number) {
  const a = start === null ? NaN : Number(start);
  const b = end === null ? NaN : Number(end);
  const known = Number.isFinite(a) && Number.isFinite(b);
  const pct = known && a !== 0 ? ((b - a) / a) * 100 : null;
  let trend = 'stable';
  if (known && pct !== null && Math.abs(pct) >= STEADY_PCT) {
    // How much worse the end is than the start: below 0 is better.
    let worse: number;
    if (metric === 'ph') worse = phDistance(b) - phDistance(a);
    else if (metric === 'ec_dsm') worse = b - a;
    else worse = a - b;
    if (worse < 0) trend = 'improving';
    else if (worse > 0) trend = 'declining';
  }
  return {
    metric,
    period_months: periodMonths,
    starting_value: start,
    ending_value: end,
    change_pct: pct === null ? null : pct.toFixed(1),
    trend,
  };
}

/** Months between two report days, to one decimal. */
export function monthsBetween(from: string, to: string): number {
  const days = (Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000;
  return Math.round((days / 30.44) * 10) / 10;
}

type Counts = { months: number; improving: number; declining: number; stable: number };

const SUMMARY: Record<'en' | 'hi' | 'mr' | 'ta', (c: Counts) => string> = {
  en: (c) => `Over ${c.months} months, ${c.improving} soil measures improved, ${c.declining} declined and ${c.stable} stayed steady.`,
  hi: (c) => `${c.months} महीनों में मिट्टी के ${c.improving} मापदंड सुधरे, ${c.declining} घटे और ${c.stable} स्थिर रहे।`,
  mr: (c) => `${c.months} महिन्यांत मातीचे ${c.improving} घटक सुधारले, ${c.declining} घटले आणि ${c.stable} स्थिर राहिले.`,
  ta: (c) => `${c.months} மாதங்களில் மண்ணின் ${c.improving} அளவுகள் மேம்பட்டன, ${c.declining} குறைந்தன, ${c.stable} மாறாமல் இருந்தன.`,
};

/** With one report or none: no trend, only a word on why. */
const TOO_FEW: Record<'en' | 'hi' | 'mr' | 'ta', string> = {
  en: 'Only one soil report so far.',
  hi: 'अभी तक मिट्टी की केवल एक रिपोर्ट है।',
  mr: 'आतापर्यंत मातीचा एकच अहवाल आहे.',
  ta: 'இதுவரை ஒரே ஒரு மண் அறிக்கை மட்டுமே உள்ளது.',
};

/** The trend between an older and a newer report, oldest first; fewer than two gives no trends. */
export function trendOf(reports: readonly ReportMetrics[]) {
  if (reports.length < 2) return { trends: [], summary_translations: { ...TOO_FEW } };
  const [older, newer] = reports;
  const months = monthsBetween(older.report_date, newer.report_date);
  const trends = SOIL_METRICS.map((k) => metricTrend(k, older[k], newer[k], months));
  const count = (t: string) => trends.filter((x) => x.trend === t).length;
  const counts = { months: Math.trunc(months), improving: count('improving'), declining: count('declining'), stable: count('stable') };
  return { trends, summary_translations: Object.fromEntries(Object.entries(SUMMARY).map(([k, s]) => [k, s(counts)])) };
}
