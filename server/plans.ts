/*
 * Turns a crop, a farm and a sowing date into a stored plan row and its task rows. storePlan
 * drives the work: it finds the season's length and the farm's area, resolves the steps from
 * stepsFor into dated stages with their texts, and writes everything in one transaction. The
 * stages are kept twice, as JSON on the plan and as one task row each, so code that changes one
 * copy has to consider the other. findRecommendation stands apart and only reads.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from './db';
import { perAcre } from './crop_profiles';
import { addDays, rupees, type Wording } from './shared';

// A cultivation plan: nine steps dated from the sowing date (a catalogue
// variety sets the season's length), one task per step, and the money
// estimates from the same per-acre figures the ranking uses. Made by the
// plan routes and by the seed.


/** Crops raised in a nursery and transplanted: the plan points to nurseries. */
export const NURSERY_CROPS = new Set(['onion', 'chilli', 'tomato']);
/** Crops grown for export buyers: their plan carries a residue test before harvest. */
const EXPORT_CROPS = new Set(['onion', 'chilli', 'okra']);
/**
 * Days from sowing to harvest when the catalogue gives none. It also spreads the steps set as
 * shares, so changing it moves the middle of such plans as well as their end.
 */
export const DEFAULT_DURATION_DAYS = 110;

/**
 * Each key is also stored as task_code, so renaming one leaves rows already written under the old
 * code. The satisfies clause checks each entry against Wording while keeping the literal keys that
 * StepCode is built from.
 */
