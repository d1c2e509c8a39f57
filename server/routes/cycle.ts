/*
 * Serves a signed-in farmer's crops from sowing to harvest: creating plans, listing them, updating
 * tasks, working out money figures and removing crops. Handlers take the farmer from the request,
 * parse the input with a zod schema, then read or write cycle_plans and cycle_tasks, which are
 * linked by crop_planted_id. Both creating routes finish their checks before storePlan writes,
 * then read the stored plan back through the helper that also answers the plan route. Nothing is
 * kept in memory between requests, and stored amounts travel as decimal text.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { ApiError, parseInput } from '../errors';
import { requireOwnFarm } from '../own_farm';
import { perAcre } from '../crop_profiles';
import { DEFAULT_DURATION_DAYS, findRecommendation, STEP_TEXTS, stepsFor, storePlan, type StoredStage } from '../plans';
import { cropName, cropNames, Day, languageOf, rupees as money, subtractAmounts, type Language, type Wording } from '../shared';
import { farmerOf } from '../signed_in';

// Cultivation plans: a dated plan of nine steps from the sowing date, one
// task per step, the task statuses and the crop's money figures. Every
// planted crop and task answers only its own farmer: another's is a 404, so
// ids of others are not confirmed.

interface PlanRow {
  /**
   * The key that routes look plans up by and that cycle_tasks rows point to; id is only handed
   * back in answers here.
   */
  crop_planted_id: string;
  id: string;
  farmer_id: string;
  farm_id: string;
  crop_code: string;
  variety: string | null;
  sowing_date: string;
  expected_harvest_date: string;
  plan_variant: string;
  /**
   * JSON text, parsed only when a full plan is answered. The notes column is kept the same way, as
   * an array of strings.
   */
  stages: string;
  estimated_yield_kg: string;
  estimated_cost_inr: string;
  estimated_revenue_inr: string;
  generated_at: string;
  notes: string;
  /**
   * A flag stored as a number: exactly 1 reads as true, anything else as false.
   */
  nursery_propagated: number;
  /**
   * The two lists pick 'growing' and 'harvested'. A plan with any other status would show in
   * neither, yet still count toward the plan limit.
   */
  status: string;
  season: string | null;
  completed_at: string | null;
  /**
   * The three actual figures may be null. The economics route needs both revenue and cost before
   * it reports a harvest result.
   */
  actual_yield_kg: string | null;
  actual_revenue_inr: string | null;
  actual_cost_inr: string | null;
}


/**
 * Callers may use the returned row's crop_planted_id in later queries without repeating the farmer
 * filter; the task list and the delete rely on that.
 */
function ownPlan(db: Db, farmerId: string, cropPlantedId: string): PlanRow {
  const row = db.prepare('SELECT * FROM cycle_plans WHERE crop_planted_id = ? AND farmer_id = ?').get(cropPlantedId, farmerId) as PlanRow | undefined;
  if (!row) throw new ApiError(404, 'not_found', 'No such crop.');
  return row;
}

/**
 * Needs every column, so give it a row from ownPlan and not one from the narrower list queries.
 * JSON.parse throws on malformed text, so whatever writes stages and notes must store valid JSON.
 */
