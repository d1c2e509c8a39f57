import { REMEDIES, type RemedyCode } from './interventions';
import { SOIL_METRICS, type SoilMetrics } from './seed';
import { worded, type Language, type Wording } from './shared';

// How the stand-in reads soil reports for the guidance, the trend and the
// soil check: each metric's band and status, the overall status, the issues
// it flags and the remedy each calls for, and how a metric moved between two
// reports. Worded in the app's seven languages.

type Metric = (typeof SOIL_METRICS)[number];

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

const PEXIL: Record<'good' | 'watch' | 'concerning', Wording> = {
  good: {
    en: 'Your soil is in good shape. Keep adding organic matter and test again in two years.',
    hi: 'आपकी मिट्टी अच्छी हालत में है। जैविक खाद डालते रहें और दो साल बाद फिर जाँच कराएँ।',
    mr: 'तुमची माती चांगल्या स्थितीत आहे. सेंद्रिय खत देत राहा आणि दोन वर्षांनी पुन्हा तपासणी करा.',
    ta: 'உங்கள் மண் நல்ல நிலையில் உள்ளது. இயற்கை உரம் இடுவதைத் தொடருங்கள்; இரண்டு ஆண்டுகளில் மீண்டும் பரிசோதியுங்கள்.',
    gu: 'તમારી જમીન સારી હાલતમાં છે. સેન્દ્રિય ખાતર આપતા રહો અને બે વર્ષ પછી ફરી ચકાસણી કરાવો.',
    te: 'మీ నేల మంచి స్థితిలో ఉంది. సేంద్రియ ఎరువు వేస్తూ ఉండండి, రెండేళ్ల తర్వాత మళ్లీ పరీక్ష చేయించండి.',
    kn: 'ನಿಮ್ಮ ಮಣ್ಣು ಉತ್ತಮ ಸ್ಥಿತಿಯಲ್ಲಿದೆ. ಸಾವಯವ ಗೊಬ್ಬರ ಹಾಕುತ್ತಿರಿ, ಎರಡು ವರ್ಷಗಳ ನಂತರ ಮತ್ತೆ ಪರೀಕ್ಷಿಸಿ.',
  },
  watch: {
    en: 'Most of your soil is fine, but a few values need care before the next sowing.',
    hi: 'आपकी मिट्टी ज़्यादातर ठीक है, पर अगली बुवाई से पहले कुछ बातों पर ध्यान दें।',
    mr: 'तुमची माती बहुतांशी ठीक आहे, पण पुढच्या पेरणीपूर्वी काही घटकांकडे लक्ष द्या.',
    ta: 'உங்கள் மண் பெரும்பாலும் நன்றாக உள்ளது; அடுத்த விதைப்புக்கு முன் சில அளவுகளைக் கவனியுங்கள்.',
    gu: 'તમારી જમીન મોટે ભાગે બરાબર છે, પણ આગલી વાવણી પહેલાં થોડાં મૂલ્યો પર ધ્યાન આપો.',
    te: 'మీ నేల చాలావరకు బాగానే ఉంది, కానీ తదుపరి విత్తనానికి ముందు కొన్ని విలువలను జాగ్రత్తగా చూడండి.',
    kn: 'ನಿಮ್ಮ ಮಣ್ಣು ಹೆಚ್ಚಾಗಿ ಚೆನ್ನಾಗಿದೆ, ಆದರೆ ಮುಂದಿನ ಬಿತ್ತನೆಗೆ ಮುನ್ನ ಕೆಲವು ಮೌಲ್ಯಗಳ ಬಗ್ಗೆ ಗಮನ ಕೊಡಿ.',
  },
  concerning: {
    en: 'Several values are low. Fix them step by step with the measures below; start with the first one.',
    hi: 'कई मान कम हैं। नीचे दिए उपायों से एक-एक करके सुधारें; पहले उपाय से शुरू करें।',
    mr: 'अनेक घटक कमी आहेत. खालील उपायांनी टप्प्याटप्प्याने सुधारणा करा; पहिल्या उपायापासून सुरुवात करा.',
    ta: 'பல அளவுகள் குறைவாக உள்ளன. கீழே உள்ள நடவடிக்கைகளை ஒவ்வொன்றாகச் செய்யுங்கள்; முதலாவதில் தொடங்குங்கள்.',
    gu: 'ઘણાં મૂલ્યો ઓછાં છે. નીચેના ઉપાયોથી એક પછી એક સુધારો કરો; પહેલા ઉપાયથી શરૂઆત કરો.',
    te: 'చాలా విలువలు తక్కువగా ఉన్నాయి. కింది చర్యలతో ఒక్కొక్కటిగా సరిచేయండి; మొదటిదానితో మొదలుపెట్టండి.',
    kn: 'ಹಲವು ಮೌಲ್ಯಗಳು ಕಡಿಮೆ ಇವೆ. ಕೆಳಗಿನ ಕ್ರಮಗಳಿಂದ ಒಂದೊಂದಾಗಿ ಸರಿಪಡಿಸಿ; ಮೊದಲನೆಯದರಿಂದ ಆರಂಭಿಸಿ.',
  },
};

