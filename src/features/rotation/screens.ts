// The area's screens as the route table reaches them: one module, so the web
// build fetches them as one chunk when a route of the area first opens.

export { NextRecommendationScreen } from './presentation/next_recommendation_screen';
export { RotationTimelineScreen } from './presentation/rotation_timeline_screen';
