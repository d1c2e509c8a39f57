// What other features take from the advisor: the repository that serves the crop catalogue.
export { AdvisorRepository } from './data/advisor_repository';
