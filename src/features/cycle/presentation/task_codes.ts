import type { AppLocalizations } from '../../../core/localization/lookup';

// The words for the backend's task codes and description maps. The plan's
// stages and tasks use them, and so do the farmer's crop cards and the
// dashboard's actions.

type TaskLabelKey =
  | 'cycleTaskSowing'
  | 'cycleTaskTransplanting'
  | 'cycleTaskLandPreparation'
  | 'cycleTaskSeedTreatment'
  | 'cycleTaskNursery'
  | 'cycleTaskBasalFertiliser'
  | 'cycleTaskTopdressFertiliser'
  | 'cycleTaskIrrigation'
  | 'cycleTaskWeeding'
  | 'cycleTaskIntercultivation'
  | 'cycleTaskEarthingUp'
  | 'cycleTaskPestScouting'
  | 'cycleTaskSpraying'
  | 'cycleTaskMulching'
  | 'cycleTaskPruning'
  | 'cycleTaskStaking'
  | 'cycleTaskCropStage'
  | 'cycleTaskDryingStorage'
  | 'cycleTaskHarvest'
  | 'cycleTaskExportRegistration'
  | 'cycleTaskExportMrlSpray'
  | 'cycleTaskExportResidueTest'
  | 'cycleTaskExportGrading'
  | 'cycleTaskExportColdchain';

/** Every code the backend's plans use, by the label it shows. ("soil_prep" is sowing, not land preparation.) */
const TASK_CODES: Readonly<Record<string, TaskLabelKey>> = {
  sowing: 'cycleTaskSowing',
  soil_prep: 'cycleTaskSowing',
  soil_preparation: 'cycleTaskSowing',
  planting: 'cycleTaskSowing',
  transplanting: 'cycleTaskTransplanting',
  transplant: 'cycleTaskTransplanting',
  land_preparation: 'cycleTaskLandPreparation',
  seed_treatment: 'cycleTaskSeedTreatment',
  seed_tuber_treatment: 'cycleTaskSeedTreatment',
  sett_treatment: 'cycleTaskSeedTreatment',
  rhizobium_inoculation: 'cycleTaskSeedTreatment',
  nursery_prep: 'cycleTaskNursery',
  nursery_sowing: 'cycleTaskNursery',
  basal_fertiliser: 'cycleTaskBasalFertiliser',
  basal_fertilizer: 'cycleTaskBasalFertiliser',
  basal: 'cycleTaskBasalFertiliser',
  basal_fertiliser_sulphur: 'cycleTaskBasalFertiliser',
  gypsum_at_pegging: 'cycleTaskBasalFertiliser',
  topdress_fertiliser: 'cycleTaskTopdressFertiliser',
  topdress_fertilizer: 'cycleTaskTopdressFertiliser',
  topdress: 'cycleTaskTopdressFertiliser',
  topdressing: 'cycleTaskTopdressFertiliser',
  first_topdress_n: 'cycleTaskTopdressFertiliser',
  grand_growth_n: 'cycleTaskTopdressFertiliser',
  knee_high_nitrogen_split: 'cycleTaskTopdressFertiliser',
  monsoon_fertiliser: 'cycleTaskTopdressFertiliser',
  n_split_panicle: 'cycleTaskTopdressFertiliser',
  n_split_tillering: 'cycleTaskTopdressFertiliser',
  n_split_topdress: 'cycleTaskTopdressFertiliser',
  post_monsoon_fertiliser: 'cycleTaskTopdressFertiliser',
  irrigation: 'cycleTaskIrrigation',
  cri_irrigation_and_nitrogen: 'cycleTaskIrrigation',
  drip_setup: 'cycleTaskIrrigation',
  first_irrigation: 'cycleTaskIrrigation',
  first_irrigation_n: 'cycleTaskIrrigation',
  flowering_irrigation: 'cycleTaskIrrigation',
  stop_irrigation: 'cycleTaskIrrigation',
  weeding: 'cycleTaskWeeding',
  hand_weeding: 'cycleTaskWeeding',
  first_weeding: 'cycleTaskWeeding',
  first_intercultivation: 'cycleTaskIntercultivation',
  earthing_up: 'cycleTaskEarthingUp',
  earthing_up_late_blight_spray: 'cycleTaskEarthingUp',
  pest_scouting: 'cycleTaskPestScouting',
  pest_check: 'cycleTaskPestScouting',
  scouting: 'cycleTaskPestScouting',
  aphid_scouting: 'cycleTaskPestScouting',
  blast_scout: 'cycleTaskPestScouting',
  fall_armyworm_scouting: 'cycleTaskPestScouting',
  thrips_scout: 'cycleTaskPestScouting',
  wilt_scouting: 'cycleTaskPestScouting',
  yellow_rust_scouting: 'cycleTaskPestScouting',
  yellow_sticky_traps: 'cycleTaskPestScouting',
  pheromone_trap_install: 'cycleTaskPestScouting',
  rhino_beetle_management: 'cycleTaskPestScouting',
  boll_protection_window: 'cycleTaskPestScouting',
  spraying: 'cycleTaskSpraying',
  pesticide_spray: 'cycleTaskSpraying',
  mulching: 'cycleTaskMulching',
  pruning: 'cycleTaskPruning',
  staking: 'cycleTaskStaking',
  bunch_emergence: 'cycleTaskCropStage',
  pod_maturity_check: 'cycleTaskCropStage',
  drying_storage: 'cycleTaskDryingStorage',
  harvest: 'cycleTaskHarvest',
  harvesting: 'cycleTaskHarvest',
  first_picking: 'cycleTaskHarvest',
  harvest_complete: 'cycleTaskHarvest',
  harvest_threshing: 'cycleTaskHarvest',
  export_traceability_registration: 'cycleTaskExportRegistration',
  export_mrl_spray_discipline: 'cycleTaskExportMrlSpray',
  export_preharvest_residue_test: 'cycleTaskExportResidueTest',
  export_grading: 'cycleTaskExportGrading',
  export_coldchain_packhouse: 'cycleTaskExportColdchain',
};

/**
 * The label of a task code: a known code (in any case, with a trailing "_2"
 * kept as " 2" just as written) in the language's words; any other code made
 * readable, "tank_cleaning_2" as "Tank Cleaning 2". A missing code is the
 * caller's to word.
 */
export function localiseTaskCode(code: string, t: AppLocalizations): string {
  const lower = code.toLowerCase();
  const base = lower.replace(/_\d+$/, '');
  const key = Object.prototype.hasOwnProperty.call(TASK_CODES, base) ? TASK_CODES[base] : undefined;
  if (key === undefined) {
    return code
      .split('_')
      .filter((piece) => piece !== '')
      .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1).toLowerCase())
      .join(' ');
  }
  const number = /_(\d+)$/.exec(lower);
  return number ? `${t[key]} ${number[1]}` : t[key];
}

/** A description in the language, else in English, else the first one given; the empty text when there is none. */
export function localiseDescription(descriptions: Readonly<Record<string, string>> | null | undefined, language: string): string {
  if (!descriptions) return '';
  if (Object.prototype.hasOwnProperty.call(descriptions, language)) return descriptions[language];
  if (Object.prototype.hasOwnProperty.call(descriptions, 'en')) return descriptions.en;
  const first = Object.values(descriptions)[0];
  return first ?? '';
}
