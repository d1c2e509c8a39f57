// What other features take from soil interventions: a plan travels as a route extra.
export { InterventionPlanRead } from './data/intervention_records';
