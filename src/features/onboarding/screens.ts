// The area's screens as the route table reaches them: one module, so the web
// build fetches them as one chunk when a route of the area first opens.

export { FarmDetailsScreen } from './presentation/farm_details_screen';
export { GpsMapPickerScreen } from './presentation/gps_map_picker_screen';
export { GpsScreen } from './presentation/gps_screen';
export { NameRoleScreen } from './presentation/name_role_screen';
export { OnboardedLandingScreen } from './presentation/onboarded_landing_screen';
export { OtpEntryScreen } from './presentation/otp_entry_screen';
export { PhoneEntryScreen } from './presentation/phone_entry_screen';
export { PincodeScreen } from './presentation/pincode_screen';
export { WaitlistScreen } from './presentation/waitlist_screen';
