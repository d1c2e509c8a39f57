/*
 * Serves four routes around the intervention_plans table, where farmer_response is the state that
 * decides what may happen next. Each handler takes the farmer from the request, validates the
 * input and checks ownership of the farm or plan before it reads further or writes. Answers move a
 * plan along MOVES, observations are taken only while it is in progress, and the soil check adds
 * pending plans where no open one has the same remedy. After a change the plan is read again, so
 * the app receives what was stored.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { ApiError, parseInput } from '../errors';
import { storeInterventionPlan, TRIGGERS, type RemedyCode } from '../interventions';
import { requireOwnFarm } from '../own_farm';
import { SOIL_METRICS } from '../seed';
import { guidanceOf, metricTrend, monthsBetween, SOIL_ISSUES, type ReportMetrics } from '../soil_reading';
import { Day, istDay, languageOf, storedWorded, worded, type Language, type Worded } from '../shared';
import { farmerOf } from '../signed_in';

// Soil intervention plans: a farm's open plans, the farmer's answers to one
// (accept, postpone, decline, start, resume), what they saw while it ran and
// its completion; and the soil check, which compares the farm's two latest
// soil reports and recommends a plan for each problem the latest one shows.

const BODY_LIMIT = 8 * 1024;
/** Entries a plan's observations keep; past it a note is refused. */
export const OBSERVATIONS_KEPT = 50;
/**
 * Measured before trimming, so surrounding spaces count towards it.
 */
const NOTE_MAX = 2000;

/**
 * The answers a farmer may send. "pending" is absent because only the soil check puts a plan in
 * that state.
 */
const CHOICES = ['accepted', 'declined', 'postponed', 'in_progress', 'completed'] as const;
type Choice = (typeof CHOICES)[number];
/** Plans the farmer is done with; the app's list leaves them out. */
const TERMINAL = new Set(['declined', 'completed']);
/** What each state may move to, as the farmer's actions say. */
const MOVES: Readonly<Record<string, readonly Choice[]>> = {
  pending: ['accepted', 'postponed', 'declined'],
  accepted: ['in_progress'],
  postponed: ['accepted'],
  in_progress: ['completed'],
};

/**
 * Query values are text, hence "true" and "false" as strings. Leaving include_terminal out lists
 * finished plans too.
 */
const ListQuery = z.object({ farm_id: z.string().min(1).max(100), include_terminal: z.enum(['true', 'false']).optional() });
const PlanParams = z.object({ planId: z.string().min(1).max(100) });
/**
 * A start date passes validation with any answer but is used only when the answer is
 * "in_progress".
 */
const RespondBody = z.object({ response: z.enum(CHOICES), started_date: Day.nullable().optional() });
/**
 * The 1 to 20 entries include "note" and "completed", which the handler takes out before storing
 * the rest. Other values may be any JSON, bounded by the body limit. "completed": false is
 * refused, so the key has one meaning, and it may be sent alone to finish a plan without a remark.
 */
const ObservationBody = z.object({
  observation: z
    .record(z.string().min(1).max(60), z.unknown())
    .refine((o) => Object.keys(o).length > 0 && Object.keys(o).length <= 20, 'Expected 1 to 20 entries.')
    .refine((o) => o.note === undefined || (typeof o.note === 'string' && o.note.trim() !== '' && o.note.length <= NOTE_MAX), `A note is a text of 1 to ${NOTE_MAX} characters.`)
    .refine((o) => o.completed === undefined || o.completed === true, 'Send "completed": true to complete the plan.'),
  completed_date: Day.nullable().optional(),
});
const AssessBody = z.object({ farm_id: z.string().min(1).max(100) });

/**
 * The names, descriptions, whens and messages columns hold stored wordings that must go through
 * storedWorded. The impact_observed column is a JSON object, or null until something is observed.
 */
interface PlanRow {
  id: string;
  farmer_id: string;
  farm_id: string;
  intervention_code: string;
  names: string;
  descriptions: string;
  whens: string;
  messages: string;
  cost_inr_per_acre: number;
  duration_days: number;
  triggered_by: string | null;
  farmer_response: string;
  started_date: string | null;
  completed_date: string | null;
  impact_observed: string | null;
  created_at: string;
}

/**
 * Turns a row into the app's shape in one language. A trigger without an entry in TRIGGERS is
 * shown as its raw code instead of failing.
 */
