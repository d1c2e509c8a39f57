// The crop picker other screens open over their own crop lists.
export { showCropSearchPicker, useCropSearchPicker, type CropSearchPicker } from './presentation/crop_search_picker';
export { ChoiceSegments, SeasonSegments } from './presentation/views/choice_segments';
export { YearStepper } from './presentation/views/year_stepper';
