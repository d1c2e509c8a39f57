/*
 * Answers a signed-in farmer's price lookup through one GET handler. The farmer's row gives the
 * state, and the crop is settled through a chain of fallbacks before any price is read. The market
 * rows are then split by the farm's district and mapped to the reply, and a translated note goes
 * along when there are none. The handler itself writes nothing.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from '../context';
import { ApiError, parseInput } from '../errors';
import { latestByMarket, pricedCrops } from '../market_prices';
import { cropName, istDay, languageOf, type Wording } from '../shared';
import { farmerOf } from '../signed_in';

// Mandi prices of one crop: each of the farmer's state's markets at its
// latest day, the first farm's district first. Prices stay per quintal; the
// answer names the unit the phone shows them in.

const PricesQuery = z.object({ crop_code: z.string().min(1).max(40).optional() });

/** Crops sold by the kilo: shown per kg, so a per-quintal price is divided by 100. */
const PER_KG = new Set(['onion', 'tomato', 'potato', 'mango', 'banana']);

/**
 * Each text holds {crop} once, and the handler fills it with a single string replace, which
 * changes only the first match; a second {crop} in a translation would reach the farmer unfilled.
 */
const NO_LISTING: Wording = {
  en: 'No mandi near you reported {crop} today. Check again tomorrow, or ask at your nearest APMC.',
  hi: 'आज आपके पास की किसी मंडी ने {crop} का भाव नहीं बताया। कल फिर देखें या नज़दीकी APMC में पूछें।',
  mr: 'आज तुमच्या जवळच्या कोणत्याही बाजार समितीत {crop} चा भाव आला नाही. उद्या पुन्हा पाहा किंवा जवळच्या APMC मध्ये विचारा.',
  gu: 'આજે તમારી નજીકના કોઈ માર્કેટ યાર્ડે {crop} નો ભાવ જણાવ્યો નથી. કાલે ફરી જુઓ અથવા નજીકના APMC માં પૂછો.',
  te: 'ఈరోజు మీ దగ్గరి ఏ మార్కెట్ యార్డ్‌లోనూ {crop} ధర నమోదు కాలేదు. రేపు మళ్లీ చూడండి లేదా దగ్గరి APMC లో అడగండి.',
  kn: 'ಇಂದು ನಿಮ್ಮ ಹತ್ತಿರದ ಯಾವ ಮಂಡಿಯೂ {crop} ಬೆಲೆ ವರದಿ ಮಾಡಿಲ್ಲ. ನಾಳೆ ಮತ್ತೆ ನೋಡಿ ಅಥವಾ ಹತ್ತಿರದ APMC ಯಲ್ಲಿ ಕೇಳಿ.',
  ta: 'இன்று உங்கள் அருகிலுள்ள எந்த மண்டியும் {crop} விலையைப் பதிவு செய்யவில்லை. நாளை மீண்டும் பாருங்கள் அல்லது அருகிலுள்ள APMC-யில் கேளுங்கள்.',
};

export function mandiRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get('/api/v1/mandi/prices', { onRequest: ctx.signedIn.required }, async (request) => {
    const farmerId = farmerOf(request);
    const query = parseInput(PricesQuery, request.query);
    const farmer = db.prepare('SELECT state_code FROM farmers WHERE id = ?').get(farmerId) as { state_code: string } | undefined;
    // Without the farmer's row there is no state to look markets up for, so a token that outlived
    // its farmer ends here.
    if (!farmer) throw new ApiError(401, 'invalid_token', 'Please sign in again.');
    const lang = languageOf(db, farmerId);
    // The growing crop sown last wins, and equal sowing dates are settled by crop_planted_id so
    // the default stays the same between calls.
    const firstGrowing = db
      .prepare("SELECT crop_code FROM cycle_plans WHERE farmer_id = ? AND status = 'growing' ORDER BY sowing_date DESC, crop_planted_id LIMIT 1")
      .get(farmerId) as { crop_code: string } | undefined;
    // With no crop_code, a farmer growing onion gets onion; one growing nothing gets the first
    // crop priced in the state, and soybean if there is none.
    const crop = query.crop_code ?? firstGrowing?.crop_code ?? pricedCrops(db, farmer.state_code)[0] ?? 'soybean';
    // The inner join passes over a farm whose PIN code has no row, so the first farm with a known
    // one decides. With no such farm the district is undefined and no market counts as local.
    const district = (
      db
        .prepare('SELECT p.district FROM farms f JOIN pincodes p ON p.pincode = f.pincode WHERE f.farmer_id = ? ORDER BY f.position, f.id LIMIT 1')
        .get(farmerId) as { district: string } | undefined
    )?.district;
    const markets = latestByMarket(db, farmer.state_code, crop, istDay(ctx.now()));
    // The farm's own district first, each group in market order.
    const local = (m: (typeof markets)[number]) => district !== undefined && m.district === district;
    // Filtering twice keeps the order of latestByMarket inside both groups; with no local market
    // the list comes out unchanged.
    const ordered = [...markets.filter(local), ...markets.filter((m) => !local(m))];
    const name = cropName(db, crop, lang) ?? crop;
    // The division is left to the phone: onion at 2400 per quintal goes out as 2400 with divisor
    // 100, which it can show as 24 per kg.
    const perKg = PER_KG.has(crop);
    return {
      crop_code: crop,
      crop_name_local: name,
      state_code: farmer.state_code,
      price_unit: perKg ? 'kg' : 'quintal',
      price_unit_divisor: perKg ? 100 : 1,
      snapshot: null,
      snapshots: ordered.map((m) => ({
        nearest_mandi: m.market,
        market_district: m.district,
        is_local_district: local(m),
        modal_price_inr_per_quintal: m.modal_inr,
        min_price_inr_per_quintal: m.min_inr,
        max_price_inr_per_quintal: m.max_inr,
        as_of_date: m.arrived_on,
      })),
      pexil_note: ordered.length === 0 ? NO_LISTING[lang].replace('{crop}', name) : null,
    };
  });
}
