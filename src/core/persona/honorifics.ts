// The polite suffix the assistant adds to a farmer's name. It is appended
// as it stands, so a suffix that follows a blank carries its own.

const SUFFIXES: readonly (readonly [string, string])[] = [
  ['mr', 'जी'],
  ['hi', 'जी'],
  ['ta', ' ஐயா'],
  ['kn', 'ರೇ'],
  ['te', ' గారు'],
  ['gu', 'ભાઈ'],
  ['pa', ' ਜੀ'],
  ['bn', 'দা'],
  ['or', ' ବାବୁ'],
  ['ml', ' ചേട്ടാ'],
  ['as', ' দাদা'],
  ['ur', ' صاحب'],
];

/** Exact, case-sensitive match of the language code; " ji" otherwise. */
export function honorificFor(languageCode: string): string {
  return SUFFIXES.find(([code]) => code === languageCode)?.[1] ?? ' ji';
}
