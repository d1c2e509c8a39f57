import type { Db } from './db';
import { directoryPlace } from './pincode_directory';
import { z } from 'zod';

// A farmer's profile as the wizard submits it and the account routes edit it:
// the choices, the PIN code's place and the farmer as the app reads it.

export const FAMILY_ROLES = ['self', 'father', 'mother', 'son', 'daughter', 'wife', 'husband', 'other'] as const;
export const SOIL_TYPES = ['black_cotton', 'red', 'alluvial', 'sandy_loam', 'clay_loam', 'coastal_alluvial', 'laterite'] as const;
export const WATER_SOURCES = ['rainfed', 'borewell', 'canal', 'well', 'river'] as const;

/** Acres as the wizard sends them: up to six whole digits and two decimals, above 0. */
export const ACRES_PATTERN = /^\d{1,6}\.\d{2}$/;

export const Pincode = z.string().regex(/^\d{6}$/, 'Expected six digits.');
export const FarmParams = z.object({ id: z.string().min(1).max(100) });

export interface PincodeRow {
  pincode: string;
  state_code: string;
  state_name: string;
  district: string;
  taluka: string;
}

export interface FarmerRow {
  id: string;
  phone: string;
  name: string | null;
  family_role: string | null;
  state_code: string;
  preferred_language: string;
  created_at: string;
  village_pincode: string | null;
  district: string | null;
  taluka: string | null;
  fallback_language: string | null;
}

/** A PIN code's place: the seeded codes as they are, any other from the all-India directory. */
export function pincodeRow(db: Db, pin: string): PincodeRow | undefined {
  const seeded = db.prepare('SELECT pincode, state_code, state_name, district, taluka FROM pincodes WHERE pincode = ?').get(pin) as PincodeRow | undefined;
  if (seeded) return seeded;
  const place = directoryPlace(pin);
  return place && { pincode: pin, ...place };
}

export function farmerJson(row: FarmerRow) {
  return {
    id: row.id,
    phone: row.phone,
    name: row.name,
    family_role: row.family_role,
    village_pincode: row.village_pincode,
    district: row.district,
    taluka: row.taluka,
    state_code: row.state_code,
    agro_zone_code: null,
    preferred_language: row.preferred_language,
    fallback_language: row.fallback_language,
    is_active: true,
    created_at: row.created_at,
  };
}
