// The area's screens as the route table reaches them: one module, so the web
// build fetches them as one chunk when a route of the area first opens. The
// holder its route group declares comes with it.

import { holderSpec } from '../../core/router/route_holders';
import { SoilEntryBloc } from './bloc/soil_entry_bloc';
import { SoilRepository } from './data/soil_repository';

/** One soil entry holder for every soil page; a fresh one each time the group is entered. */
export const soilEntryHolder = holderSpec(SoilEntryBloc, (services) => new SoilEntryBloc(services.get(SoilRepository)));

export { AgriStoreScreen } from './presentation/agri_store_screen';
export { KvkScreen } from './presentation/kvk_screen';
export { NurseryScreen } from './presentation/nursery_screen';
export { SoilGuidanceScreen } from './presentation/soil_guidance_screen';
export { SoilHomeScreen } from './presentation/soil_home_screen';
export { SoilLatestScreen } from './presentation/soil_latest_screen';
export { SoilManualEntryScreen } from './presentation/soil_manual_entry_screen';
export { SoilPhotoEntryScreen } from './presentation/soil_photo_entry_screen';
export { SoilShcEntryScreen } from './presentation/soil_shc_entry_screen';
export { SoilTrendScreen } from './presentation/soil_trend_screen';
