/*
 * Covers two table lookups and what each gives when nothing matches: the seedling for a crop, "
 * ji" for a language. They differ on case, which the crop lookup ignores and the language lookup
 * does not.
 */
import { cropEmoji } from './crop_emoji';
import { honorificFor } from './honorifics';

describe('cropEmoji', () => {
  test.each([
    ['wheat', '🌾'],
    ['ragi', '🌾'],
    ['corn', '🌽'],
    ['onion', '🧅'],
    ['garlic', '🧄'],
    ['tomato', '🍅'],
    ['potato', '🥔'],
    ['eggplant', '🍆'],
    ['chillies', '🌶️'],
    ['capsicum', '🫑'],
    ['carrot', '🥕'],
    ['okra', '🥬'],
    ['cauliflower', '🥦'],
    ['arhar', '🫛'],
    ['cucumber', '🥒'],
    ['pumpkin', '🎃'],
    ['grape', '🍇'],
    ['banana', '🍌'],
    ['papaya', '🥭'],
    ['coconut', '🥥'],
    ['pomegranate', '🍎'],
    ['guava', '🍐'],
    ['orange', '🍊'],
    ['lemon', '🍋'],
    ['watermelon', '🍉'],
    ['groundnut', '🥜'],
    ['urad', '🫘'],
    ['sugarcane', '🎋'],
    ['mustard', '🌼'],
    ['sunflower', '🌻'],
    ['cotton', '🌱'],
    ['ginger', '🫚'],
    ['tea', '🍵'],
    ['coffee', '☕'],
    // Case does not matter; anything added to the name does.
    ['WhEaT', '🌾'],
    ['Wheat (HD-2967)', '🌱'],
    ['wheat ', '🌱'],
    ['dragonfruit', '🌱'],
    ['', '🌱'],
  ])('%j → %s', (crop, emoji) => {
    // The table spells its emoji as escapes and the rows above as characters, so this also shows
    // that the escapes stand for the intended pictures.
    expect(cropEmoji(crop)).toBe(emoji);
  });

  test('the chilli keeps its emoji variation selector', () => {
    // Spreading a string goes by code point, so the chilli counts as one item although it takes
    // two UTF-16 units. The selector 0xfe0f asks for the colour picture; without it some systems
    // draw a plain text symbol.
    expect([...cropEmoji('chilli')].map((c) => c.codePointAt(0))).toEqual([0x1f336, 0xfe0f]);
  });
});

describe('honorificFor', () => {
  // Codes are matched whole: "HI" and "hi-IN" both miss "hi" and get " ji", so a caller holding a
  // regional tag must cut it down first.
  test.each([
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
    ['en', ' ji'],
    ['HI', ' ji'],
    ['hi-IN', ' ji'],
    ['', ' ji'],
  ])('%j → %j', (code, suffix) => {
    // Compared exactly, leading blank included: Tamil has one and Kannada has none.
    expect(honorificFor(code)).toBe(suffix);
  });

  test.each([
    ['hi', 'Ramesh', 'Rameshजी'],
    ['te', 'Ramesh', 'Ramesh గారు'],
    ['en', 'Ramesh', 'Ramesh ji'],
    ['fr', 'Ramesh', 'Ramesh ji'],
  ])('appended to a name in %s', (code, name, greeting) => {
    // Nothing is put between name and suffix, so a blank lost from the table would run the two
    // together, while one added to the Hindi entry would split them.
    expect(name + honorificFor(code)).toBe(greeting);
  });
});
