/*
 * Checks how taskText chooses a task's wording: the asked language, then English, then the first
 * entry. An empty text still counts, and only an empty map gives the generic one.
 */
import { taskText } from './home_sections';

test.each<[string, Record<string, string>, string, string]>([
  ['the UI language', { hi: 'हिंदी', en: 'English' }, 'hi', 'हिंदी'],
  ['English when the language has none', { hi: 'हिंदी', en: 'English' }, 'ta', 'English'],
  ['the first received without either', { mr: 'मराठी', gu: 'ગુજરાતી' }, 'ta', 'मराठी'],
  ['an empty text that exists', { ta: '', en: 'English' }, 'ta', ''],
  ['the generic text for none', {}, 'en', 'Task'],
])('task text: %s', (_name, descriptions, language, text) => {
  expect(taskText(descriptions, language, 'Task')).toBe(text);
});