function planBody(db: Db, row: PlanRow, lang: Language) {
  return {
    id: row.id,
    crop_planted_id: row.crop_planted_id,
    crop_code: row.crop_code,
    crop_name_local: cropName(db, row.crop_code, lang),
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

/**
 * Read with SELECT * and passed on by a spread in taskBody, so a column added to the table reaches
 * the app even when it is not declared here.
 */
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

/**
 * Copies the whole row and replaces only descriptions, turning JSON text into an object; null
 * stays null.
 */
const taskBody = (t: TaskRow) => ({ ...t, descriptions: t.descriptions === null ? null : (JSON.parse(t.descriptions) as Wording) });

/**
 * Plans one farmer may keep, growing and harvested together (each with its nine tasks): far more fields
 * than a smallholder has, and few enough that every list stays small. Past it a new plan is a 409.
 */
export const PLANS_PER_FARMER = 100;

/**
 * The literal types kept by "as const" let z.enum build the accepted union, so any other status is
 * refused before it reaches the database.
 */
const TASK_STATUSES = ['pending', 'in_progress', 'completed', 'skipped'] as const;
const Id = z.string().min(1).max(80);
/**
 * May be absent or null, and the creating routes store null for both. An empty string is refused.
 */
const Variety = z.string().min(1).max(80).nullable().optional();
/**
 * An absent variant becomes 'traditional', so plan_variant has a value after parsing. The default
 * does not cover null, which is refused.
 */
const PlanVariant = z.enum(['traditional', 'export_grade']).default('traditional');
const CustomBody = z.object({ farm_id: Id, crop_code: Id, sowing_date: Day, variety: Variety, plan_variant: PlanVariant });
const FromRecommendationBody = z.object({ recommendation_id: Id, sowing_date: Day, variety: Variety, plan_variant: PlanVariant });
const TaskUpdateBody = z.object({ status: z.enum(TASK_STATUSES), note: z.string().max(500).nullable().optional() });
const CropQuery = z.object({ crop_code: Id });
const TasksQuery = z.object({ crop_planted_id: Id });
const IdParams = z.object({ id: Id });

export function cycleRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  // Fastify runs onRequest hooks before it parses the body, so the sign-in check comes ahead of
  // reading any input.
  const signedIn = { onRequest: ctx.signedIn.required };
  // 4 * 1024 is 4096 bytes, and Fastify refuses a larger body before the handler runs. A note of
  // 500 characters fits even at three bytes each, 1500 bytes.
  const smallBody = { ...signedIn, bodyLimit: 4 * 1024 };

  // A crop code sent in a body is an input error, hence the 422 that names the field; the preview
  // route answers the same miss with a 404.
  const requireCatalogueCrop = (cropCode: string) => {
    if (!db.prepare('SELECT 1 FROM crops WHERE code = ?').get(cropCode)) {
      throw new ApiError(422, 'unknown_crop', 'This crop is not in the catalogue.', { field: 'crop_code' });
    }
  };
  // Reads the plan from the database instead of building it from the request, so a plan just
  // created and one fetched later have the same shape.
  const answerPlan = (farmerId: string, cropPlantedId: string) => planBody(db, ownPlan(db, farmerId, cropPlantedId), languageOf(db, farmerId));
  // With 99 plans kept, a new one passes and becomes the 100th; with 100 it is refused. No await
  // stands between this count and storePlan in either creating route, so two requests in one
  // process cannot both take the last place. Keep it that way.
  const requireRoom = (farmerId: string) => {
    const kept = db.prepare('SELECT COUNT(*) AS n FROM cycle_plans WHERE farmer_id = ?').get(farmerId) as { n: number };
    if (kept.n >= PLANS_PER_FARMER) {
      throw new ApiError(409, 'plan_limit_reached', 'You have as many crops as can be kept. Remove one you no longer need first.', { limit: PLANS_PER_FARMER });
    }
  };

  app.get('/api/v1/cycle/active', signedIn, async (request) => {
    const farmerId = farmerOf(request);
    const nameOf = cropNames(db, languageOf(db, farmerId));
    // The cast to PlanRow is wider than the query: only the six selected columns are filled, and
    // reading another field would give undefined without a type error.
    const plans = db
      .prepare(
        `SELECT crop_planted_id, farm_id, crop_code, variety, sowing_date, expected_harvest_date FROM cycle_plans
         WHERE farmer_id = ? AND status = 'growing' ORDER BY sowing_date DESC, crop_planted_id LIMIT ?`,
      )
      .all(farmerId, PLANS_PER_FARMER) as PlanRow[];
    // Every plan's tasks in one query, not one query a plan, and only what the list counts (no texts).
    type ListedTask = Pick<TaskRow, 'crop_planted_id' | 'status' | 'scheduled_date' | 'task_code'>;
    // Tasks are pushed in the order the query returns them, so each list stays sorted by date and
    // then position. The current stage and the next task below depend on that order.
    const tasksOf = new Map<string, ListedTask[]>();
    // Filters on the same farmer and status as the plan query, so a listed plan finds its tasks
    // here.
    const allTasks = db
      .prepare(
        `SELECT t.crop_planted_id, t.status, t.scheduled_date, t.task_code FROM cycle_tasks t JOIN cycle_plans p ON p.crop_planted_id = t.crop_planted_id
         WHERE p.farmer_id = ? AND p.status = 'growing' ORDER BY t.scheduled_date, t.position`,
      )
      .all(farmerId) as ListedTask[];
    for (const task of allTasks) {
      const list = tasksOf.get(task.crop_planted_id);
      if (list) list.push(task);
      else tasksOf.set(task.crop_planted_id, [task]);
    }
    return plans.map((p) => {
      // A plan without tasks gets an empty list, which gives a null stage, null next task and
      // counts of 0.
      const tasks = tasksOf.get(p.crop_planted_id) ?? [];
      // Only 'pending' counts as next; in_progress and skipped tasks are passed over. For tasks
      // completed, skipped, pending, pending, the third is next, the first gives current_stage,
      // and the counts are 2 pending, 1 completed and 4 in total. The current stage is the last
      // completed task by schedule, not the one ticked off most recently.
      const next = tasks.find((t) => t.status === 'pending');
      return {
        crop_planted_id: p.crop_planted_id,
        farm_id: p.farm_id,
        crop_code: p.crop_code,
        crop_name_local: nameOf(p.crop_code),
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
    const nameOf = cropNames(db, languageOf(db, farmerId));
    // As in the active list, only the selected columns are filled. Here completed_at is the plan's
    // own time, not a task's.
    const plans = db
      .prepare(
        `SELECT crop_planted_id, farm_id, crop_code, variety, sowing_date, completed_at, season, actual_yield_kg, actual_revenue_inr, actual_cost_inr
         FROM cycle_plans WHERE farmer_id = ? AND status = 'harvested' ORDER BY completed_at DESC LIMIT ?`,
      )
      .all(farmerId, PLANS_PER_FARMER) as PlanRow[];
    return plans.map((p) => ({
      crop_planted_id: p.crop_planted_id,
      farm_id: p.farm_id,
      crop_code: p.crop_code,
      crop_name_local: nameOf(p.crop_code),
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
    const body = parseInput(CustomBody, request.body, { namingField: true });
    // The farm, the crop and the room are checked in this order, and the first failure decides the
    // answer. Nothing is written until all three pass.
    requireOwnFarm(db, farmerId, body.farm_id);
    requireCatalogueCrop(body.crop_code);
    requireRoom(farmerId);
    // The creation time comes from ctx.now() and is written as UTC ISO text. No season is passed
    // here, while the recommendation route hands on its own.
    const id = storePlan(db, {
      farmerId, farmId: body.farm_id, cropCode: body.crop_code, variety: body.variety ?? null, sowingDate: body.sowing_date,
      planVariant: body.plan_variant, at: new Date(ctx.now()).toISOString(),
    });
    return answerPlan(farmerId, id);
  });

  app.post('/api/v1/cycle/from-recommendation', smallBody, async (request) => {
    const farmerId = farmerOf(request);
    const body = parseInput(FromRecommendationBody, request.body, { namingField: true });
    // Farm, crop and season are taken from the stored recommendation and not from the body, so a
    // client cannot pair a recommendation with a different farm.
    const rec = findRecommendation(db, farmerId, body.recommendation_id);
    if (!rec) throw new ApiError(404, 'not_found', 'No such recommendation.');
    requireRoom(farmerId);
    const id = storePlan(db, {
      farmerId, farmId: rec.farm_id, cropCode: rec.crop_code, variety: body.variety ?? null, sowingDate: body.sowing_date,
      planVariant: body.plan_variant, at: new Date(ctx.now()).toISOString(), season: rec.season,
    });
    return answerPlan(farmerId, id);
  });

  // Stores nothing and knows no sowing date, so steps are given as day offsets instead of dates,
  // and the money figures are for one acre.
  app.get('/api/v1/cycle/preview-plan', signedIn, async (request) => {
    const farmerId = farmerOf(request);
    const { crop_code: cropCode } = parseInput(CropQuery, request.query);
    // A crop to look at, not one to plant: one outside the catalogue is simply not there.
    if (!db.prepare('SELECT 1 FROM crops WHERE code = ?').get(cropCode)) throw new ApiError(404, 'not_found', 'No such crop.');
    const lang = languageOf(db, farmerId);
    const { yieldKg, costInr, pricePerKg } = perAcre(cropCode);
    // A step's day is either a fixed number, sent as it is, or a share of the duration: a share of
    // 0.5 over 120 days would give day 60. Rounding keeps the offset a whole day.
    return {
      crop_code: cropCode,
      crop_name: cropName(db, cropCode, lang),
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

  // The status is not looked at, so a harvested plan can still be opened.
  app.get('/api/v1/cycle/plan/:id', signedIn, async (request) => answerPlan(farmerOf(request), parseInput(IdParams, request.params).id));

  app.get('/api/v1/cycle/tasks', signedIn, async (request) => {
    const farmerId = farmerOf(request);
    // This call ties the tasks to the farmer, because the query after it filters by crop alone.
    const plan = ownPlan(db, farmerId, parseInput(TasksQuery, request.query).crop_planted_id);
    const tasks = db.prepare('SELECT * FROM cycle_tasks WHERE crop_planted_id = ? ORDER BY position').all(plan.crop_planted_id) as TaskRow[];
    return tasks.map(taskBody);
  });

  // Any of the four statuses may follow any other, so a completed task can be reopened.
  app.patch('/api/v1/cycle/task/:id', smallBody, async (request) => {
    const farmerId = farmerOf(request);
    const { id } = parseInput(IdParams, request.params);
    const body = parseInput(TaskUpdateBody, request.body);
    // Any status but 'completed' clears the time, so a reopened task does not keep an old one.
    // Completing a task again replaces the earlier time with the present one.
    const completedAt = body.status === 'completed' ? new Date(ctx.now()).toISOString() : null;
    // The farmer is part of the WHERE clause, which makes the ownership check and the write one
    // statement. Zero changed rows therefore means this farmer has no such task.
    const changed = db
      .prepare('UPDATE cycle_tasks SET status = ?, completed_at = ? WHERE id = ? AND farmer_id = ?')
      .run(body.status, completedAt, id, farmerId);
    if (changed.changes === 0) throw new ApiError(404, 'not_found', 'No such task.');
    // No farmer filter is needed, since the update has just matched this id to the farmer.
    return taskBody(db.prepare('SELECT * FROM cycle_tasks WHERE id = ?').get(id) as TaskRow);
  });

  app.get('/api/v1/cycle/:id/economics', signedIn, async (request) => {
    const farmerId = farmerOf(request);
    const plan = ownPlan(db, farmerId, parseInput(IdParams, request.params).id);
    // Null when the farm row is gone or has no area. Number(null) is 0, so the per-acre figure
    // then becomes null as well.
    const area = (db.prepare('SELECT area_acres FROM farms WHERE id = ?').get(plan.farm_id) as { area_acres: string | null } | undefined)?.area_acres ?? null;
    // A plan marked harvested but lacking revenue or cost is reported as not harvested: source is
    // 'diary' and the actual figures are null. A missing yield does not matter. The two ! marks
    // below hold only because this test has ruled out null.
    const harvested = plan.status === 'harvested' && plan.actual_revenue_inr !== null && plan.actual_cost_inr !== null;
    // Exact however long the amounts are: a float would lose a 16-digit revenue's last digits.
    const net = harvested ? subtractAmounts(plan.actual_revenue_inr!, plan.actual_cost_inr!) : null;
    // The per-acre net is the one figure here that goes through floating point: 50000.00 over 2.5
    // acres gives 20000 before formatting. An area of zero gives null instead of a division by
    // zero.
    return {
      crop_planted_id: plan.crop_planted_id,
      crop_code: plan.crop_code,
      crop_name_local: cropName(db, plan.crop_code, languageOf(db, farmerId)),
      status: plan.status,
      source: harvested ? 'harvest' : 'diary',
      area_acres: area,
      yield_kg: harvested ? plan.actual_yield_kg : null,
      revenue_inr: harvested ? plan.actual_revenue_inr : null,
      cost_inr: harvested ? plan.actual_cost_inr : null,
      net_inr: net,
      net_per_acre_inr: net === null || !(Number(area) > 0) ? null : money(Number(net) / Number(area)),
      estimated_revenue_inr: plan.estimated_revenue_inr,
      estimated_cost_inr: plan.estimated_cost_inr,
      estimated_net_inr: subtractAmounts(plan.estimated_revenue_inr, plan.estimated_cost_inr),
    };
  });

  app.delete('/api/v1/cycle/:id', signedIn, async (request, reply) => {
    const farmerId = farmerOf(request);
    const plan = ownPlan(db, farmerId, parseInput(IdParams, request.params).id);
    // Both deletes happen or neither does, and the tasks go first so that none points at a plan
    // already gone. db.transaction returns a function, hence the call at the end. Diary entries
    // naming the crop are not touched here.
    db.transaction(() => {
      db.prepare('DELETE FROM cycle_tasks WHERE crop_planted_id = ?').run(plan.crop_planted_id);
      db.prepare('DELETE FROM cycle_plans WHERE crop_planted_id = ?').run(plan.crop_planted_id);
    })();
    return reply.status(204).send();
  });
}
