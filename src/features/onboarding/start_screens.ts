// The two screens the first start shows, bundled with the app's start so the
// language picker needs no download.

export { LanguagePickerScreen } from './presentation/language_picker_screen';
export { SplashScreen } from './presentation/splash_screen';
