// The area's screens as the route table reaches them: one module, so the web
// build fetches them as one chunk when a route of the area first opens.

export { InterventionDetailScreen } from './presentation/intervention_detail_screen';
export { InterventionsListScreen } from './presentation/interventions_list_screen';