export const STEP_TEXTS = {
  land_preparation: {
    en: 'Plough and level the field; mix in farmyard manure.', hi: 'खेत की जुताई कर समतल करें; गोबर की खाद मिलाएँ।',
    mr: 'शेत नांगरून सपाट करा; शेणखत मिसळा.', gu: 'ખેતર ખેડીને સમતળ કરો; છાણિયું ખાતર ભેળવો.',
    te: 'పొలం దున్ని చదును చేయండి; పశువుల ఎరువు కలపండి.', kn: 'ಹೊಲ ಉಳುಮೆ ಮಾಡಿ ಸಮತಟ್ಟು ಮಾಡಿ; ಕೊಟ್ಟಿಗೆ ಗೊಬ್ಬರ ಬೆರೆಸಿ.',
    ta: 'வயலை உழுது சமன் செய்யுங்கள்; தொழு உரம் கலக்குங்கள்.',
  },
  seed_treatment: {
    en: 'Treat the seed with a fungicide before sowing.', hi: 'बुवाई से पहले बीज को फफूंदनाशक से उपचारित करें।',
    mr: 'पेरणीपूर्वी बियाण्यावर बुरशीनाशकाची प्रक्रिया करा.', gu: 'વાવણી પહેલાં બીજને ફૂગનાશકથી માવજત આપો.',
    te: 'విత్తే ముందు విత్తనాన్ని శిలీంధ్రనాశినితో శుద్ధి చేయండి.', kn: 'ಬಿತ್ತುವ ಮೊದಲು ಬೀಜವನ್ನು ಶಿಲೀಂಧ್ರನಾಶಕದಿಂದ ಉಪಚರಿಸಿ.',
    ta: 'விதைப்பதற்கு முன் விதையைப் பூஞ்சைக்கொல்லியால் நேர்த்தி செய்யுங்கள்.',
  },
  sowing: {
    en: 'Sow in rows at the spacing for your variety.', hi: 'अपनी किस्म की दूरी पर कतारों में बुवाई करें।',
    mr: 'तुमच्या वाणाच्या अंतरावर ओळींत पेरणी करा.', gu: 'તમારી જાતના અંતરે હારમાં વાવણી કરો.',
    te: 'మీ రకానికి తగిన దూరంలో వరుసల్లో విత్తండి.', kn: 'ನಿಮ್ಮ ತಳಿಯ ಅಂತರದಲ್ಲಿ ಸಾಲುಗಳಲ್ಲಿ ಬಿತ್ತಿ.',
    ta: 'உங்கள் ரகத்துக்கான இடைவெளியில் வரிசையாக விதையுங்கள்.',
  },
  transplanting: {
    en: 'Transplant healthy seedlings and water them lightly.', hi: 'स्वस्थ पौध रोपें और हल्की सिंचाई करें।',
    mr: 'निरोगी रोपांची लागवड करून हलके पाणी द्या.', gu: 'તંદુરસ્ત ધરુની રોપણી કરી હળવું પાણી આપો.',
    te: 'ఆరోగ్యకరమైన నారును నాటి తేలికగా నీరు పెట్టండి.', kn: 'ಆರೋಗ್ಯಕರ ಸಸಿಗಳನ್ನು ನಾಟಿ ಮಾಡಿ ಹಗುರವಾಗಿ ನೀರು ಹಾಕಿ.',
    ta: 'நல்ல நாற்றுகளை நட்டு லேசாக நீர் பாய்ச்சுங்கள்.',
  },
  basal_fertiliser: {
    en: 'Apply the basal dose of fertiliser.', hi: 'खाद की आधार मात्रा डालें।', mr: 'खताची पायाभूत मात्रा द्या.',
    gu: 'ખાતરનો પાયાનો ડોઝ આપો.', te: 'ఎరువు యొక్క ప్రాథమిక మోతాదు వేయండి.', kn: 'ಗೊಬ್ಬರದ ಮೂಲ ಪ್ರಮಾಣ ಹಾಕಿ.',
    ta: 'அடியுரம் இடுங்கள்.',
  },
  first_weeding: {
    en: 'Remove weeds by hand or hoe.', hi: 'हाथ या खुरपी से निराई करें।', mr: 'हाताने किंवा खुरपीने खुरपणी करा.',
    gu: 'હાથથી કે ખુરપીથી નીંદણ કરો.', te: 'చేతితో లేదా పారతో కలుపు తీయండి.', kn: 'ಕೈಯಿಂದ ಅಥವಾ ಕುರಪಿಯಿಂದ ಕಳೆ ತೆಗೆಯಿರಿ.',
    ta: 'கையால் அல்லது களைக்கொட்டால் களை எடுங்கள்.',
  },
  topdress_fertiliser: {
    en: 'Top-dress nitrogen when the soil is moist.', hi: 'मिट्टी में नमी हो तब नाइट्रोजन की ऊपरी खुराक दें।',
    mr: 'जमिनीत ओल असताना नत्राचा वरखत द्या.', gu: 'જમીનમાં ભેજ હોય ત્યારે નાઇટ્રોજનની પૂર્તિ ખાતર આપો.',
    te: 'నేలలో తేమ ఉన్నప్పుడు నత్రజని పై ఎరువు వేయండి.', kn: 'ಮಣ್ಣಿನಲ್ಲಿ ತೇವ ಇರುವಾಗ ಸಾರಜನಕ ಮೇಲುಗೊಬ್ಬರ ಹಾಕಿ.',
    ta: 'மண்ணில் ஈரம் இருக்கும்போது தழைச்சத்து மேலுரம் இடுங்கள்.',
  },
  pest_scouting: {
    en: 'Walk the field and look for pests under the leaves.', hi: 'खेत में घूमकर पत्तियों के नीचे कीट देखें।',
    mr: 'शेतात फिरून पानांखाली किडी पाहा.', gu: 'ખેતરમાં ફરીને પાંદડાં નીચે જીવાત જુઓ.',
    te: 'పొలంలో తిరిగి ఆకుల కింద పురుగులను చూడండి.', kn: 'ಹೊಲದಲ್ಲಿ ತಿರುಗಿ ಎಲೆಗಳ ಕೆಳಗೆ ಕೀಟಗಳನ್ನು ನೋಡಿ.',
    ta: 'வயலில் நடந்து இலைகளின் அடியில் பூச்சிகளைப் பாருங்கள்.',
  },
  flowering_irrigation: {
    en: 'Irrigate at flowering; do not let the field dry out.', hi: 'फूल आने पर सिंचाई करें; खेत सूखने न दें।',
    mr: 'फुलोऱ्यात पाणी द्या; शेत कोरडे पडू देऊ नका.', gu: 'ફૂલ અવસ્થાએ પિયત આપો; ખેતર સુકાવા ન દો.',
    te: 'పూత దశలో నీరు పెట్టండి; పొలం ఎండిపోనివ్వకండి.', kn: 'ಹೂಬಿಡುವಾಗ ನೀರು ಹಾಯಿಸಿ; ಹೊಲ ಒಣಗಲು ಬಿಡಬೇಡಿ.',
    ta: 'பூக்கும் பருவத்தில் நீர் பாய்ச்சுங்கள்; வயல் காய விடாதீர்கள்.',
  },
  export_preharvest_residue_test: {
    en: 'Send a sample for the residue test before harvest.', hi: 'कटाई से पहले अवशेष जाँच के लिए नमूना भेजें।',
    mr: 'काढणीपूर्वी अवशेष तपासणीसाठी नमुना पाठवा.', gu: 'કાપણી પહેલાં અવશેષ તપાસ માટે નમૂનો મોકલો.',
    te: 'కోతకు ముందు అవశేష పరీక్ష కోసం నమూనా పంపండి.', kn: 'ಕೊಯ್ಲಿಗೆ ಮೊದಲು ಶೇಷ ಪರೀಕ್ಷೆಗೆ ಮಾದರಿ ಕಳುಹಿಸಿ.',
    ta: 'அறுவடைக்கு முன் எச்ச சோதனைக்கு மாதிரி அனுப்புங்கள்.',
  },
  harvest: {
    en: 'Harvest when the crop is mature and dry.', hi: 'फसल पकने और सूखने पर कटाई करें।', mr: 'पीक पक्व व कोरडे झाल्यावर काढणी करा.',
    gu: 'પાક પાકે અને સુકાય ત્યારે કાપણી કરો.', te: 'పంట పక్వానికి వచ్చి ఎండినప్పుడు కోయండి.', kn: 'ಬೆಳೆ ಬಲಿತು ಒಣಗಿದಾಗ ಕೊಯ್ಲು ಮಾಡಿ.',
    ta: 'பயிர் முதிர்ந்து காய்ந்ததும் அறுவடை செய்யுங்கள்.',
  },
} as const satisfies Record<string, Wording>;
/**
 * Derived from the texts, so a step cannot name a code that has no wording.
 */