export const pexilMessage = (status: 'good' | 'watch' | 'concerning', lang: Language) => PEXIL[status][lang];

/** A problem the guidance flags: the metric it is about, when the findings call for it, and the plan it calls for. */
export interface SoilIssue {
  readonly issue: string;
  readonly metric: Metric;
  readonly flags: (byMetric: Map<Metric, Finding>) => boolean;
  readonly remedy: RemedyCode;
}

const has = (m: Map<Metric, Finding>, metric: Metric, statuses: readonly string[]) => statuses.includes(m.get(metric)?.status ?? '');

/** In the order shown: the first is the one to start with. */
export const SOIL_ISSUES: readonly SoilIssue[] = [
  {
    issue: 'high_ph',
    metric: 'ph',
    flags: (m) => has(m, 'ph', ['alkaline']) || (has(m, 'ph', ['slightly_alkaline']) && Number(m.get('ph')!.value) >= 7.5),
    remedy: 'gypsum_application',
  },
  { issue: 'low_organic_carbon', metric: 'organic_carbon_pct', flags: (m) => has(m, 'organic_carbon_pct', ['very_low', 'low']), remedy: 'fym_application' },
  { issue: 'low_sulphur', metric: 'sulphur_ppm', flags: (m) => has(m, 'sulphur_ppm', ['low']), remedy: 'sulphur_application' },
  { issue: 'low_nitrogen', metric: 'nitrogen_kg_per_ha', flags: (m) => has(m, 'nitrogen_kg_per_ha', ['low']), remedy: 'split_nitrogen' },
];

export interface ReportMetrics extends SoilMetrics {
  report_date: string;
}

/** The guidance of one report: findings for every metric, the issues they flag and what to do, in the language. */
export function guidanceOf(report: ReportMetrics, lang: Language) {
  const findings = SOIL_METRICS.map((k) => finding(k, report[k]));
  const byMetric = new Map(findings.map((f) => [f.metric, f]));
  const flagged = SOIL_ISSUES.filter((i) => i.flags(byMetric));
  const status = overallStatus(findings);
  return {
    overall_status: status,
    findings,
    detected_issues: flagged.map((i) => i.issue),
    interventions: flagged.map(({ remedy: code }, i) => {
      const r = REMEDIES[code];
      return {
        code,
        name: worded(r.name, lang),
        description: worded(r.description, lang),
        cost_inr_per_acre: r.cost,
        duration_days: r.days,
        when_to_apply: worded(r.when, lang),
        priority: i + 1,
      };
    }),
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

const SUMMARY: Record<Language, (c: Counts) => string> = {
  en: (c) => `Over ${c.months} months, ${c.improving} soil measures improved, ${c.declining} declined and ${c.stable} stayed steady.`,
  hi: (c) => `${c.months} महीनों में मिट्टी के ${c.improving} मापदंड सुधरे, ${c.declining} घटे और ${c.stable} स्थिर रहे।`,
  mr: (c) => `${c.months} महिन्यांत मातीचे ${c.improving} घटक सुधारले, ${c.declining} घटले आणि ${c.stable} स्थिर राहिले.`,
  ta: (c) => `${c.months} மாதங்களில் மண்ணின் ${c.improving} அளவுகள் மேம்பட்டன, ${c.declining} குறைந்தன, ${c.stable} மாறாமல் இருந்தன.`,
  gu: (c) => `${c.months} મહિનામાં જમીનનાં ${c.improving} માપ સુધર્યાં, ${c.declining} ઘટ્યાં અને ${c.stable} સ્થિર રહ્યાં.`,
  te: (c) => `${c.months} నెలల్లో నేల ${c.improving} కొలమానాలు మెరుగుపడ్డాయి, ${c.declining} తగ్గాయి, ${c.stable} స్థిరంగా ఉన్నాయి.`,
  kn: (c) => `${c.months} ತಿಂಗಳುಗಳಲ್ಲಿ ಮಣ್ಣಿನ ${c.improving} ಅಳತೆಗಳು ಸುಧಾರಿಸಿದವು, ${c.declining} ಇಳಿದವು, ${c.stable} ಸ್ಥಿರವಾಗಿ ಉಳಿದವು.`,
};

/** With one report or none: no trend, only a word on why. */
const TOO_FEW: Wording = {
  en: 'Only one soil report so far.',
  hi: 'अभी तक मिट्टी की केवल एक रिपोर्ट है।',
  mr: 'आतापर्यंत मातीचा एकच अहवाल आहे.',
  ta: 'இதுவரை ஒரே ஒரு மண் அறிக்கை மட்டுமே உள்ளது.',
  gu: 'અત્યાર સુધી જમીનનો એક જ રિપોર્ટ છે.',
  te: 'ఇప్పటివరకు ఒకే ఒక నేల నివేదిక ఉంది.',
  kn: 'ಇಲ್ಲಿಯವರೆಗೆ ಒಂದೇ ಒಂದು ಮಣ್ಣಿನ ವರದಿ ಇದೆ.',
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
