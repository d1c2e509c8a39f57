/*
 * Turns an onboarding token and a profile into a stored farmer with sign-in tokens, and also
 * answers PIN-code lookups and farm position updates. The header check leaves its finding on
 * request.onboarding, and the profile handler uses it to tell a first submission from a replay. A
 * first submission creates the farmer if the number has none, then consumes the token and issues
 * the token pair together; a replay opens the reply sealed at that time. A new farmer from a state
 * that is not served gets a waitlist answer, and the token stays unspent.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Db } from '../db';
import { ApiError, parseInput } from '../errors';
import type { ServerContext } from '../context';
import { requireOwnFarm } from '../own_farm';
import { securityEvent } from '../security_log';
import { farmerOf } from '../signed_in';
import { openWith, sealWith } from '../tokens';
import { consumeOnboardingToken, ONBOARDING_REPLAY_MS, onboardingTokenRow, takeOnboardingReplay } from '../onboarding_tokens';
import { ACRES_PATTERN, FAMILY_ROLES, farmerJson, FarmParams, Pincode, pincodeRow, SOIL_TYPES, WATER_SOURCES, type FarmerRow, type PincodeRow } from '../profile';
import { asLanguage, LANGUAGES, type Language } from '../shared';

// The wizard's profile submission, the PIN-code lookup, a farm's position
// and the location picker's map tiles.

declare module 'fastify' {
  interface FastifyRequest {
    /** The onboarding token of a profile submission, checked before its body is read. */
    onboarding?: { token: string; phone: string; replay: boolean };
  }
}

/** The profile submission is the largest JSON the app sends here: a few hundred bytes. */
const PROFILE_BODY_LIMIT = 8 * 1024;

/**
 * A profile can be created only in these states, and the PIN-code lookup reports the same set as
 * is_active_state, so both change together.
 */
export const SERVED_STATES: ReadonlySet<string> = new Set(['MH', 'TN']);

/**
 * A rough box with its edges included, not the border. It catches swapped coordinates: lat 19.07
 * with lng 72.87 passes, while lat 72.87 with lng 19.07 fails on both.
 */
const insideIndia = (lat: number, lng: number) => lat >= 6 && lat <= 38 && lng >= 68 && lng <= 98;

/**
 * Trimming turns a value of blanks into an empty string, which createFarmer treats like a missing
 * one.
 */
const Place = z.string().trim().max(100).nullable().optional();
/**
 * The text itself is what gets stored; the number is made only to refuse a zero area.
 */
const Acres = z
  .string()
  .regex(ACRES_PATTERN, 'Expected acres with two decimals.')
  .refine((v) => Number(v) > 0, 'The area must be above 0.');
/**
 * "19.0760000" passes and "19.076" does not. The pattern alone would let 999 degrees through; the
 * box check in ProfileBody stops that.
 */
const Degrees = z.string().regex(/^-?\d{1,3}\.\d{7}$/, 'Expected degrees with seven decimals.');

/**
 * For the farm's coordinates, null and a left-out field count the same. The box check passes when
 * either one is absent, because the pair check before it already reports a lone coordinate.
 */
const ProfileBody = z.object({
  name: z.string().trim().min(1).max(100),
  family_role: z.enum(FAMILY_ROLES),
  village_pincode: Pincode,
  district: Place,
  taluka: Place,
  preferred_language: z.enum(LANGUAGES).nullable().optional(),
  fallback_language: z.enum(LANGUAGES).nullable().optional(),
  farm: z
    .object({
      nickname: z.string().trim().max(100).nullable().optional(),
      area_acres: Acres,
      soil_type: z.enum(SOIL_TYPES).nullable().optional(),
      water_source: z.enum(WATER_SOURCES).nullable().optional(),
      gps_lat: Degrees.nullable().optional(),
      gps_lng: Degrees.nullable().optional(),
      current_crop: z.string().trim().max(50).nullable().optional(),
    })
    .refine((f) => (f.gps_lat == null) === (f.gps_lng == null), { message: 'Send both coordinates or neither.', path: ['gps_lat'] })
    .refine((f) => f.gps_lat == null || f.gps_lng == null || insideIndia(Number(f.gps_lat), Number(f.gps_lng)), {
      message: 'The position must lie inside India.',
      path: ['gps_lat'],
    }),
});
type ProfileInput = z.infer<typeof ProfileBody>;

