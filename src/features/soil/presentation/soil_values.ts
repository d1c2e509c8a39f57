import { parseDecimal } from '../../../core/format/format';

// The metrics as the soil pages show them, the status the phone gives each,
// and how a typed value is read before it is sent.

/** The seven metrics' JSON keys, in the order every soil record and screen keeps them. */
export const SOIL_METRIC_KEYS = [
  'ph',
  'nitrogen_kg_per_ha',
  'phosphorus_kg_per_ha',
  'potassium_kg_per_ha',
  'organic_carbon_pct',
  'sulphur_ppm',
  'ec_dsm',
] as const;
export type SoilMetricKey = (typeof SOIL_METRIC_KEYS)[number];

/** The record field of each metric key. */
export const METRIC_FIELDS = {
  ph: 'ph',
  nitrogen_kg_per_ha: 'nitrogenKgPerHa',
  phosphorus_kg_per_ha: 'phosphorusKgPerHa',
  potassium_kg_per_ha: 'potassiumKgPerHa',
  organic_carbon_pct: 'organicCarbonPct',
  sulphur_ppm: 'sulphurPpm',
  ec_dsm: 'ecDsm',
} as const satisfies Record<SoilMetricKey, string>;
export type SoilMetricField = (typeof METRIC_FIELDS)[SoilMetricKey];
export type SoilMetricValues = { readonly [K in SoilMetricField]: string | undefined };

/** Bounds from the lowest up, each a strict "less than"; a value on a bound falls in the band above. */
type Bands = readonly (readonly [number, string])[];

const BANDS: Readonly<Record<Exclude<SoilMetricKey, 'ph'>, { below: Bands; otherwise: string }>> = {
  nitrogen_kg_per_ha: { below: [[280, 'low'], [560, 'marginal']], otherwise: 'good' },
  phosphorus_kg_per_ha: { below: [[10, 'low'], [25, 'marginal']], otherwise: 'good' },
  potassium_kg_per_ha: { below: [[110, 'low'], [280, 'marginal']], otherwise: 'good' },
  organic_carbon_pct: { below: [[0.3, 'very_low'], [0.5, 'low'], [0.75, 'marginal']], otherwise: 'good' },
  sulphur_ppm: { below: [[10, 'low'], [20, 'marginal']], otherwise: 'good' },
  // Salinity: a low value is the good one.
  ec_dsm: { below: [[1, 'good'], [2, 'marginal']], otherwise: 'high' },
};

function phStatus(v: number): string {
  if (v < 6.5) return 'acidic';
  if (v < 7) return 'slightly_acidic';
  // Neutral is one point, not a band.
  if (v === 7) return 'neutral';
  if (v < 8) return 'slightly_alkaline';
  return 'alkaline';
}

/** The metric's status word, or none when the value does not read as a number (it then gets no pill). */
export function metricStatus(key: SoilMetricKey, value: string | undefined): string | undefined {
  const v = parseDecimal(value);
  if (v === null) return undefined;
  if (key === 'ph') return phStatus(v);
  const { below, otherwise } = BANDS[key];
  return below.find(([bound]) => v < bound)?.[1] ?? otherwise;
}

export type TypedValue = { readonly ok: true; readonly value: string | undefined } | { readonly ok: false };

/**
 * A typed metric as it is sent: trimmed, blank as none, a decimal comma as a
 * point; anything but a plain decimal with at most one separator is refused.
 */
export function typedMetric(text: string): TypedValue {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: true, value: undefined };
  const value = trimmed.replace(/,/g, '.');
  return /^(\d+\.?\d*|\.\d+)$/.test(value) ? { ok: true, value } : { ok: false };
}

/** What a metric field keeps of a keystroke: digits, "." and ",". */
export function metricKeystrokes(text: string): string {
  return text.replace(/[^0-9.,]/g, '');
}
