import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { ApiError, parseInput } from '../errors';
import { requireOwnFarm } from '../own_farm';
import { farmerOf } from '../signed_in';
import { LANGUAGES } from './onboarding';
import { findRecommendation, perAcre } from './recommendations';

// Cultivation plans: a dated plan of nine steps from the sowing date, one
// task per step, the task statuses and the crop's money figures. Every
// planted crop and task answers only its own farmer: another's is a 404, so
// ids of others are not confirmed.

type Language = (typeof LANGUAGES)[number];
type Wording = Record<Language, string>;

/** Crops raised in a nursery and transplanted: the plan points to nurseries. */
const NURSERY_CROPS = new Set(['onion', 'chilli', 'tomato']);
/** Crops grown for export buyers: their plan carries a residue test before harvest. */
const EXPORT_CROPS = new Set(['onion', 'chilli', 'okra']);
const DEFAULT_DURATION_DAYS = 110;

const STEP_TEXTS = {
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
type StepCode = keyof typeof STEP_TEXTS;

interface Step {
  code: StepCode;
  /** Days from sowing: a whole number, or a share of the crop's duration. */
  day: number | { share: number };
  export?: boolean;
}

function stepsFor(cropCode: string): Step[] {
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

/** "yyyy-MM-dd" plus whole days, in calendar terms (no time zone enters). */
export function addDays(day: string, days: number): string {
  const d = new Date(`${day}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

const money = (n: number) => n.toFixed(2);

interface StoredStage {
  day_offset: number;
  scheduled_date: string;
  task_code: string;
  descriptions: Wording;
  template_id: string;
  is_export: boolean;
}

interface PlanRow {
  crop_planted_id: string;
  id: string;
  farmer_id: string;
  farm_id: string;
  crop_code: string;
  variety: string | null;
  sowing_date: string;
  expected_harvest_date: string;
  plan_variant: string;
  stages: string;
  estimated_yield_kg: string;
  estimated_cost_inr: string;
  estimated_revenue_inr: string;
  generated_at: string;
  notes: string;
  nursery_propagated: number;
  status: string;
  season: string | null;
  completed_at: string | null;
  actual_yield_kg: string | null;
  actual_revenue_inr: string | null;
  actual_cost_inr: string | null;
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
  const area = Number((db.prepare('SELECT area_acres FROM farms WHERE id = ?').get(plan.farmId) as { area_acres: string | null } | undefined)?.area_acres ?? '1') || 1;
  const { yieldKg, costInr, pricePerKg } = perAcre(plan.cropCode);
  const stages: StoredStage[] = stepsFor(plan.cropCode).map((step, i) => {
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
  db.transaction(() => {
    db.prepare(
      `INSERT INTO cycle_plans (crop_planted_id, id, farmer_id, farm_id, crop_code, variety, sowing_date, expected_harvest_date, plan_variant,
        stages, estimated_yield_kg, estimated_cost_inr, estimated_revenue_inr, generated_at, notes, nursery_propagated, status, season)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'growing', ?)`,
    ).run(
      cropPlantedId, `plan-${randomUUID()}`, plan.farmerId, plan.farmId, plan.cropCode, plan.variety, plan.sowingDate,
      addDays(plan.sowingDate, duration), plan.planVariant, JSON.stringify(stages), money(yieldKg * area), money(costInr * area),
      money(yieldKg * area * pricePerKg), plan.at, JSON.stringify([]), NURSERY_CROPS.has(plan.cropCode) ? 1 : 0, plan.season ?? null,
    );
    const task = db.prepare(
      `INSERT INTO cycle_tasks (id, crop_planted_id, farmer_id, template_id, scheduled_date, status, task_code, descriptions, position)
       VALUES (?, ?, ?, ?, ?, 'pending', ?, ?, ?)`,
    );
    stages.forEach((s, i) => task.run(`task-${randomUUID()}`, cropPlantedId, plan.farmerId, s.template_id, s.scheduled_date, s.task_code, JSON.stringify(s.descriptions), i));
  })();
  return cropPlantedId;
}

function localName(db: Db, cropCode: string, lang: Language): string | null {
  const row = db.prepare('SELECT * FROM crops WHERE code = ?').get(cropCode) as Record<string, string | null> | undefined;
  if (!row) return null;
  return row[`name_${lang}`] ?? row.name_en;
}

function languageOf(db: Db, farmerId: string): Language {
  const row = db.prepare('SELECT preferred_language FROM farmers WHERE id = ?').get(farmerId) as { preferred_language: string } | undefined;
  return (LANGUAGES as readonly string[]).includes(row?.preferred_language ?? '') ? (row!.preferred_language as Language) : 'en';
}

function ownPlan(db: Db, farmerId: string, cropPlantedId: string): PlanRow {
  const row = db.prepare('SELECT * FROM cycle_plans WHERE crop_planted_id = ? AND farmer_id = ?').get(cropPlantedId, farmerId) as PlanRow | undefined;
  if (!row) throw new ApiError(404, 'not_found', 'No such crop.');
  return row;
}

function planBody(db: Db, row: PlanRow, lang: Language) {
  return {
    id: row.id,
    crop_planted_id: row.crop_planted_id,
    crop_code: row.crop_code,
    crop_name_local: localName(db, row.crop_code, lang),
    variety: row.variety,
    sowing_date: row.sowing_date,
    expected_harvest_date: row.expected_harvest_date,
    plan_variant: row.plan_variant,
    stages: JSON.parse(row.stages) as StoredStage[],
    estimated_yield_kg: row.estimated_yield_kg,
    estimated_cost_inr: row.estimated_cost_inr,
    estimated_revenue_inr: row.estimated_revenue_inr,
    generated_at: row.generated_at,
    last_adapted_at: null,
    notes: JSON.parse(row.notes) as string[],
    nursery_propagated: row.nursery_propagated === 1,
  };
}

interface TaskRow {
  id: string;
  crop_planted_id: string;
  template_id: string | null;
  scheduled_date: string | null;
  completed_at: string | null;
  status: string;
  task_code: string | null;
  descriptions: string | null;
}

const taskBody = (t: TaskRow) => ({ ...t, descriptions: t.descriptions === null ? null : (JSON.parse(t.descriptions) as Wording) });

const TASK_STATUSES = ['pending', 'in_progress', 'completed', 'skipped'] as const;
const Id = z.string().min(1).max(80);
const Day = z.string().regex(/^\d{4}-\d{2}-\d{2}$/).refine((d) => addDays(d, 0) === d, 'not a calendar day');
const Variety = z.string().min(1).max(80).nullable().optional();
const PlanVariant = z.enum(['traditional', 'export_grade']).default('traditional');
const CustomBody = z.object({ farm_id: Id, crop_code: Id, sowing_date: Day, variety: Variety, plan_variant: PlanVariant });
const FromRecommendationBody = z.object({ recommendation_id: Id, sowing_date: Day, variety: Variety, plan_variant: PlanVariant });
const TaskUpdateBody = z.object({ status: z.enum(TASK_STATUSES), note: z.string().max(500).nullable().optional() });
const CropQuery = z.object({ crop_code: Id });
const TasksQuery = z.object({ crop_planted_id: Id });
const IdParams = z.object({ id: Id });

export function cycleRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const signedIn = { onRequest: ctx.signedIn.required };
  const smallBody = { ...signedIn, bodyLimit: 4 * 1024 };

  const requireCatalogueCrop = (cropCode: string) => {
    if (!db.prepare('SELECT 1 FROM crops WHERE code = ?').get(cropCode)) {
      throw new ApiError(422, 'unknown_crop', 'This crop is not in the catalogue.', { field: 'crop_code' });
    }
  };
  const answerPlan = (farmerId: string, cropPlantedId: string) => planBody(db, ownPlan(db, farmerId, cropPlantedId), languageOf(db, farmerId));

  app.get('/api/v1/cycle/active', signedIn, async (request) => {
    const farmerId = farmerOf(request);
    const lang = languageOf(db, farmerId);
    const plans = db.prepare("SELECT * FROM cycle_plans WHERE farmer_id = ? AND status = 'growing' ORDER BY sowing_date DESC, crop_planted_id").all(farmerId) as PlanRow[];
    return plans.map((p) => {
      const tasks = db.prepare('SELECT * FROM cycle_tasks WHERE crop_planted_id = ? ORDER BY scheduled_date, position').all(p.crop_planted_id) as TaskRow[];
      const next = tasks.find((t) => t.status === 'pending');
      return {
        crop_planted_id: p.crop_planted_id,
        farm_id: p.farm_id,
        crop_code: p.crop_code,
        crop_name_local: localName(db, p.crop_code, lang),
        variety: p.variety,
        sowing_date: p.sowing_date,
        expected_harvest_date: p.expected_harvest_date,
        current_stage: tasks.filter((t) => t.status === 'completed').at(-1)?.task_code ?? null,
        next_pending_task_date: next?.scheduled_date ?? null,
        next_pending_task_code: next?.task_code ?? null,
        pending_tasks_count: tasks.filter((t) => t.status === 'pending').length,
        completed_tasks_count: tasks.filter((t) => t.status === 'completed').length,
        total_tasks_count: tasks.length,
      };
    });
  });

  app.get('/api/v1/cycle/harvested', signedIn, async (request) => {
    const farmerId = farmerOf(request);
    const lang = languageOf(db, farmerId);
    const plans = db.prepare("SELECT * FROM cycle_plans WHERE farmer_id = ? AND status = 'harvested' ORDER BY completed_at DESC").all(farmerId) as PlanRow[];
    return plans.map((p) => ({
      crop_planted_id: p.crop_planted_id,
      farm_id: p.farm_id,
      crop_code: p.crop_code,
      crop_name_local: localName(db, p.crop_code, lang),
      variety: p.variety,
      sowing_date: p.sowing_date,
      completed_at: p.completed_at,
      season: p.season,
      actual_yield_kg: p.actual_yield_kg,
      actual_revenue_inr: p.actual_revenue_inr,
      actual_cost_inr: p.actual_cost_inr,
    }));
  });

  app.post('/api/v1/cycle/generate-plan', smallBody, async (request) => {
    const farmerId = farmerOf(request);
    const body = parseInput(CustomBody, request.body);
    requireOwnFarm(db, farmerId, body.farm_id);
    requireCatalogueCrop(body.crop_code);
    const id = storePlan(db, {
      farmerId, farmId: body.farm_id, cropCode: body.crop_code, variety: body.variety ?? null, sowingDate: body.sowing_date,
      planVariant: body.plan_variant, at: new Date(ctx.now()).toISOString(),
    });
    return answerPlan(farmerId, id);
  });

  app.post('/api/v1/cycle/from-recommendation', smallBody, async (request) => {
    const farmerId = farmerOf(request);
    const body = parseInput(FromRecommendationBody, request.body);
    const rec = findRecommendation(db, farmerId, body.recommendation_id);
    if (!rec) throw new ApiError(404, 'not_found', 'No such recommendation.');
    const id = storePlan(db, {
      farmerId, farmId: rec.farm_id, cropCode: rec.crop_code, variety: body.variety ?? null, sowingDate: body.sowing_date,
      planVariant: body.plan_variant, at: new Date(ctx.now()).toISOString(), season: rec.season,
    });
    return answerPlan(farmerId, id);
  });

  app.get('/api/v1/cycle/preview-plan', signedIn, async (request) => {
    const farmerId = farmerOf(request);
    const { crop_code: cropCode } = parseInput(CropQuery, request.query);
    // A crop to look at, not one to plant: one outside the catalogue is simply not there.
    if (!db.prepare('SELECT 1 FROM crops WHERE code = ?').get(cropCode)) throw new ApiError(404, 'not_found', 'No such crop.');
    const lang = languageOf(db, farmerId);
    const { yieldKg, costInr, pricePerKg } = perAcre(cropCode);
    return {
      crop_code: cropCode,
      crop_name: localName(db, cropCode, lang),
      duration_days: DEFAULT_DURATION_DAYS,
      estimated_cost_inr: money(costInr),
      estimated_revenue_inr: money(yieldKg * pricePerKg),
      stages: stepsFor(cropCode).map((s) => ({
        day_offset: typeof s.day === 'number' ? s.day : Math.round(s.day.share * DEFAULT_DURATION_DAYS),
        task_code: s.code,
        description: STEP_TEXTS[s.code][lang],
      })),
    };
  });

  app.get('/api/v1/cycle/plan/:id', signedIn, async (request) => answerPlan(farmerOf(request), parseInput(IdParams, request.params).id));

  app.get('/api/v1/cycle/tasks', signedIn, async (request) => {
    const farmerId = farmerOf(request);
    const plan = ownPlan(db, farmerId, parseInput(TasksQuery, request.query).crop_planted_id);
    const tasks = db.prepare('SELECT * FROM cycle_tasks WHERE crop_planted_id = ? ORDER BY position').all(plan.crop_planted_id) as TaskRow[];
    return tasks.map(taskBody);
  });

  app.patch('/api/v1/cycle/task/:id', smallBody, async (request) => {
    const farmerId = farmerOf(request);
    const { id } = parseInput(IdParams, request.params);
    const body = parseInput(TaskUpdateBody, request.body);
    const completedAt = body.status === 'completed' ? new Date(ctx.now()).toISOString() : null;
    const changed = db
      .prepare('UPDATE cycle_tasks SET status = ?, completed_at = ? WHERE id = ? AND farmer_id = ?')
      .run(body.status, completedAt, id, farmerId);
    if (changed.changes === 0) throw new ApiError(404, 'not_found', 'No such task.');
    return taskBody(db.prepare('SELECT * FROM cycle_tasks WHERE id = ?').get(id) as TaskRow);
  });

  app.get('/api/v1/cycle/:id/economics', signedIn, async (request) => {
    const farmerId = farmerOf(request);
    const plan = ownPlan(db, farmerId, parseInput(IdParams, request.params).id);
    const area = (db.prepare('SELECT area_acres FROM farms WHERE id = ?').get(plan.farm_id) as { area_acres: string | null } | undefined)?.area_acres ?? null;
    const harvested = plan.status === 'harvested' && plan.actual_revenue_inr !== null && plan.actual_cost_inr !== null;
    const net = harvested ? Number(plan.actual_revenue_inr) - Number(plan.actual_cost_inr) : null;
    return {
      crop_planted_id: plan.crop_planted_id,
      crop_code: plan.crop_code,
      crop_name_local: localName(db, plan.crop_code, languageOf(db, farmerId)),
      status: plan.status,
      source: harvested ? 'harvest' : 'diary',
      area_acres: area,
      yield_kg: harvested ? plan.actual_yield_kg : null,
      revenue_inr: harvested ? plan.actual_revenue_inr : null,
      cost_inr: harvested ? plan.actual_cost_inr : null,
      net_inr: net === null ? null : money(net),
      net_per_acre_inr: net === null || !(Number(area) > 0) ? null : money(net / Number(area)),
      estimated_revenue_inr: plan.estimated_revenue_inr,
      estimated_cost_inr: plan.estimated_cost_inr,
      estimated_net_inr: money(Number(plan.estimated_revenue_inr) - Number(plan.estimated_cost_inr)),
    };
  });

  app.delete('/api/v1/cycle/:id', signedIn, async (request, reply) => {
    const farmerId = farmerOf(request);
    const plan = ownPlan(db, farmerId, parseInput(IdParams, request.params).id);
    db.transaction(() => {
      db.prepare('DELETE FROM cycle_tasks WHERE crop_planted_id = ?').run(plan.crop_planted_id);
      db.prepare('DELETE FROM cycle_plans WHERE crop_planted_id = ?').run(plan.crop_planted_id);
    })();
    return reply.status(204).send();
  });
}
