/*
 * Answers two signed-in lookups, nurseries and agri-input stores, by the same path: the query is
 * parsed, the farmer's state, district and language are gathered, nearest picks and orders the
 * rows, and the handler words them in the farmer's language. Each request loads the whole table in
 * position order and narrows it in memory. That order carries through to the reply, since the
 * stable sorts settle ties by it. An empty result is a normal answer with a note, not an error.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { parseInput } from '../errors';
import { languageOf, type Language, type Worded, type Wording } from '../shared';
import { farmerOf } from '../signed_in';

// Places near the farmer: plant nurseries and seed, fertiliser and
// agri-input shops. With a position, the nearest within reach by
// great-circle distance; without one, the farmer's state's places. Each
// place is flagged when it lies in the district of the farmer's first farm.

/** Past this a place is not "near": nothing closer gives an empty list and Pexil's note. */
export const REACH_KM = 150;
const EARTH_RADIUS_KM = 6371;

// Decimal degrees as the query carries them ("19.076", "-0.5", "1e-7").
const degrees = (limit: number) =>
  z
    .string()
    .regex(/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/, 'Expected decimal degrees.')
    .transform(Number)
    .pipe(z.number().min(-limit).max(limit));

/**
 * Query values arrive as text, so the pattern is tested before Number runs: Number('') is 0, and
 * an empty lat would otherwise read as the equator. For limit, "50" passes, "0" and "51" fail, and
 * leaving it out gives 8. The last check refuses a lone coordinate.
 */
const NearestQuery = z
  .object({
    lat: degrees(90).optional(),
    lng: degrees(180).optional(),
    limit: z.string().regex(/^\d{1,3}$/, 'Expected a whole number.').transform(Number).pipe(z.number().int().min(1).max(50)).default(8),
  })
  .refine((q) => (q.lat === undefined) === (q.lng === undefined), 'Send both lat and lng, or neither.');

type Position = { lat: number; lng: number };

/** Great-circle distance in km (haversine), to one decimal. */
export function distanceKm(a: Position, b: Position): number {
  // The Math functions take radians, while positions are held in degrees.
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  // Under the haversine formula h runs from 0 for the same point to 1 for opposite ends of the
  // globe.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  // Rounding errors can lift h just above 1, where asin gives NaN, hence the cap. Multiplying by
  // 10 before rounding and dividing after keeps one decimal: two points one degree of latitude
  // apart come to 111.19 km and return 111.2.
  return Math.round(2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h))) * 10) / 10;
}

/**
 * The 150 km is written out in each text, so a change to REACH_KM has to be repeated here in all
 * the languages.
 */
const NOTES: Record<'nurseries' | 'stores', Wording> = {
  nurseries: {
    en: "I couldn't find a nursery within 150 km of you. Ask at your nearest Krishi Vigyan Kendra — they often raise quality saplings themselves.",
    hi: 'मुझे आपसे 150 किमी के भीतर कोई नर्सरी नहीं मिली। अपने नज़दीकी कृषि विज्ञान केंद्र से पूछें — वे अक्सर ख़ुद अच्छी पौध तैयार करते हैं।',
    mr: 'तुमच्यापासून 150 किमीच्या आत मला एकही रोपवाटिका सापडली नाही. जवळच्या कृषी विज्ञान केंद्रात विचारा — तिथे अनेकदा दर्जेदार रोपे तयार केली जातात.',
    gu: 'તમારાથી 150 કિમીની અંદર મને કોઈ નર્સરી મળી નથી. નજીકના કૃષિ વિજ્ઞાન કેન્દ્રમાં પૂછો — તેઓ ઘણી વાર જાતે સારા રોપા ઉછેરે છે.',
    te: 'మీకు 150 కి.మీ. లోపల నాకు ఏ నర్సరీ కనిపించలేదు. దగ్గరలోని కృషి విజ్ఞాన కేంద్రంలో అడగండి — వారు తరచుగా నాణ్యమైన మొక్కలు పెంచుతారు.',
    kn: 'ನಿಮ್ಮಿಂದ 150 ಕಿ.ಮೀ. ಒಳಗೆ ನನಗೆ ಯಾವುದೇ ನರ್ಸರಿ ಸಿಗಲಿಲ್ಲ. ಹತ್ತಿರದ ಕೃಷಿ ವಿಜ್ಞಾನ ಕೇಂದ್ರದಲ್ಲಿ ಕೇಳಿ — ಅವರು ಹೆಚ್ಚಾಗಿ ಗುಣಮಟ್ಟದ ಸಸಿಗಳನ್ನು ಬೆಳೆಸುತ್ತಾರೆ.',
    ta: 'உங்களிடமிருந்து 150 கி.மீ-க்குள் எந்த நாற்றங்காலும் கிடைக்கவில்லை. அருகிலுள்ள வேளாண் அறிவியல் நிலையத்தில் கேளுங்கள் — அவர்களே பெரும்பாலும் தரமான நாற்றுகளை வளர்க்கிறார்கள்.',
  },
  stores: {
    en: "I couldn't find a seed or fertiliser shop within 150 km of you. Your taluka agriculture office can point you to a licensed dealer.",
    hi: 'मुझे आपसे 150 किमी के भीतर बीज या खाद की कोई दुकान नहीं मिली। आपका तालुका कृषि कार्यालय किसी लाइसेंसधारी विक्रेता का पता बता सकता है।',
    mr: 'तुमच्यापासून 150 किमीच्या आत मला बियाणे किंवा खताचे दुकान सापडले नाही. तालुका कृषी कार्यालय तुम्हाला परवानाधारक विक्रेता सांगू शकेल.',
    gu: 'તમારાથી 150 કિમીની અંદર મને બિયારણ કે ખાતરની કોઈ દુકાન મળી નથી. તાલુકા ખેતીવાડી કચેરી તમને પરવાનાધારક વેપારી બતાવી શકે છે.',
    te: 'మీకు 150 కి.మీ. లోపల విత్తనాలు లేదా ఎరువుల దుకాణం నాకు కనిపించలేదు. మీ మండల వ్యవసాయ కార్యాలయం లైసెన్స్ ఉన్న డీలర్‌ను చూపగలదు.',
    kn: 'ನಿಮ್ಮಿಂದ 150 ಕಿ.ಮೀ. ಒಳಗೆ ಬೀಜ ಅಥವಾ ಗೊಬ್ಬರದ ಅಂಗಡಿ ನನಗೆ ಸಿಗಲಿಲ್ಲ. ನಿಮ್ಮ ತಾಲೂಕು ಕೃಷಿ ಕಚೇರಿ ಪರವಾನಗಿ ಹೊಂದಿದ ಮಾರಾಟಗಾರರನ್ನು ತೋರಿಸಬಹುದು.',
    ta: 'உங்களிடமிருந்து 150 கி.மீ-க்குள் விதை அல்லது உரக் கடை எதுவும் கிடைக்கவில்லை. உங்கள் வட்டார வேளாண் அலுவலகம் உரிமம் பெற்ற விற்பனையாளரைக் காட்டும்.',
  },
};