function planJson(row: PlanRow, lang: Language) {
  return {
    id: row.id,
    farm_id: row.farm_id,
    intervention_code: row.intervention_code,
    intervention_name: storedWorded(row.names, lang),
    intervention_description: storedWorded(row.descriptions, lang),
    cost_inr_per_acre: row.cost_inr_per_acre,
    duration_days: row.duration_days,
    when_to_apply: storedWorded(row.whens, lang),
    // The issue the plan keeps, as the farmer reads it.
    triggered_by: row.triggered_by === null ? null : worded(TRIGGERS[row.triggered_by] ?? { en: row.triggered_by }, lang),
    recommended_at: row.created_at,
    farmer_response: row.farmer_response,
    started_date: row.started_date,
    completed_date: row.completed_date,
    impact_observed: row.impact_observed === null ? null : (JSON.parse(row.impact_observed) as Record<string, unknown>),
    pexil_message: storedWorded(row.messages, lang),
  };
}

/**
 * Filters by farm alone, so callers must have passed requireOwnFarm first. The id settles the
 * order of plans created at the same instant.
 */
const plansOf = (db: Db, farmId: string) =>
  db.prepare('SELECT * FROM intervention_plans WHERE farm_id = ? ORDER BY created_at, id').all(farmId) as PlanRow[];

/** The farmer's plan of that id; another farmer's answers as a missing one. */
function requireOwnPlan(db: Db, farmerId: string, planId: string): PlanRow {
  const row = db.prepare('SELECT * FROM intervention_plans WHERE id = ? AND farmer_id = ?').get(planId, farmerId) as PlanRow | undefined;
  if (!row) throw new ApiError(404, 'not_found', 'No such intervention plan.');
  return row;
}

/**
 * Carries the current state in the details as well as in the text, so the app can correct a stale
 * screen. The text turns "in_progress" into "in progress".
 */
const refusedMove = (row: PlanRow) =>
  new ApiError(409, 'invalid_response', `This plan is ${row.farmer_response.replace('_', ' ')}: that answer does not apply to it now.`, {
    farmer_response: row.farmer_response,
  });

// The soil check reads the reports as the guidance and the trend do (`soil_reading.ts`), so all three agree.

type Checked = (typeof SOIL_METRICS)[number];

/** Each problem the guidance flags, with the metric it is about and the plan it calls for. */
const ISSUES: ReadonlyMap<string, { metric: Checked; remedy: RemedyCode }> = new Map(SOIL_ISSUES.map((i) => [i.issue, i]));

/**
 * Keyed by how many reports the soil check found; with two there is no note.
 */
const NOTES: Readonly<Record<'none' | 'one', Worded>> = {
  none: {
    en: 'No soil report yet: add one from the soil page, then run the check again.',
    hi: 'अभी कोई मिट्टी रिपोर्ट नहीं है: मिट्टी वाले पेज से एक जोड़ें, फिर जाँच दोबारा करें।',
    mr: 'अजून माती अहवाल नाही: माती पानावरून एक जोडा आणि पुन्हा तपासणी करा.',
    ta: 'இன்னும் மண் அறிக்கை இல்லை: மண் பக்கத்தில் ஒன்றைச் சேர்த்து மீண்டும் சரிபார்க்கவும்.', gu: 'હજી જમીન રિપોર્ટ નથી: માટીના પાના પરથી એક ઉમેરો, પછી ફરી તપાસ કરો.', te: 'ఇంకా నేల నివేదిక లేదు: నేల పేజీ నుంచి ఒకటి జోడించి, మళ్లీ తనిఖీ చేయండి.', kn: 'ಇನ್ನೂ ಮಣ್ಣಿನ ವರದಿ ಇಲ್ಲ: ಮಣ್ಣಿನ ಪುಟದಿಂದ ಒಂದನ್ನು ಸೇರಿಸಿ, ನಂತರ ಮತ್ತೆ ಪರಿಶೀಲಿಸಿ.',
  },
  one: {
    en: 'Only one soil report so far: add next year’s to see how your soil is changing.',
    hi: 'अभी एक ही मिट्टी रिपोर्ट है: अगले साल की जोड़ें, तो मिट्टी में बदलाव दिखेगा।',
    mr: 'आतापर्यंत एकच माती अहवाल आहे: पुढच्या वर्षीचा जोडा, म्हणजे जमिनीतील बदल दिसेल.',
    ta: 'இதுவரை ஒரே ஒரு மண் அறிக்கை: அடுத்த ஆண்டின் அறிக்கையைச் சேர்த்தால் மண்ணின் மாற்றம் தெரியும்.', gu: 'અત્યાર સુધી એક જ જમીન રિપોર્ટ છે: આવતા વર્ષનો ઉમેરો, તો જમીનમાં થતો ફેરફાર દેખાશે.', te: 'ఇప్పటివరకు ఒకే నేల నివేదిక ఉంది: వచ్చే ఏడాదిది జోడిస్తే మీ నేల ఎలా మారుతోందో తెలుస్తుంది.', kn: 'ಇಲ್ಲಿಯವರೆಗೆ ಒಂದೇ ಮಣ್ಣಿನ ವರದಿ ಇದೆ: ಮುಂದಿನ ವರ್ಷದ್ದನ್ನು ಸೇರಿಸಿದರೆ ಮಣ್ಣು ಹೇಗೆ ಬದಲಾಗುತ್ತಿದೆ ಎಂದು ತಿಳಿಯುತ್ತದೆ.',
  },
};

