// An emoji for a crop code or name, looked up exactly after lower-casing.

const SEEDLING = '\u{1F331}';

/**
 * Keys must be in lower case, since the lookup lowers the name it is given and not the table. A
 * key listed under two emoji would take the later one. Cotton maps to the seedling itself, so that
 * answer does not prove a crop is unknown.
 */
const GROUPS: readonly (readonly [string, readonly string[]])[] = [
  ['\u{1F33E}', ['wheat', 'paddy', 'rice', 'bajra', 'jowar', 'sorghum', 'ragi', 'barley']],
  ['\u{1F33D}', ['maize', 'corn']],
  ['\u{1F9C5}', ['onion']],
  ['\u{1F9C4}', ['garlic']],
  ['\u{1F345}', ['tomato']],
  ['\u{1F954}', ['potato']],
  ['\u{1F346}', ['brinjal', 'eggplant']],
  ['\u{1F336}\u{FE0F}', ['chilli', 'chillies']],
  ['\u{1FAD1}', ['capsicum']],
  ['\u{1F955}', ['carrot']],
  ['\u{1F96C}', ['cabbage', 'okra']],
  ['\u{1F966}', ['cauliflower']],
  ['\u{1FADB}', ['peas', 'arhar']],
  ['\u{1F952}', ['cucumber']],
  ['\u{1F383}', ['pumpkin']],
  ['\u{1F347}', ['grape']],
  ['\u{1F34C}', ['banana']],
  ['\u{1F96D}', ['mango', 'papaya']],
  ['\u{1F965}', ['coconut']],
  ['\u{1F34E}', ['pomegranate', 'apple']],
  ['\u{1F350}', ['guava']],
  ['\u{1F34A}', ['orange']],
  ['\u{1F34B}', ['lemon']],
  ['\u{1F349}', ['watermelon']],
  ['\u{1F95C}', ['groundnut']],
  ['\u{1FAD8}', ['soybean', 'tur', 'moong', 'gram', 'chickpea', 'lentil', 'urad']],
  ['\u{1F38B}', ['sugarcane']],
  ['\u{1F33C}', ['mustard']],
  ['\u{1F33B}', ['sunflower']],
  ['\u{1F331}', ['cotton']],
  ['\u{1FADA}', ['turmeric', 'ginger']],
  ['\u{1F375}', ['tea']],
  ['\u{2615}', ['coffee']],
];

/**
 * Flattened once at load into one entry per name, such as wheat and paddy each with the same
 * emoji. Whole keys are matched, so "tur" does not catch "turmeric".
 */
const BY_KEY: ReadonlyMap<string, string> = new Map(GROUPS.flatMap(([emoji, keys]) => keys.map((k) => [k, emoji] as const)));

/** The crop's emoji; the seedling for anything not in the table. */
export function cropEmoji(codeOrName: string): string {
  // Case is folded without regard to the phone's locale, so "ONION" matches under Turkish settings
  // too. Blanks are not trimmed.
  return BY_KEY.get(codeOrName.toLowerCase()) ?? SEEDLING;
}