/** A stored name in the farmer's language: Hindi readers get the Marathi (Devanagari) form before the English. */
function inLanguage(json: string | null, lang: Language): string | null {
  // A null column stays null in the reply instead of being parsed.
  if (json === null) return null;
  const wording = JSON.parse(json) as Worded;
  // With only en and mr stored, a Hindi reader gets the Marathi text and a Tamil reader the
  // English.
  return wording[lang] ?? (lang === 'hi' ? wording.mr : undefined) ?? wording.en;
}

/** The seeded districts as their people write them; the stored (English) name matches the farm's PIN code. */
const DISTRICT_NAMES: Record<string, Partial<Wording>> = {
  Latur: { mr: 'लातूर', hi: 'लातूर' },
  Nashik: { mr: 'नाशिक', hi: 'नासिक' },
  Pune: { mr: 'पुणे', hi: 'पुणे' },
  Nagpur: { mr: 'नागपूर', hi: 'नागपुर' },
  Thanjavur: { ta: 'தஞ்சாவூர்' },
  Coimbatore: { ta: 'கோயம்புத்தூர்' },
  Madurai: { ta: 'மதுரை' },
};

/**
 * For display only: comparisons with the farmer's district use the stored name, which a translated
 * one would not equal. A district or language without an entry keeps the stored name, so Latur
 * stays "Latur" for a Tamil reader.
 */
const districtIn = (district: string | null, lang: Language) => (district === null ? null : (DISTRICT_NAMES[district]?.[lang] ?? district));

interface Farmer {
  /**
   * Empty when the farmer's row is gone.
   */
  stateCode: string;
  /** The district of the first farm's PIN code; none without a farm. */
  district: string | null;
  /**
   * Picks the wording of names, districts and the note.
   */
  lang: Language;
}

/**
 * The subquery picks one farm, the lowest position with rowid settling ties, so the farmer yields
 * a single row however many farms there are. The left joins keep a farmer with no farm or an
 * unknown PIN code, whose district is then null.
 */
function farmerAt(db: Db, farmerId: string): Farmer {
  const row = db
    .prepare(
      `SELECT f.state_code, p.district FROM farmers f
         LEFT JOIN farms m ON m.id = (SELECT id FROM farms WHERE farmer_id = f.id ORDER BY position, rowid LIMIT 1)
         LEFT JOIN pincodes p ON p.pincode = m.pincode
       WHERE f.id = ?`,
    )
    .get(farmerId) as { state_code: string; district: string | null } | undefined;
  // A farmer removed while a token still lives has no state and no farm.
  return { stateCode: row?.state_code ?? '', district: row?.district ?? null, lang: languageOf(db, farmerId) };
}

/**
 * The columns nearest relies on, shared by both tables so that one function serves them.
 */
