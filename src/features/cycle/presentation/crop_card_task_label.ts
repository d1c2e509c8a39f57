import type { AppLocalizations } from '../../../core/localization/lookup';

// The next task on a crop card: the plan screen's rules over a smaller table,
// so codes only the plan knows ("planting", "first_irrigation") read as
// their own words here.

type TaskKey =
  | 'cycleTaskSowing'
  | 'cycleTaskTransplanting'
  | 'cycleTaskBasalFertiliser'
  | 'cycleTaskTopdressFertiliser'
  | 'cycleTaskIrrigation'
  | 'cycleTaskWeeding'
  | 'cycleTaskPestScouting'
  | 'cycleTaskSpraying'
  | 'cycleTaskMulching'
  | 'cycleTaskPruning'
  | 'cycleTaskHarvest';

const CARD_TASKS: Readonly<Record<string, TaskKey>> = {
  sowing: 'cycleTaskSowing',
  soil_prep: 'cycleTaskSowing',
  soil_preparation: 'cycleTaskSowing',
  transplanting: 'cycleTaskTransplanting',
  transplant: 'cycleTaskTransplanting',
  basal_fertiliser: 'cycleTaskBasalFertiliser',
  basal_fertilizer: 'cycleTaskBasalFertiliser',
  basal: 'cycleTaskBasalFertiliser',
  topdress_fertiliser: 'cycleTaskTopdressFertiliser',
  topdress_fertilizer: 'cycleTaskTopdressFertiliser',
  topdress: 'cycleTaskTopdressFertiliser',
  topdressing: 'cycleTaskTopdressFertiliser',
  irrigation: 'cycleTaskIrrigation',
  weeding: 'cycleTaskWeeding',
  hand_weeding: 'cycleTaskWeeding',
  pest_scouting: 'cycleTaskPestScouting',
  pest_check: 'cycleTaskPestScouting',
  scouting: 'cycleTaskPestScouting',
  spraying: 'cycleTaskSpraying',
  pesticide_spray: 'cycleTaskSpraying',
  mulching: 'cycleTaskMulching',
  pruning: 'cycleTaskPruning',
  harvest: 'cycleTaskHarvest',
  harvesting: 'cycleTaskHarvest',
};

/** A task code as the crop card names it: "IRRIGATION_2" → "Irrigation 2", "first_irrigation_2" → "First Irrigation 2". */
export function cardTaskLabel(code: string, t: AppLocalizations): string {
  const lower = code.toLowerCase();
  const base = lower.replace(/_\d+$/, '');
  const key = Object.prototype.hasOwnProperty.call(CARD_TASKS, base) ? CARD_TASKS[base] : undefined;
  if (key !== undefined) {
    const number = /_(\d+)$/.exec(lower);
    return number ? `${t[key]} ${number[1]}` : t[key];
  }
  return code
    .split('_')
    .filter((piece) => piece !== '')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1).toLowerCase())
    .join(' ');
}
