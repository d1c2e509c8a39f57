/*
 * Lets a signed-in farmer read and change their own profile and farms. A change is parsed against
 * a strict schema, written field by field in one transaction, then read again, so the reply shows
 * what is stored. The profile comes from two tables, with the farms as fallback for the village,
 * and the update builds on that same merged view. Farm changes rely on the route checking
 * ownership first, because the update itself filters by farm id alone.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Db } from '../db';
import { ApiError, parseInput } from '../errors';
import type { ServerContext } from '../context';
import { farmsOf, requireOwnFarm, type FarmRow } from '../own_farm';
import { ACRES_PATTERN, FAMILY_ROLES, farmerJson, FarmParams, Pincode, pincodeRow, SOIL_TYPES, WATER_SOURCES, type FarmerRow } from '../profile';
import { LANGUAGES } from '../shared';
import { farmerOf } from '../signed_in';

// The signed-in farmer's record and farms; every farm path answers only the
// farmer's own farms.

/** The profile's changes are a handful of short fields. */
const CHANGES_BODY_LIMIT = 4 * 1024;

/** An area sent as a number, held to the wizard's form: above 0, up to six whole digits and two decimals. */
const Acres = z
  .number()
  .finite()
  .refine((v) => v > 0 && ACRES_PATTERN.test(v.toFixed(2)) && Number(v.toFixed(2)) === v, 'Expected acres above 0 with at most two decimals.');

/**
 * A field left out stays as it is, so an empty object is valid and changes nothing. The name is
 * trimmed before its length check, so a blank one is refused, while a blank district passes.
 */
const ProfileChanges = z
  .object({
    name: z.string().trim().min(1).max(100).optional(),
    family_role: z.enum(FAMILY_ROLES).optional(),
    village_pincode: Pincode.optional(),
    // An emptied district is sent as "" and clears it.
    district: z.string().trim().max(100).optional(),
    preferred_language: z.enum(LANGUAGES).optional(),
  })
  // The phone number and the state cannot be changed here.
  .strict();

/**
 * Only the nickname can be cleared, by null or by a blank string; the other fields can be replaced
 * but not emptied.
 */
const FarmChanges = z
  .object({
    nickname: z.string().trim().max(100).nullable().optional(),
    area_acres: Acres.optional(),
    soil_type: z.enum(SOIL_TYPES).optional(),
    water_source: z.enum(WATER_SOURCES).optional(),
  })
  .strict();

function farmJson(row: FarmRow) {
  return {
    id: row.id,
    nickname: row.nickname,
    area_acres: row.area_acres,
    soil_type: row.soil_type,
    water_source: row.water_source,
    pincode: row.pincode,
    gps_lat: row.lat,
    gps_lng: row.lon,
  };
}

/**
 * The farmer with the village details. A farmer without them (the seeded
 * ones) lives at the first farm's PIN code.
 */
function farmerById(db: Db, id: string): FarmerRow {
  // The left join keeps a farmer who has no village row; the village columns then come back as
  // null.
  const row = db
    .prepare(
      `SELECT f.id, f.phone, f.name, f.family_role, f.state_code, f.preferred_language, f.created_at,
              v.village_pincode, v.district, v.taluka, v.fallback_language
       FROM farmers f LEFT JOIN farmer_villages v ON v.farmer_id = f.id WHERE f.id = ?`,
    )
    .get(id) as FarmerRow | undefined;
  // A valid token for a farmer that is gone signs nobody in.
  if (!row) throw new ApiError(401, 'invalid_token', 'Please sign in again.');
  if (row.village_pincode !== null) return row;
  // Farms without a PIN code are skipped, so this may not be the farmer's very first farm. The id
  // settles equal positions.
  const farm = db.prepare('SELECT pincode FROM farms WHERE farmer_id = ? AND pincode IS NOT NULL ORDER BY position, id LIMIT 1').get(id) as
    | { pincode: string }
    | undefined;
  // A PIN code that finds no place is still returned, with district and taluka null. None of this
  // derived village is written back here.
  const place = farm ? pincodeRow(db, farm.pincode) : undefined;
  return { ...row, village_pincode: farm?.pincode ?? null, district: place?.district ?? null, taluka: place?.taluka ?? null };
}

/**
 * The PIN code checks run before the transaction, so a refused code leaves nothing written.
 */
