// Views of crop cycles that other features show: the advisor's results open
// the sowing date dialog for a recommended crop.
export { SowingDateDialog, useSowingDateDialog, type SowingDateChoice, type SowingDateDialogHost } from './presentation/sowing_date_dialog';
