// What other features take from the farm area.
export { FarmRepository, type FarmGps } from './data/farm_repository';
