// The area's screens as the route table reaches them: one module, so the web
// build fetches them as one chunk when a route of the area first opens.

export { InterventionDetailScreen } from './presentation/intervention_detail_screen';
export { InterventionsListScreen } from './presentation/interventions_list_screen';

// The intervention requests and records come with the screens, not with the
// start: the repository, which the root builds at start, takes them from here.
export * as interventionRequests from './data/intervention_requests';
