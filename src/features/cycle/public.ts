// What other features take from crop cycles: the plan record travels as a route extra.
export { CultivationPlanRead } from './data/cycle_records';
export { CycleRepository } from './data/cycle_repository';