type StepCode = keyof typeof STEP_TEXTS;

interface Step {
  code: StepCode;
  /** Days from sowing: a whole number, or a share of the crop's duration. */
  day: number | { share: number };
  /**
   * Set only on the residue test; storePlan records a missing flag as false.
   */
  export?: boolean;
}

/**
 * The list has nine entries for every crop, because the crop only swaps entries in place. A
 * nursery crop gets transplanting on day 0, so its sowing date is the day of transplanting. An
 * export crop gets the residue test instead of the flowering irrigation, not in addition to it.
 */
export function stepsFor(cropCode: string): Step[] {
  const nursery = NURSERY_CROPS.has(cropCode);
  return [
    { code: 'land_preparation', day: -7 },
    { code: 'seed_treatment', day: -1 },
    { code: nursery ? 'transplanting' : 'sowing', day: 0 },
    { code: 'basal_fertiliser', day: 2 },
    { code: 'first_weeding', day: { share: 0.2 } },
    { code: 'topdress_fertiliser', day: { share: 0.3 } },
    { code: 'pest_scouting', day: { share: 0.45 } },
    EXPORT_CROPS.has(cropCode)
      ? { code: 'export_preharvest_residue_test', day: { share: 0.85 }, export: true }
      : { code: 'flowering_irrigation', day: { share: 0.6 } },
    { code: 'harvest', day: { share: 1 } },
  ];
}


/**
 * The shape serialised into the plan's stages column, so a renamed field changes the stored JSON
 * and plans written earlier keep the old name.
 */
export interface StoredStage {
  day_offset: number;
  scheduled_date: string;
  task_code: string;
  descriptions: Wording;
  template_id: string;
  is_export: boolean;
}

export interface NewPlan {
  farmerId: string;
  farmId: string;
  cropCode: string;
  variety: string | null;
  sowingDate: string;
  planVariant: string;
  /** When the plan is made (ISO text). */
  at: string;
  season?: string | null;
  cropPlantedId?: string;
}

/**
 * The variety may be given by code or by name, but it must belong to this crop: another crop's
 * variety finds no row and falls back to the default, without an error.
 */
function durationDays(db: Db, cropCode: string, variety: string | null): number {
  if (variety === null) return DEFAULT_DURATION_DAYS;
  const row = db
    .prepare('SELECT maturity_days FROM crop_varieties WHERE crop_code = ? AND (code = ? OR name = ?)')
    .get(cropCode, variety, variety) as { maturity_days: number } | undefined;
  return row?.maturity_days ?? DEFAULT_DURATION_DAYS;
}

