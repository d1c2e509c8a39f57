import type * as Native from './location_module';

// A failed download is not kept: the next question fetches it afresh.
export const locationModule: typeof Native.locationModule = () => import('expo-location');
