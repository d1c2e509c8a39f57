import { randomUUID } from 'node:crypto';
import type { Db } from './db';
import type { Season } from './shared';

// A farm's harvest history: the season a harvest day closes, and one row per
// harvest. Written by the harvest route and by the seed.


/** Crops that fix nitrogen: after a cereal or a cash crop they give the soil back what it lost. */
export const LEGUMES = new Set(['soybean', 'tur', 'chana', 'moong', 'urad', 'groundnut']);
const SEASON_TYPES: Readonly<Record<Season, string>> = { kharif: 'monsoon', rabi: 'winter', zaid: 'summer' };
/** Within a calendar year: rabi is cut in spring, zaid in summer, kharif from September. */
const SEASON_ORDER: Readonly<Record<Season, number>> = { rabi: 0, zaid: 1, kharif: 2 };

/**
 * The season a harvest on this day closes, and its year: rabi February–May,
 * zaid June–August, kharif September–December; a January harvest is a late
 * kharif of the year before.
 */
export function seasonOf(day: string): { season: Season; seasonYear: number } {
  const year = Number(day.slice(0, 4));
  const month = Number(day.slice(5, 7));
  if (month === 1) return { season: 'kharif', seasonYear: year - 1 };
  if (month <= 5) return { season: 'rabi', seasonYear: year };
  if (month <= 8) return { season: 'zaid', seasonYear: year };
  return { season: 'kharif', seasonYear: year };
}

/** Seasons in the order they are grown, for sorting the history. */
export const slotOf = (season: Season, seasonYear: number) => seasonYear * 3 + SEASON_ORDER[season];

export function soilImpactOf(cropCode: string): Record<string, string[]> {
  return LEGUMES.has(cropCode) ? { adds: ['nitrogen'], improves: ['soil_structure'] } : { depletes: ['nitrogen', 'potassium'] };
}

export interface NewHistoryRow {
  farmerId: string;
  farmId: string;
  cropPlantedId: string | null;
  cropCode: string;
  completedAt: string;
  yieldKg: string;
  revenueInr: string | null;
  costInr: string | null;
}

/** Adds one harvest to the farm's history; answers its id. */
export function storeHistoryRow(db: Db, row: NewHistoryRow): string {
  const id = `rh-${randomUUID()}`;
  const { season, seasonYear } = seasonOf(row.completedAt);
  db.prepare(
    `INSERT INTO rotation_history (id, farmer_id, farm_id, crop_planted_id, crop_code, season, season_year, season_type, slot,
      actual_yield_kg, actual_revenue_inr, actual_cost_inr, soil_impact, completed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id, row.farmerId, row.farmId, row.cropPlantedId, row.cropCode, season, seasonYear, SEASON_TYPES[season], slotOf(season, seasonYear),
    row.yieldKg, row.revenueInr, row.costInr, JSON.stringify(soilImpactOf(row.cropCode)), row.completedAt,
  );
  return id;
}