/** Makes and stores a plan with one task per step; answers the planted crop's id. */
export function storePlan(db: Db, plan: NewPlan): string {
  const cropPlantedId = plan.cropPlantedId ?? `cp-${randomUUID()}`;
  const duration = durationDays(db, plan.cropCode, plan.variety);
  // The area is stored as text and may be null. A missing farm, a null area, text that is no
  // number and a zero all end as 1 acre, so the estimates then stand for a single acre; '2.5'
  // gives 2.5.
  const area = Number((db.prepare('SELECT area_acres FROM farms WHERE id = ?').get(plan.farmId) as { area_acres: string | null } | undefined)?.area_acres ?? '1') || 1;
  const { yieldKg, costInr, pricePerKg } = perAcre(plan.cropCode);
  // Template ids count from 1 by place in the list, so tpl-onion-8 is the residue test and
  // tpl-tomato-8 the flowering irrigation. Inserting a step would shift the ids of those after it.
  const stages: StoredStage[] = stepsFor(plan.cropCode).map((step, i) => {
    // Whole numbers are used as they are, so -7 falls a week before sowing. Shares are scaled and
    // rounded: over 110 days, 0.3 gives day 33 and 0.45 gives 49.5, rounded to day 50.
    const offset = typeof step.day === 'number' ? step.day : Math.round(step.day.share * duration);
    return {
      day_offset: offset,
      scheduled_date: addDays(plan.sowingDate, offset),
      task_code: step.code,
      descriptions: STEP_TEXTS[step.code],
      template_id: `tpl-${plan.cropCode}-${i + 1}`,
      is_export: step.export === true,
    };
  });
  // The plan and its tasks are written together: if any insert throws, none of them stays. The
  // trailing call is what runs the function that transaction returns.
  db.transaction(() => {
    // Eighteen columns take seventeen bound values, since status is the literal 'growing'; keep
    // the argument order in step with the columns. Revenue is worked out from the raw yield, not
    // from the yield figure already passed through rupees. The harvest date adds the full
    // duration, the same day as the harvest step with its share of 1.
    db.prepare(
      `INSERT INTO cycle_plans (crop_planted_id, id, farmer_id, farm_id, crop_code, variety, sowing_date, expected_harvest_date, plan_variant,
        stages, estimated_yield_kg, estimated_cost_inr, estimated_revenue_inr, generated_at, notes, nursery_propagated, status, season)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'growing', ?)`,
    ).run(
      cropPlantedId, `plan-${randomUUID()}`, plan.farmerId, plan.farmId, plan.cropCode, plan.variety, plan.sowingDate,
      addDays(plan.sowingDate, duration), plan.planVariant, JSON.stringify(stages), rupees(yieldKg * area), rupees(costInr * area),
      rupees(yieldKg * area * pricePerKg), plan.at, JSON.stringify([]), NURSERY_CROPS.has(plan.cropCode) ? 1 : 0, plan.season ?? null,
    );
    const task = db.prepare(
      `INSERT INTO cycle_tasks (id, crop_planted_id, farmer_id, template_id, scheduled_date, status, task_code, descriptions, position)
       VALUES (?, ?, ?, ?, ?, 'pending', ?, ?, ?)`,
    );
    // Position counts from 0 while template ids count from 1, so the first task has position 0 and
    // an id ending in -1. The wording is copied into each row, so later edits to STEP_TEXTS do not
    // reach stored tasks.
    stages.forEach((s, i) => task.run(`task-${randomUUID()}`, cropPlantedId, plan.farmerId, s.template_id, s.scheduled_date, s.task_code, JSON.stringify(s.descriptions), i));
  })();
  return cropPlantedId;
}

/** A recommendation the farmer made, for turning it into a plan; none for another farmer's. */
export function findRecommendation(db: Db, farmerId: string, id: string) {
  // The farmer is part of the condition, so an unknown id and another farmer's id both give
  // undefined. Callers must handle that before reading any field.
  return db
    .prepare('SELECT id, farm_id, crop_code, season, season_year FROM recommendations WHERE id = ? AND farmer_id = ?')
    .get(id, farmerId) as { id: string; farm_id: string; crop_code: string; season: string; season_year: number } | undefined;
}