/** Each metric both reports hold as numbers, the latest against the one before, tagged with what the latest flags. */
function findingsOf(baseline: ReportMetrics, latest: ReportMetrics, tags: ReadonlyMap<Checked, string>) {
  // The baseline comes first, being the older report; swapping the two would reverse the span the
  // trend is measured over.
  const months = monthsBetween(baseline.report_date, latest.report_date);
  return SOIL_METRICS.map((metric) => metricTrend(metric, baseline[metric], latest[metric], months))
    .filter((t) => t.change_pct !== null)
    .map((t) => ({
      metric: t.metric,
      baseline_value: t.starting_value,
      latest_value: t.ending_value,
      delta_pct: t.change_pct,
      direction: t.trend,
      issue_tag: tags.get(t.metric) ?? null,
      baseline_date: baseline.report_date,
      latest_date: latest.report_date,
    }));
}

export function interventionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  // Shared by all four routes. Fastify refuses a larger body before the handler runs, which also
  // bounds how much one observation can add.
  const signedIn = { onRequest: ctx.signedIn.required, bodyLimit: BODY_LIMIT };
  // Reads the plan afresh, so call it after the write; a row fetched earlier would still show the
  // old state.
  const answer = (planId: string, farmerId: string) => planJson(requireOwnPlan(db, farmerId, planId), languageOf(db, farmerId));

  app.get('/api/v1/soil/interventions', signedIn, async (request) => {
    const farmerId = farmerOf(request);
    const query = parseInput(ListQuery, request.query);
    requireOwnFarm(db, farmerId, query.farm_id);
    const lang = languageOf(db, farmerId);
    // Only an explicit "false" hides declined and completed plans.
    const withTerminal = query.include_terminal !== 'false';
    return plansOf(db, query.farm_id)
      .filter((p) => withTerminal || !TERMINAL.has(p.farmer_response))
      .map((p) => planJson(p, lang));
  });

  app.post('/api/v1/soil/intervention/:planId/respond', signedIn, async (request) => {
    const farmerId = farmerOf(request);
    const { planId } = parseInput(PlanParams, request.params);
    const body = parseInput(RespondBody, request.body);
    const row = requireOwnPlan(db, farmerId, planId);
    // Declined and completed have no entry in MOVES, so the empty list refuses every answer to
    // them. A postponed plan must be accepted before it can start: postponed, accepted,
    // in_progress, completed.
    if (!(MOVES[row.farmer_response] ?? []).includes(body.response)) throw refusedMove(row);
    const today = istDay(ctx.now());
    // Only starting sets this date, to the farmer's own or today when it is null or left out;
    // other answers keep what is stored.
    const started = body.response === 'in_progress' ? (body.started_date ?? today) : row.started_date;
    const completed = body.response === 'completed' ? today : row.completed_date;
    // Conditional on the state read, so two answers at once move the plan once.
    const moved = db
      .prepare('UPDATE intervention_plans SET farmer_response = ?, started_date = ?, completed_date = ? WHERE id = ? AND farmer_response = ?')
      .run(body.response, started, completed, row.id, row.farmer_response);
    // No row changed means another answer got in first. The plan is read again so that the refusal
    // names its present state.
    if (moved.changes === 0) throw refusedMove(requireOwnPlan(db, farmerId, planId));
    return answer(row.id, farmerId);
  });

  app.post('/api/v1/soil/intervention/:planId/observation', signedIn, async (request) => {
    const farmerId = farmerOf(request);
    const { planId } = parseInput(PlanParams, request.params);
    const body = parseInput(ObservationBody, request.body);
    const row = requireOwnPlan(db, farmerId, planId);
    // Observations belong to a running plan; one not yet started or already finished is refused
    // with the same error as a wrong answer.
    if (row.farmer_response !== 'in_progress') throw refusedMove(row);
    const today = istDay(ctx.now());
    // Pulls out the two keys with a meaning of their own, so neither is stored under its own name.
    const { note, completed, ...rest } = body.observation;
    // No prototype, so a key such as "__proto__" stays a key of the observations.
    const observed: Record<string, unknown> = Object.assign(Object.create(null) as object, row.impact_observed === null ? {} : JSON.parse(row.impact_observed));
    // A note is kept under its day; a second one that day under the day and its number.
    if (typeof note === 'string') {
      let key = today;
      // Tries numbers until one is free: the first note takes the bare day, the second "day (2)",
      // the third "day (3)".
      for (let n = 2; key in observed; n++) key = `${today} (${n})`;
      observed[key] = note.trim();
    }
    // A key already stored is overwritten, so sending the same measure again replaces its value
    // and does not use up another entry.
    for (const [key, value] of Object.entries(rest)) observed[key] = value;
    // Counted after merging. With 49 stored, a note plus one new key makes 51 and the whole
    // request is refused, while overwriting a key or just completing a full plan still works.
    if (Object.keys(observed).length > OBSERVATIONS_KEPT) {
      throw new ApiError(409, 'observations_full', `A plan keeps at most ${OBSERVATIONS_KEPT} observations.`);
    }
    const done = completed === true;
    // When nothing has been observed the old column value is kept, so completing with no remark
    // leaves null and not an empty object. The completion date sent by the farmer counts only when
    // the plan is being completed.
    db.prepare('UPDATE intervention_plans SET impact_observed = ?, farmer_response = ?, completed_date = ? WHERE id = ?').run(
      Object.keys(observed).length === 0 ? row.impact_observed : JSON.stringify(observed),
      done ? 'completed' : row.farmer_response,
      done ? (body.completed_date ?? today) : row.completed_date,
      row.id,
    );
    return answer(row.id, farmerId);
  });

  app.post('/api/v1/soil/run-assessment', signedIn, async (request) => {
    const farmerId = farmerOf(request);
    const { farm_id } = parseInput(AssessBody, request.body);
    requireOwnFarm(db, farmerId, farm_id);
    const lang = languageOf(db, farmerId);
    const now = ctx.now();
    // Highest seq first, so the first row is the latest report and the second its baseline; either
    // may be undefined. The column names come from the SOIL_METRICS constant, never from the
    // request.
    const [latest, baseline] = db
      .prepare(`SELECT report_date, ${SOIL_METRICS.join(', ')} FROM soil_reports WHERE farm_id = ? ORDER BY seq DESC LIMIT 2`)
      .all(farm_id) as ReportMetrics[];
    const notes: string[] = [];
    if (latest === undefined) notes.push(worded(NOTES.none, lang));
    else if (baseline === undefined) notes.push(worded(NOTES.one, lang));

    // One report is enough to flag problems and recommend plans. A detected issue without an entry
    // in ISSUES is dropped, as no remedy is known for it.
    const flagged = latest === undefined ? [] : guidanceOf(latest, lang).detected_issues.flatMap((tag) => {
      const known = ISSUES.get(tag);
      return known ? [{ tag, ...known }] : [];
    });
    // Holds one tag per metric; if two flagged issues share a metric, the later one is kept.
    const tags = new Map(flagged.map((i) => [i.metric, i.tag] as const));
    const findings = latest !== undefined && baseline !== undefined ? findingsOf(baseline, latest, tags) : [];

    // Compared by remedy code. Declined and completed plans do not count, so a problem that
    // persists can be recommended again.
    const open = new Set(plansOf(db, farm_id).filter((p) => !TERMINAL.has(p.farmer_response)).map((p) => p.intervention_code));
    const newPlanIds: string[] = [];
    let skipped = 0;
    // One transaction for the whole loop: if storing any plan throws, none of this run's plans
    // remain.
    db.transaction(() => {
      for (const issue of flagged) {
        // Also catches a remedy added earlier in this same loop: two issues calling for one remedy
        // give one new plan and add 1 to the skipped count.
        if (open.has(issue.remedy)) {
          skipped += 1;
          continue;
        }
        const id = `ip-${randomUUID()}`;
        storeInterventionPlan(db, {
          id, farmerId, farmId: farm_id, code: issue.remedy, triggeredBy: issue.tag, response: 'pending',
          // Apart by a millisecond each, so the list keeps the order they were recommended in.
          createdAt: new Date(now + newPlanIds.length).toISOString(),
        });
        open.add(issue.remedy);
        newPlanIds.push(id);
      }
    })();
    return { farm_id, assessed_at: new Date(now).toISOString(), findings, new_plan_ids: newPlanIds, skipped_existing: skipped, notes };
  });
}