interface PlaceRow {
  state_code: string;
  district: string | null;
  /**
   * Named like the fields of Position, so that a row can be handed to distanceKm as it is.
   */
  lat: number;
  lng: number;
}

/**
 * The places to answer with and each one's distance: within reach of the
 * position, nearest first; without one, the state's, its farm's district first.
 */
function nearest<R extends PlaceRow>(rows: readonly R[], farmer: Farmer, at: Position | undefined, limit: number): { row: R; km: number | null }[] {
  if (at === undefined) {
    const ownState = rows.filter((r) => r.state_code === farmer.stateCode);
    // Ranks a row 0 in the farmer's district and 1 elsewhere, so the sort below puts 0 first.
    const local = (r: R) => (r.district === farmer.district ? 0 : 1);
    // The sort is stable, so position order survives inside both groups: for a Latur farmer, rows
    // from Pune, Latur, Nashik come out as Latur, Pune, Nashik. There is no point to measure from,
    // so km is null.
    return [...ownState].sort((a, b) => local(a) - local(b)).slice(0, limit).map((row) => ({ row, km: null }));
  }
  // The state plays no part here, so a place across the state border counts if it is close enough.
  // Reach is tested on the rounded distance: 150.04 km becomes 150 and stays, 150.06 becomes 150.1
  // and drops out. The cut to limit comes after the sort, or nearer places could be lost.
  return rows
    .map((row) => ({ row, km: distanceKm(at, row) }))
    .filter((p) => p.km <= REACH_KM)
    .sort((a, b) => a.km - b.km)
    .slice(0, limit);
}

interface NurseryRow extends PlaceRow {
  profile_id: string;
  /**
   * JSON text keyed by language, not a plain name; inLanguage parses it.
   */
  name: string;
  nursery_type: string | null;
  accreditation_rating: number | null;
  /**
   * Also JSON by language, or null, which is passed on as null.
   */
  crop_category: string | null;
  taluka: string | null;
  pincode: string | null;
  address: string | null;
  phone: string | null;
  maps_url: string;
}

interface StoreRow extends PlaceRow {
  place_id: string;
  /**
   * JSON by language, as in NurseryRow.
   */
  name: string;
  store_type: string | null;
  rating: number | null;
  address: string | null;
  phone: string | null;
  maps_url: string;
}

export function placeRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const signedIn = { onRequest: ctx.signedIn.required };

  const asked = (query: unknown) => {
    const q = parseInput(NearestQuery, query);
    // Compared with undefined and not tested for truth, because 0 degrees is a valid coordinate.
    return { at: q.lat !== undefined && q.lng !== undefined ? { lat: q.lat, lng: q.lng } : undefined, limit: q.limit };
  };

  app.get('/api/v1/nurseries/nearest', signedIn, async (request) => {
    const { at, limit } = asked(request.query);
    const farmer = farmerAt(db, farmerOf(request));
    const rows = db.prepare('SELECT * FROM nurseries ORDER BY position').all() as NurseryRow[];
    // Distances and order are settled by now; this step only shapes and translates the rows that
    // nearest kept.
    const nurseries = nearest(rows, farmer, at, limit).map(({ row, km }) => ({
      profile_id: row.profile_id,
      name: inLanguage(row.name, farmer.lang),
      nursery_type: row.nursery_type,
      accreditation_rating: row.accreditation_rating,
      crop_category: inLanguage(row.crop_category, farmer.lang),
      district: districtIn(row.district, farmer.lang),
      taluka: row.taluka,
      pincode: row.pincode,
      address: row.address,
      phone: row.phone,
      maps_url: row.maps_url,
      distance_km: km,
      is_local_district: farmer.district !== null && row.district === farmer.district,
    }));
    // The count covers the places in this reply, after the limit, not all those within reach.
    return {
      state_code: farmer.stateCode,
      count: nurseries.length,
      nurseries,
      pexil_note: nurseries.length === 0 ? NOTES.nurseries[farmer.lang] : null,
    };
  });

  app.get('/api/v1/agri-stores/nearest', signedIn, async (request) => {
    const { at, limit } = asked(request.query);
    const farmer = farmerAt(db, farmerOf(request));
    const rows = db.prepare('SELECT * FROM agri_stores ORDER BY position').all() as StoreRow[];
    const stores = nearest(rows, farmer, at, limit).map(({ row, km }) => ({
      place_id: row.place_id,
      name: inLanguage(row.name, farmer.lang),
      store_type: row.store_type,
      district: districtIn(row.district, farmer.lang),
      address: row.address,
      phone: row.phone,
      rating: row.rating,
      maps_url: row.maps_url,
      distance_km: km,
    }));
    // As with nurseries, count is the length of the list sent, and the note appears only when that
    // is 0.
    return { count: stores.length, stores, pexil_note: stores.length === 0 ? NOTES.stores[farmer.lang] : null };
  });
}
