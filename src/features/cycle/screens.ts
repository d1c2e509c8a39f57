// The area's screens as the route table reaches them: one module, so the web
// build fetches them as one chunk when a route of the area first opens.

export { AddCropScreen } from './presentation/add_crop_screen';
export { CycleScreen } from './presentation/cycle_screen';
export { MyCropsScreen } from './presentation/my_crops_screen';
export { OpportunityDetailScreen } from './presentation/opportunity_detail_screen';
