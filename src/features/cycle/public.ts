// What other features take from crop cycles: the plan record travels as a route extra.
export { ActiveCropSummary, CultivationPlanRead } from './data/cycle_records';
export { CycleRepository } from './data/cycle_repository';
// The words for task codes and description maps, shared by the crop cards and the dashboard.
export { localiseDescription, localiseTaskCode } from './presentation/task_codes';