const PincodeParams = z.object({ pin: Pincode });
/**
 * Takes JSON numbers, unlike the profile's seven-decimal strings. Both are required, so this route
 * can replace a position but not clear it.
 */
const GpsBody = z
  .object({ gps_lat: z.number().finite(), gps_lng: z.number().finite() })
  .refine((b) => insideIndia(b.gps_lat, b.gps_lng), { message: 'The position must lie inside India.', path: ['gps_lat'] });

/**
 * Keyed by Language, so adding a language does not type-check until its greeting is written.
 */
const GREETINGS: Record<Language, (name: string) => string> = {
  en: (n) => `Namaste ${n}! I'm Pexil, your farming companion. Let's grow together.`,
  hi: (n) => `नमस्ते ${n}! मैं पेक्सिल हूँ, आपका खेती का साथी. चलिए साथ मिलकर आगे बढ़ें.`,
  mr: (n) => `नमस्कार ${n}! मी पेक्सिल, तुमचा शेतीतील साथीदार. चला, एकत्र पुढे जाऊया.`,
  gu: (n) => `નમસ્તે ${n}! હું પેક્સિલ છું, તમારો ખેતીનો સાથી. ચાલો સાથે મળીને આગળ વધીએ.`,
  te: (n) => `నమస్తే ${n}! నేను పెక్సిల్, మీ వ్యవసాయ సహచరుడిని. కలిసి ముందుకు సాగుదాం.`,
  kn: (n) => `ನಮಸ್ತೆ ${n}! ನಾನು ಪೆಕ್ಸಿಲ್, ನಿಮ್ಮ ಕೃಷಿ ಸಂಗಾತಿ. ಒಟ್ಟಿಗೆ ಮುಂದೆ ಸಾಗೋಣ.`,
  ta: (n) => `வணக்கம் ${n}! நான் பெக்ஸில், உங்கள் விவசாயத் துணை. சேர்ந்து முன்னேறுவோம்.`,
};

// The waitlist wording: English and Hindi everywhere, and the state's own language where the app has it.
const WAITLIST_MESSAGES: Record<string, (state: string) => string> = {
  en: (s) => `Pexil is not in ${s} yet. We will send you an SMS as soon as we arrive.`,
  hi: (s) => `Pexil अभी ${s} में नहीं है. पहुँचते ही हम आपको SMS भेजेंगे.`,
  gu: (s) => `Pexil હજી ${s} માં નથી. પહોંચતા જ અમે તમને SMS મોકલીશું.`,
  kn: (s) => `Pexil ಇನ್ನೂ ${s} ನಲ್ಲಿ ಇಲ್ಲ. ಬಂದ ತಕ್ಷಣ ನಿಮಗೆ SMS ಕಳುಹಿಸುತ್ತೇವೆ.`,
  te: (s) => `Pexil ఇంకా ${s}లో లేదు. రాగానే మీకు SMS పంపుతాము.`,
};
/**
 * Each value has to be a key of WAITLIST_MESSAGES, because waitlisted calls the entry without
 * checking that it exists.
 */
const STATE_LANGUAGE: Record<string, string> = { GJ: 'gu', KA: 'kn', TG: 'te' };
const EXPECTED_LAUNCH = '2027-06';

/**
 * The left join keeps a farmer who has no farmer_villages row; the village columns are then null.
 */
function farmerByPhone(db: Db, phone: string): FarmerRow | undefined {
  return db
    .prepare(
      `SELECT f.id, f.phone, f.name, f.family_role, f.state_code, f.preferred_language, f.created_at,
              v.village_pincode, v.district, v.taluka, v.fallback_language
       FROM farmers f LEFT JOIN farmer_villages v ON v.farmer_id = f.id WHERE f.phone = ?`,
    )
    .get(phone) as FarmerRow | undefined;
}

/**
 * For GJ the reply carries en, hi and gu. A state without an entry in STATE_LANGUAGE yields
 * undefined, which the filter drops, leaving en and hi.
 */
