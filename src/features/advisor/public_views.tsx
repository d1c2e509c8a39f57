// The crop picker other screens open over their own crop lists.
export { showCropSearchPicker, useCropSearchPicker, type CropSearchPicker } from './presentation/crop_search_picker';
// The searchable crop list every crop sheet shows; the rows are the sheet's own.
export { CropSearchList, type CropSearchRows } from './presentation/crop_search_list';
export { ChoiceSegments, SeasonSegments } from './presentation/views/choice_segments';
export { YearStepper } from './presentation/views/year_stepper';
