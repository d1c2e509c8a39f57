// What other features take from the advisor: the repository and records of the crop catalogue.
export { AdvisorRepository } from './data/advisor_repository';
export { EligibleCrop, EligibleCropsResponse, CropVariety, CropVarietiesResponse } from './data/advisor_records';
