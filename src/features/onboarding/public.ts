// What other features take from sign-in and onboarding.
export { AuthBloc } from './bloc/auth_bloc';
export { AuthRepository } from './data/auth_repository';
export { FarmerProfile, MapPickerStart, PincodeLookupResult } from './data/onboarding_records';
export { lookupPincodeWith } from './data/onboarding_repository';
export { FAMILY_ROLES, labelled, SOIL_TYPES, WATER_SOURCES, type Choice } from './data/farm_choices';
