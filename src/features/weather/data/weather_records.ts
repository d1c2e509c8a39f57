import { defineRecord, f, type RecordOf } from '../../../core/records/record';

// Each record's type shares its name with its field table on purpose.
/* eslint-disable @typescript-eslint/no-redeclare */

// Records of a farm's field weather: the backend does the weather work, the
// phone only reads the answer.

/** In the order the screen's tables list them. */
export const ALERT_KINDS = ['heavy_rain', 'heatwave', 'frost', 'cyclone', 'high_humidity'] as const;
export type AlertKind = (typeof ALERT_KINDS)[number];
export const ALERT_SEVERITIES = ['info', 'warning', 'severe'] as const;
export type AlertSeverity = (typeof ALERT_SEVERITIES)[number];
export const NDVI_BANDS = ['bare', 'stressed', 'moderate', 'healthy', 'very_healthy'] as const;
export type NdviBand = (typeof NDVI_BANDS)[number];

/** The values behind an alert, by name; the keys stay in the order the backend wrote them. */
export type Measured = Readonly<Record<string, number>>;

/** Absent or null reads as no values. */
const measuredField = f.mapOf(f.number()).withDefault(Object.freeze({}));

export const WeatherToday = defineRecord('WeatherToday', {
  temperatureC: f.number(),
  /** A fraction is cut toward zero. */
  humidityPct: f.int(),
  rainfallTodayMm: f.number(),
  rainfallForecast24hMm: f.number().jsonKey('rainfall_forecast_24h_mm'),
  description: f.string(),
  icon: f.string().optional(),
});
export type WeatherToday = RecordOf<typeof WeatherToday.fields>;

export const DailyForecast = defineRecord('DailyForecast', {
  /** "yyyy-MM-dd" as sent; read only when shown, so an odd day shows as it came. */
  date: f.string(),
  tempMinC: f.number(),
  tempMaxC: f.number(),
  rainfallMm: f.number(),
  humidityPct: f.int(),
  summary: f.string(),
  icon: f.string().optional(),
});
export type DailyForecast = RecordOf<typeof DailyForecast.fields>;

export const WeatherAlert = defineRecord('WeatherAlert', {
  kind: f.enumOf(ALERT_KINDS),
  severity: f.enumOf(ALERT_SEVERITIES),
  /** ISO 8601 texts as sent, read when shown. */
  startsAt: f.string(),
  endsAt: f.string(),
  headline: f.string(),
  measured: measuredField,
});
export type WeatherAlert = RecordOf<typeof WeatherAlert.fields>;

export const AdvisoryTip = defineRecord('AdvisoryTip', {
  trigger: f.string(),
  /** An icon name of the backend's; the screen knows five. */
  icon: f.string(),
  headline: f.string(),
  body: f.string(),
  /** Free text: only "warning" is told apart. */
  severity: f.string(),
});
export type AdvisoryTip = RecordOf<typeof AdvisoryTip.fields>;

export const NdviReading = defineRecord('NdviReading', {
  /** Shown exactly as sent, never parsed. */
  value: f.string(),
  capturedAt: f.timestamp(),
  source: f.string(),
  healthBand: f.enumOf(NDVI_BANDS),
});
export type NdviReading = RecordOf<typeof NdviReading.fields>;

export const FieldWeatherResponse = defineRecord('FieldWeatherResponse', {
  farmId: f.string(),
  hasGps: f.bool(),
  today: f.record(WeatherToday).optional(),
  forecast7d: f.list(f.record(DailyForecast)).optional().jsonKey('forecast_7d'),
  alerts: f.list(f.record(WeatherAlert)).optional(),
  advisories: f.list(f.record(AdvisoryTip)).optional(),
  latestNdvi: f.record(NdviReading).optional(),
  /** Required, though it may be empty. */
  pexilSummary: f.string(),
  notes: f.list(f.string()).optional(),
});
export type FieldWeatherResponse = RecordOf<typeof FieldWeatherResponse.fields>;
