/*
 * Checks the language of the wording held in the scheme seeds, the disease findings and the soil
 * remedies and triggers, read straight from the imported modules with no server started. The
 * sample table first pins down isWrittenIn, because the later tests rest on its verdict. Those
 * tests collect faults as strings and compare the list with an empty one, so a failure reports the
 * bad texts together instead of stopping at the first.
 */
import { FINDINGS, wordingFor, type DiseaseKey, type DiseaseWording } from './routes/disease_answers';
import { REMEDIES, TRIGGERS } from './interventions';
import { SEED_SCHEMES } from './seed';
import { LANGUAGES, type Language, type Worded } from './shared';
import { isWrittenIn } from './testing';

// The stand-in's own texts read as each of the app's languages: none missing, none left in English or in
// another language's script. Each fault is listed by where it is.

test.each([
  ['Apply mancozeb, 2 g per litre', 'en', true],
  ['मैनकोज़ेब 75% WP, 2 ग्राम प्रति लीटर', 'hi', true],
  ['मॅन्कोझेब 75% WP, 2 ग्रॅम प्रति लिटर', 'mr', true],
  ['તમે પીએમ-કિસાન માટે પાત્ર છો', 'gu', true],
  ['మీ eKYC పూర్తి చేసి ఉంచండి', 'te', true],
  ['ಲೀಟರ್‌ಗೆ 2 ಗ್ರಾಂ ಮ್ಯಾಂಕೋಜೆಬ್', 'kn', true],
  ['ஃப்ளோனிகாமிட் 50% WG', 'ta', true],
  ['You farm in Maharashtra', 'gu', false],
  ['आप महाराष्ट्र में खेती करते हैं', 'gu', false],
  ['ನೀವು ಪಿಎಂ-ಕಿಸಾನ್‌ಗೆ ಅರ್ಹರು', 'te', false],
  ['మీ భూమి 5 ఎకరాల కంటే తక్కువ', 'kn', false],
  ['₹2,000, 4%', 'ta', false],
  ['Eligible: तुम्ही पात्र आहात', 'en', false],
  ['', 'hi', false],
] as const)('%j reads as %s: %s', (text, lang, expected) => {
  // Only letters count: '₹2,000, 4%' has none and fails. Hindi and Marathi share a script, so one
  // standing in for the other goes unnoticed.
  expect(isWrittenIn(text, lang)).toBe(expected);
});

/**
 * The undefined check must come first, since isWrittenIn calls match on the text. An empty string
 * is also a fault, listed with nothing after the colon.
 */
const faultsOf = (where: string, text: Worded) =>
  LANGUAGES.flatMap((lang) => (text[lang] !== undefined && isWrittenIn(text[lang], lang) ? [] : [`${where} ${lang}: ${text[lang] ?? 'missing'}`]));

test('every scheme’s reasons and summary come in all seven languages', () => {
  const faults = SEED_SCHEMES.flatMap((s) => [
    ...s.reasons.flatMap((reason, i) => faultsOf(`${s.code} reason ${i + 1}`, reason)),
    ...faultsOf(`${s.code} summary`, s.summary),
  ]);
  expect(faults).toEqual([]);
});

/**
 * A list field added to DiseaseWording goes unchecked until it is named here; a name that is not a
 * key fails to compile.
 */
const LISTS = ['observations', 'careTips', 'cultural', 'chemical', 'preventive', 'plan'] as const satisfies readonly (keyof DiseaseWording)[];

// Three Hindi tips against four English ones give "careTips: 3 of 4".
test('every diagnosis reads in all seven languages, with as many observations, tips and steps as in English', () => {
  const faults = (Object.keys(FINDINGS) as DiseaseKey[]).flatMap((key) => {
    const english = wordingFor(key, 'en');
    return LANGUAGES.flatMap((lang: Language) => {
      const words = wordingFor(key, lang);
      const where = `${key} ${lang}`;
      return [
        ...(['commonName', 'pexil', 'passage'] as const).flatMap((field) => (isWrittenIn(words[field], lang) ? [] : [`${where} ${field}: ${words[field]}`])),
        ...LISTS.flatMap((list) => [
          ...(words[list].length === english[list].length ? [] : [`${where} ${list}: ${words[list].length} of ${english[list].length}`]),
          ...words[list].flatMap((text) => (isWrittenIn(text, lang) ? [] : [`${where} ${list}: ${text}`])),
        ]),
      ];
    });
  });
  expect(faults).toEqual([]);
});

// Iterating over the entries covers a new remedy or trigger without a change here.
test('every soil remedy’s name, description, timing and message, and what triggers a plan, come in all seven languages', () => {
  const faults = [
    ...Object.entries(REMEDIES).flatMap(([code, r]) => (['name', 'description', 'when', 'message'] as const).flatMap((part) => faultsOf(`${code} ${part}`, r[part]))),
    ...Object.entries(TRIGGERS).flatMap(([issue, text]) => faultsOf(`trigger ${issue}`, text)),
  ];
  expect(faults).toEqual([]);
});
