// The area's screens as the route table reaches them: one module, so the web
// build fetches them as one chunk when a route of the area first opens.

export { DiaryAddEntryScreen } from './presentation/diary_add_entry_screen';
export { DiaryHomeScreen } from './presentation/diary_home_screen';
export { DiarySummaryScreen } from './presentation/diary_summary_screen';
export { DiaryVoiceReviewScreen } from './presentation/diary_voice_review_screen';