function updateFarmer(db: Db, farmerId: string, changes: z.infer<typeof ProfileChanges>): void {
  // This may hold a village derived from a farm, so a PIN code equal to the farm's counts as
  // unchanged below and keeps its taluka without a lookup.
  const current = farmerById(db, farmerId);
  let taluka = current.taluka;
  if (changes.village_pincode !== undefined && changes.village_pincode !== current.village_pincode) {
    const place = pincodeRow(db, changes.village_pincode);
    if (!place) throw new ApiError(422, 'unknown_pincode', 'We do not know this pincode. Please check it.');
    if (place.state_code !== current.state_code) {
      throw new ApiError(422, 'pincode_other_state', 'This pincode is in another state. To change your state, please contact support.', {
        state_code: place.state_code,
      });
    }
    taluka = place.taluka;
  }
  // Left out keeps the current district, "" becomes null, and other text replaces it.
  const district = changes.district === undefined ? current.district : changes.district || null;
  db.transaction(() => {
    if (changes.name !== undefined) db.prepare('UPDATE farmers SET name = ? WHERE id = ?').run(changes.name, farmerId);
    if (changes.family_role !== undefined) db.prepare('UPDATE farmers SET family_role = ? WHERE id = ?').run(changes.family_role, farmerId);
    if (changes.preferred_language !== undefined) db.prepare('UPDATE farmers SET preferred_language = ? WHERE id = ?').run(changes.preferred_language, farmerId);
    // Returning here still commits the updates above; the village row is touched only when one of
    // its fields was sent.
    if (changes.village_pincode === undefined && changes.district === undefined) return;
    // A district sent alone needs a PIN code for the row. The current one is used, and if it came
    // from a farm it is now stored as the village's.
    const pincode = changes.village_pincode ?? current.village_pincode;
    // Throwing inside the transaction also rolls back the name, role and language written above.
    if (pincode === null) throw new ApiError(422, 'invalid_request', 'Please give the village pincode first.');
    // An existing row keeps its fallback_language, since the conflict branch does not list it;
    // only a new row starts with NULL.
    db.prepare(
      `INSERT INTO farmer_villages (farmer_id, village_pincode, district, taluka, fallback_language) VALUES (?, ?, ?, ?, NULL)
       ON CONFLICT(farmer_id) DO UPDATE SET village_pincode = excluded.village_pincode, district = excluded.district, taluka = excluded.taluka`,
    ).run(farmerId, pincode, district, taluka);
  })();
}

/**
 * Does not check whose farm this is, so callers must pass an id that requireOwnFarm has accepted.
 */
function updateFarm(db: Db, id: string, changes: z.infer<typeof FarmChanges>): void {
  db.transaction(() => {
    if (changes.nickname !== undefined) db.prepare('UPDATE farms SET nickname = ? WHERE id = ?').run(changes.nickname || null, id);
    // Passed as text with two decimals, so 2.5 is written as "2.50".
    if (changes.area_acres !== undefined) db.prepare('UPDATE farms SET area_acres = ? WHERE id = ?').run(changes.area_acres.toFixed(2), id);
    if (changes.soil_type !== undefined) db.prepare('UPDATE farms SET soil_type = ? WHERE id = ?').run(changes.soil_type, id);
    if (changes.water_source !== undefined) db.prepare('UPDATE farms SET water_source = ? WHERE id = ?').run(changes.water_source, id);
  })();
}

export function accountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  // Fastify runs onRequest before it parses the body, so a caller who is not signed in is turned
  // away first.
  const signedIn = { onRequest: ctx.signedIn.required };
  const changing = { ...signedIn, bodyLimit: CHANGES_BODY_LIMIT };

  app.get('/api/v1/farmer/me', signedIn, async (request) => farmerJson(farmerById(db, farmerOf(request))));

  app.patch('/api/v1/farmer/me', changing, async (request) => {
    const farmerId = farmerOf(request);
    updateFarmer(db, farmerId, parseInput(ProfileChanges, request.body));
    return farmerJson(farmerById(db, farmerId));
  });

  app.get('/api/v1/farms', signedIn, async (request) => farmsOf(db, farmerOf(request)).map(farmJson));

  app.get('/api/v1/farm/:id', signedIn, async (request) => {
    const { id } = parseInput(FarmParams, request.params);
    return farmJson(requireOwnFarm(db, farmerOf(request), id));
  });

  app.patch('/api/v1/farm/:id', changing, async (request) => {
    const farmerId = farmerOf(request);
    const { id } = parseInput(FarmParams, request.params);
    // Ownership is settled before the body is parsed, so changes to a farm that is not the
    // farmer's are refused whatever they contain.
    requireOwnFarm(db, farmerId, id);
    updateFarm(db, id, parseInput(FarmChanges, request.body));
    return farmJson(requireOwnFarm(db, farmerId, id));
  });
}
