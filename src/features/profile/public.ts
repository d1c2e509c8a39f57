// What other features use of the profile: the farmer's own record and its changes.
export { ProfileRepository } from './data/profile_repository';
