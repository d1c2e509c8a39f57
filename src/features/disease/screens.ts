// The area's screens as the route table reaches them: one module, so the web
// build fetches them as one chunk when a route of the area first opens.

export { DiseaseHistoryDetailScreen } from './presentation/disease_history_detail_screen';
export { DiseaseHistoryScreen } from './presentation/disease_history_screen';
export { DiseaseScreen } from './presentation/disease_screen';
