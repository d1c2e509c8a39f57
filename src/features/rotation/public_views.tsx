// The harvest dialog the plan screen opens from its app bar.
export { HarvestDialog, useHarvestDialog, type HarvestDialogHost } from './presentation/harvest_dialog';
