// The area's screens as the route table reaches them: one module, so the web
// build fetches them as one chunk when a route of the area first opens.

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
