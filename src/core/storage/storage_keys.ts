// The store's keys, in a module of their own so tools on Node (the browser
// journeys, the bench) can write a stored sign-in without the platform store.

export const StorageKeys = {
  accessToken: 'auth.access_token',
  refreshToken: 'auth.refresh_token',
  farmerId: 'auth.farmer_id',
  stateCode: 'auth.state_code',
  firstFarmId: 'farmer.first_farm_id',
  language: 'pref.language',
  tourCompleted: 'tour.completed',
  fcmToken: 'push.fcm_token',
} as const;