function waitlisted(place: PincodeRow) {
  const languages = ['en', 'hi', STATE_LANGUAGE[place.state_code]].filter((l): l is string => l !== undefined);
  return {
    status: 'waitlisted',
    state_code: place.state_code,
    state_name: place.state_name,
    message_translations: Object.fromEntries(languages.map((l) => [l, WAITLIST_MESSAGES[l](place.state_name)])),
    expected_launch: EXPECTED_LAUNCH,
  };
}

const invalidToken = () => new ApiError(401, 'invalid_token', 'Please sign in again.');
const expiredToken = () => new ApiError(401, 'expired_token', 'Your sign-in has expired. Please sign in again.');

/**
 * The onboarding token of the request's bearer header. It serves one
 * successful submission; a submission whose reply was lost may be answered
 * once more within a short window, with what the first reply held.
 */
function checkOnboardingToken(db: Db, request: FastifyRequest, at: number): void {
  // An absent header becomes an empty string and fails the match. The scheme must be spelled
  // "Bearer", followed by one space and a token without whitespace.
  const m = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
  const row = m ? onboardingTokenRow(db, m[1]) : undefined;
  if (!m || !row) throw invalidToken();
  // Expiry counts only for a token not yet consumed, and the expiry moment itself is already too
  // late. After consumption the replay window, counted from consumed_at, takes its place.
  if (row.consumed_at === null) {
    if (row.expires_at <= at) throw expiredToken();
    request.onboarding = { token: m[1], phone: row.phone, replay: false };
    return;
  }
  // A replay needs a use left, a sealed reply to repeat and a time inside the window, whose last
  // millisecond still counts. The use is not spent here but in the handler, after the body has
  // been checked.
  if (row.replays_left > 0 && row.sealed_reply !== null && at - row.consumed_at <= ONBOARDING_REPLAY_MS) {
    request.onboarding = { token: m[1], phone: row.phone, replay: true };
    return;
  }
  // A consumed token that cannot be replayed gets the same 401 as an unknown one; only the
  // security event tells them apart.
  securityEvent(request, 'onboarding_token_reused');
  throw invalidToken();
}

/** Creates the farmer, the village details and the first farm in one transaction. */
function createFarmer(db: Db, phone: string, body: ProfileInput, place: PincodeRow, at: number): void {
  const farmerId = `farmer-${randomUUID()}`;
  const { farm } = body;
  // All three rows or none: onboardedReply reads the first farm's id without a check, so a farmer
  // stored without a farm would break later submissions for that number.
  db.transaction(() => {
    db.prepare('INSERT INTO farmers (id, phone, name, family_role, state_code, preferred_language, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      farmerId,
      phone,
      body.name,
      body.family_role,
      place.state_code,
      body.preferred_language ?? 'en',
      new Date(at).toISOString(),
    );
    // The || also replaces an empty string, so a blank district or taluka falls back to the one of
    // the PIN code.
    db.prepare('INSERT INTO farmer_villages (farmer_id, village_pincode, district, taluka, fallback_language) VALUES (?, ?, ?, ?, ?)').run(
      farmerId,
      body.village_pincode,
      body.district || place.district,
      body.taluka || place.taluka,
      body.fallback_language ?? null,
    );
    // Position 0 makes this the first farm wherever farms are ordered by position. Coordinates are
    // tested before conversion because Number(null) is 0, which would store a real place on the
    // equator instead of no position.
    db.prepare(
      'INSERT INTO farms (id, farmer_id, nickname, pincode, lat, lon, area_acres, soil_type, water_source, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0)',
    ).run(
      `farm-${randomUUID()}`,
      farmerId,
      farm.nickname ?? null,
      body.village_pincode,
      farm.gps_lat == null ? null : Number(farm.gps_lat),
      farm.gps_lng == null ? null : Number(farm.gps_lng),
      farm.area_acres,
      farm.soil_type ?? null,
      farm.water_source ?? null,
    );
  })();
}

/**
 * Needs a stored farmer with at least one farm. Apart from the tokens handed in, the reply is read
 * from the current rows, so a replay shows the farmer as stored now.
 */
