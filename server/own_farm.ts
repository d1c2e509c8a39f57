import type { Db } from './db';
import { ApiError } from './errors';

// Every farm path answers only the farmer's own farms: another farmer's id
// answers as a missing farm, so ids of others are not confirmed.

export interface FarmRow {
  id: string;
  nickname: string | null;
  pincode: string | null;
  lat: number | null;
  lon: number | null;
  area_acres: string | null;
  soil_type: string | null;
  water_source: string | null;
}

const FARM_COLUMNS = 'id, nickname, pincode, lat, lon, area_acres, soil_type, water_source';

export const farmsOf = (db: Db, farmerId: string) =>
  db.prepare(`SELECT ${FARM_COLUMNS} FROM farms WHERE farmer_id = ? ORDER BY position, id`).all(farmerId) as FarmRow[];

/** The farmer's farm of that id; 404 for another farmer's farm and for none. */
export function requireOwnFarm(db: Db, farmerId: string, id: string): FarmRow {
  const farm = db.prepare(`SELECT ${FARM_COLUMNS} FROM farms WHERE id = ? AND farmer_id = ?`).get(id, farmerId) as FarmRow | undefined;
  if (!farm) throw new ApiError(404, 'not_found', 'No such farm.');
  return farm;
}