function onboardedReply(db: Db, phone: string, tokens: unknown) {
  const farmer = farmerByPhone(db, phone)!;
  const farm = db.prepare('SELECT id FROM farms WHERE farmer_id = ? ORDER BY position, id LIMIT 1').get(farmer.id) as { id: string };
  const language = asLanguage(farmer.preferred_language);
  return {
    status: 'onboarded',
    farmer: farmerJson(farmer),
    farm_id: farm.id,
    tokens,
    pexil_greeting: GREETINGS[language](farmer.name ?? ''),
  };
}

export function onboardingRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, now } = ctx;

  const onRequest = async (request: FastifyRequest) => checkOnboardingToken(db, request, now());
  app.post('/api/v1/farmer/profile', { onRequest, bodyLimit: PROFILE_BODY_LIMIT }, async (request) => {
    // Set whenever the handler runs, because checkOnboardingToken either fills it in or throws.
    const { token, phone, replay } = request.onboarding!;
    // A replay's body must be valid as well, although its values are not used: the answer comes
    // from what is stored.
    const body = parseInput(ProfileBody, request.body, { namingField: true });
    if (replay) {
      // The first reply's tokens, readable only with the onboarding token: no new ones are made.
      const row = onboardingTokenRow(db, token);
      const sealed = row?.sealed_reply ? openWith(token, row.sealed_reply) : undefined;
      // The sealed reply is opened before the replay is spent, so one that does not open uses up
      // nothing.
      if (sealed === undefined || !takeOnboardingReplay(db, token)) throw invalidToken();
      return onboardedReply(db, phone, JSON.parse(sealed) as unknown);
    }
    // A farmer already made for this number (through another onboarding token) is answered, not made twice.
    if (!farmerByPhone(db, phone)) {
      const place = pincodeRow(db, body.village_pincode);
      if (!place) throw new ApiError(422, 'unknown_pincode', 'We do not know this pincode. Please check it.', { field: 'village_pincode' });
      // Nothing is made, so the token still serves a corrected submission.
      if (!SERVED_STATES.has(place.state_code)) return waitlisted(place);
      // Nothing is awaited between the farmerByPhone check and this insert, so no other request in
      // this process can create the same farmer in between. An await added there would open that
      // gap.
      createFarmer(db, phone, body, place, now());
    }
    // Submissions that raced past the header check meet here: the token is taken in one step, and only
    // the one that takes it gets tokens (in the same transaction, so none are made for the others).
    let tokens: unknown;
    // The callback returns the pair sealed under the onboarding token, for a later replay, and
    // leaves the plain pair in tokens. That variable holds the pair only when won is true.
    const won = consumeOnboardingToken(db, token, now(), () => {
      tokens = ctx.tokens.issuePair(farmerByPhone(db, phone)!.id);
      return sealWith(token, JSON.stringify(tokens));
    });
    if (!won) {
      securityEvent(request, 'onboarding_token_reused');
      throw invalidToken();
    }
    return onboardedReply(db, phone, tokens);
  });

  app.get('/api/v1/regions/pincode/:pin', async (request) => {
    const { pin } = parseInput(PincodeParams, request.params);
    const place = pincodeRow(db, pin);
    if (!place) throw new ApiError(404, 'pincode_not_found', 'We do not know this pincode.');
    // Whatever fields pincodeRow returns are passed on, so one added there also reaches the
    // client.
    return { ...place, is_active_state: SERVED_STATES.has(place.state_code) };
  });

  app.patch('/api/v1/farm/:id/gps', { onRequest: ctx.signedIn.required, bodyLimit: 1024 }, async (request) => {
    const farmerId = farmerOf(request);
    const { id } = parseInput(FarmParams, request.params);
    const body = parseInput(GpsBody, request.body);
    // Ownership has to be settled before the UPDATE, which matches on the farm id alone.
    requireOwnFarm(db, farmerId, id);
    db.prepare('UPDATE farms SET lat = ?, lon = ? WHERE id = ?').run(body.gps_lat, body.gps_lng, id);
    return { id, gps_lat: body.gps_lat, gps_lng: body.gps_lng };
  });

}
