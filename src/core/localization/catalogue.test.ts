/*
 * Checks the seven language tables against the texts fixed in the reference file, against examples
 * written out in full, and against rules that hold for whole tables. The tables are loaded once
 * into TABLES before the first test; the helpers then read a key by name, turn named sample values
 * into positional arguments through PARAMS, and compare the answers. Rows for test.each are built
 * while Jest collects the tests, before that load has run, so row builders may use the JSON files
 * but not TABLES.
 */
import { pluralCategory, select } from './format_params';
import { isSupportedLocale, loadAppLocalizations, lookupAppLocalizations, type AppLocalizations } from './lookup';
import referenceJson from './reference_texts.json';
import englishJson from './tables/en.json';
import paramsJson from './tables/params.json';

/**
 * `plural` names the parameter whose count picks the form. Without `zero`, a count of 0 falls to
 * the language's own category.
 */
type Plural = { plural: string; zero?: string; one: string; other: string };
/**
 * `select` names the parameter whose value picks a case; the word of that case, not the value,
 * goes into the template.
 */
type Select = { select: string; template: string; cases: Record<string, string> };
type Text = string | Plural | Select;
type Param = { name: string; type: 'int' | 'string' | 'any' };

const LANGS = ['en', 'hi', 'mr', 'gu', 'te', 'kn', 'ta'] as const;
type Lang = (typeof LANGS)[number];

// The texts the product fixes, per language; rows it leaves to the translator are absent.
const REFERENCE = referenceJson as unknown as Record<Lang, Record<string, Text>>;
/**
 * The order of a key's entries here is the argument order of its call. A key with no entry is read
 * as a plain property.
 */
const PARAMS = paramsJson as unknown as Record<string, Param[]>;
const KEYS = Object.keys(englishJson);
/**
 * Empty until beforeAll has run, whatever the cast says, so read it only inside a test body.
 */
const TABLES = {} as Record<Lang, AppLocalizations>;
beforeAll(async () => {
  for (const l of LANGS) {
    // The load must come first: the lookup throws for a translation that is not loaded yet.
    await loadAppLocalizations(l);
    TABLES[l] = lookupAppLocalizations(l);
  }
});

/** The table's text for a key: the property, or the operation applied to args. */
function answer(table: AppLocalizations, key: string, args: readonly unknown[] = []): string {
  // A key the table lacks comes back as undefined despite the string cast; the completeness test
  // below catches that through typeof. Calling with `table` as `this` lets an operation use its
  // own instance.
  const v = (table as unknown as Record<string, unknown>)[key];
  return typeof v === 'function' ? (v as (...a: unknown[]) => string).apply(table, [...args]) : (v as string);
}

/** One value per parameter, distinct per position so that swapped placeholders show. */
function sampleValues(key: string, count = 7): Record<string, unknown> {
  // Integers step by 10 per position: two int parameters get 7 and 17, so a text that swaps them
  // reads differently. Other types get their own name in angle brackets.
  return Object.fromEntries((PARAMS[key] ?? []).map((p, i) => [p.name, p.type === 'int' ? count + 10 * i : `<${p.name}>`]));
}

/**
 * Turns named values into positional arguments; names the key does not declare are dropped.
 */
function argsOf(key: string, values: Record<string, unknown>): unknown[] {
  return (PARAMS[key] ?? []).map((p) => values[p.name]);
}

/**
 * A placeholder with no value becomes the word "undefined", so a misspelt name in a template shows
 * up as a mismatch.
 */
function fill(template: string, values: Record<string, unknown>): string {
  return template.replace(/\{(\w+)\}/g, (_m, name: string) => String(values[name]));
}

/** Several calls per parameterised key (each plural form, an unknown select value), one read per plain key. */
function probe(table: AppLocalizations, key: string): string[] {
  // A plain key yields a one-element list, so callers can treat both kinds alike.
  if (!PARAMS[key]) return [answer(table, key)];
  // 0 and 1 reach the zero and one forms, 7 and 25 the other form. The `feature` value matters
  // just for keys with a parameter of that name, and "weather" is none of the cases, so it leads
  // to the other word.
  return [0, 1, 7, 25].map((n) => answer(table, key, argsOf(key, { ...sampleValues(key, n), feature: 'weather' })));
}

/**
 * The first three entries fill the test title; `args` stays one nested array, so test.each hands
 * it over whole instead of spreading it.
 */
type Row = [lang: Lang, key: string, form: string, args: unknown[], expected: string];

/**
 * Expands each fixed text into the calls that must produce it: one row for a string, one per form
 * of a plural, one per case of a select. The expected text comes from the reference template
 * through `fill`, not from the table under test.
 */
function referenceRows(): Row[] {
  const rows: Row[] = [];
  for (const lang of LANGS) {
    for (const [key, text] of Object.entries(REFERENCE[lang])) {
      const values = sampleValues(key);
      if (typeof text === 'string') {
        // Braces are filled only when the key has parameters; otherwise the text is expected as
        // written.
        rows.push([lang, key, 'text', argsOf(key, values), PARAMS[key] ? fill(text, values) : text]);
      } else if ('plural' in text) {
        // One count stands for each form: 0, 1 and 7.
        for (const [form, n] of [['zero', 0], ['one', 1], ['other', 7]] as const) {
          const t = text[form];
          // A language without a zero form gets no row for 0 here; the homeTaskOverdue test below
          // covers that count.
          if (t === undefined) continue;
          // The count replaces the sample value of the parameter that picks the form; the others
          // keep theirs.
          const v = { ...values, [text.plural]: n };
          rows.push([lang, key, form, argsOf(key, v), fill(t, v)]);
        }
      } else {
        for (const [value, word] of Object.entries(text.cases)) {
          // The "other" form answers a value that is none of the cases.
          const v = { ...values, [text.select]: value === 'other' ? 'weather' : value };
          // The call receives the raw value while the expected text holds the word: in English,
          // "soil_ocr" goes in and "soil scans" comes out.
          rows.push([lang, key, value, argsOf(key, v), fill(text.template, { ...values, [text.select]: word })]);
        }
      }
    }
  }
  return rows;
}

describe('fixed texts', () => {
  test.each(referenceRows())('%s %s (%s)', (lang, key, _form, args, expected) => {
    expect(answer(TABLES[lang], key, args)).toBe(expected);
  });
});

describe('worked examples', () => {
  // Expected texts are spelled out here, so these rows do not depend on `fill` or the reference
  // file. Some pin a number that is part of the text: Gujarati onboardingProgress shows 4 steps
  // for (2, 6) as for (2, 4), and Hindi homeTaskOverdue(0) shows 1 because 0 takes the one form
  // there.
  test.each<[Lang, string, unknown[], string]>([
    ['en', 'forumReplies', [0], 'No replies'],
    ['en', 'forumReplies', [1], '1 reply'],
    ['en', 'forumReplies', [2], '2 replies'],
    ['en', 'homeTaskOverdue', [0], 'Overdue by 0 days'],
    ['en', 'quotaWallTitle', ['soil_ocr'], "You've used today's free soil scans"],
    ['en', 'quotaWallTitle', ['weather'], "You've used today's free requests"],
    ['en', 'homePricePerQuintal', [2450], '₹2450 / quintal'],
    ['en', 'homeCropDay', [-3], 'Day -3'],
    ['en', 'rotationLastCropLine', ['Onion', ''], 'Last grown: Onion ()'],
    ['en', 'chatEmptyPrompt', [' ji'], 'What can Pexil help with today ji?'],

    ['hi', 'forumReplies', [0], 'कोई जवाब नहीं'],
    ['hi', 'forumReplies', [1], '1 जवाब'],
    ['hi', 'forumReplies', [2], '2 जवाब'],
    ['hi', 'forumReplies', [25], '25 जवाब'],
    ['hi', 'homeTaskOverdue', [0], '1 दिन देरी'],
    ['hi', 'homeTaskOverdue', [1], '1 दिन देरी'],
    ['hi', 'homeTaskOverdue', [3], '3 दिन देरी'],
    ['hi', 'quotaWallTitle', ['soil_ocr'], 'आपने आज के मुफ़्त मिट्टी स्कैन उपयोग कर लिए हैं'],
    ['hi', 'quotaWallTitle', ['weather'], 'आपने आज के मुफ़्त अनुरोध उपयोग कर लिए हैं'],
    ['hi', 'onboardingProgress', [2, 4], 'चरण 2 / 4'],
    ['hi', 'homePriceUsual', [1800, 2200], 'सामान्य ₹1800–2200'],
    ['hi', 'rotationMonocultureBody', ['प्याज़', 3], 'आपने लगातार 3 मौसम तक प्याज़ उगाई है — मिट्टी कमजोर हो रही है. फसल बदलिए.'],
    ['hi', 'chatEmptyPrompt', [''], 'आज Pexil आपकी क्या मदद करे?'],
    ['hi', 'storeKmAway', [4], '4 किमी दूर'],
    ['hi', 'nurseryKmAway', [4], '4 किमी दूर'],

    ['mr', 'forumReplies', [0], 'कोणतीही उत्तरे नाहीत'],
    ['mr', 'forumReplies', [1], '1 उत्तर'],
    ['mr', 'forumReplies', [2], '2 उत्तरे'],
    ['mr', 'forumReplies', [25], '25 उत्तरे'],
    ['mr', 'homeTaskOverdue', [1], '१ दिवस उशीर'],
    ['mr', 'homeTaskOverdue', [2], '2 दिवस उशीर'],
    ['mr', 'homeTaskOverdue', [12], '12 दिवस उशीर'],
    ['mr', 'quotaWallTitle', ['soil_ocr'], 'तुम्ही आजचे मोफत माती स्कॅन वापरले आहेत'],
    ['mr', 'quotaWallTitle', ['weather'], 'तुम्ही आजचे मोफत विनंत्या वापरले आहेत'],
    ['mr', 'onboardingProgress', [2, 4], 'पाऊल 2 / 4'],
    ['mr', 'homePriceUsual', [1800, 2200], 'सामान्यतः ₹1800–2200'],
    ['mr', 'rotationMonocultureBody', ['कांदा', 3], 'तुम्ही 3 हंगाम सलग कांदा पेरले आहे — जमीन कमजोर होत आहे. फेरपालट करा.'],
    ['mr', 'chatEmptyPrompt', [''], 'Pexil आज तुम्हाला कशी मदत करेल?'],
    ['mr', 'storeKmAway', [4], '4 किमी दूर'],
    ['mr', 'nurseryKmAway', [4], '4 किमी दूर'],

    ['gu', 'forumReplies', [0], 'કોઈ પ્રત્યુત્તર નથી'],
    ['gu', 'forumReplies', [1], '1 પ્રત્યુત્તર'],
    ['gu', 'forumReplies', [12], '12 પ્રત્યુત્તરો'],
    ['gu', 'homeTaskOverdue', [1], '1 દિવસથી બાકી'],
    ['gu', 'homeTaskOverdue', [3], '3 દિવસથી બાકી'],
    ['gu', 'quotaWallTitle', ['soil_ocr'], 'તમે આજે મફત માટી સ્કેનનો ઉપયોગ કર્યો છે'],
    ['gu', 'quotaWallTitle', ['weather'], 'તમે આજે મફત વિનંતીઓનો ઉપયોગ કર્યો છે'],
    ['gu', 'onboardingProgress', [2, 4], '4 માંથી પગલું 2'],
    ['gu', 'onboardingProgress', [2, 6], '4 માંથી પગલું 2'],
    ['gu', 'rotationMonocultureBody', ['કપાસ', 3], 'તમે 3 સીઝનથી સતત કપાસ ઉગાડ્યું છે — જમીન નબળી પડી રહી છે. પાક ફેરબદલી કરવાનું વિચારો.'],
    ['gu', 'homePriceUsual', [1800, 2200], 'સામાન્ય ₹1800–2200'],
    ['gu', 'storeKmAway', [4], '4 કિમી દૂર'],
    ['gu', 'nurseryKmAway', [4], '4 કિમી દૂર'],
    ['gu', 'actionMore', [], 'વધુ'],
    ['gu', 'riskHigh', [], 'વધુ'],
    ['gu', 'profitYieldLabel', [], 'ઉપજ'],
    ['gu', 'advisorYieldLabel', [], 'ઉપજ'],
    ['gu', 'myCropsYieldLabel', [], 'ઉપજ'],
    ['gu', 'languageGujarati', [], 'ગુજરાતી (Gujarati)'],
    ['en', 'languageGujarati', [], 'ગુજરાતી (Gujarati)'],

    ['te', 'forumReplies', [0], 'సమాధానాలు లేవు'],
    ['te', 'forumReplies', [1], '1 సమాధానం'],
    ['te', 'forumReplies', [5], '5 సమాధానాలు'],
    ['te', 'homeTaskOverdue', [1], '1 రోజు ఆలస్యం'],
    ['te', 'homeTaskOverdue', [4], '4 రోజులు ఆలస్యం'],
    ['te', 'quotaWallTitle', ['crop_doctor'], 'మీరు ఈరోజు ఉచిత ఫోటోలు ఉపయోగించారు'],
    ['te', 'quotaWallTitle', ['weather'], 'మీరు ఈరోజు ఉచిత అభ్యర్థనలు ఉపయోగించారు'],
    ['te', 'onboardingProgress', [3, 4], '4లో 3వ దశ'],
    ['te', 'onboardingProgress', [3, 9], '4లో 3వ దశ'],
    ['te', 'otpEntryResendIn', [30], '30సెకన్లలో మళ్లీ పంపండి'],
    ['te', 'storeKmAway', [5], '5 కి.మీ దూరంలో'],
    ['te', 'nurseryKmAway', [5], '5 కిమీ దూరం'],
    ['te', 'rotationMonocultureBody', ['పత్తి', 3], 'మీరు 3 సీజన్లుగా పత్తి పండిస్తున్నారు — నేల క్షీణిస్తోంది. పంట మార్పిడిని పరిగణించండి.'],
    ['te', 'homePriceUsual', [1800, 2200], 'సాధారణంగా ₹1800–2200'],
    ['te', 'actionDone', [], 'పూర్తయింది'],
    ['te', 'cycleStatusCompleted', [], 'పూర్తయింది'],
    ['te', 'interventionStatusDeclined', [], 'తిరస్కరించబడింది'],
    ['te', 'schemeStatusRejected', [], 'తిరస్కరించబడింది'],
    ['te', 'languageHindi', [], 'హిందీ (Hindi)'],
    ['te', 'languageGujarati', [], 'ગુજરાતી (Gujarati)'],

    ['kn', 'forumReplies', [0], 'ಯಾವುದೇ ಪ್ರತ್ಯುತ್ತರಗಳಿಲ್ಲ'],
    ['kn', 'forumReplies', [1], '1 ಪ್ರತ್ಯುತ್ತರ'],
    ['kn', 'forumReplies', [2], '2 ಪ್ರತ್ಯುತ್ತರಗಳು'],
    ['kn', 'forumReplies', [21], '21 ಪ್ರತ್ಯುತ್ತರಗಳು'],
    ['kn', 'homeTaskOverdue', [1], '1 ದಿನ ವಿಳಂಬವಾಗಿದೆ'],
    ['kn', 'homeTaskOverdue', [3], '3 ದಿನ ವಿಳಂಬವಾಗಿದೆ'],
    ['kn', 'quotaWallTitle', ['soil_ocr'], 'ನೀವು ಇಂದಿನ ಉಚಿತ ಮಣ್ಣಿನ ಸ್ಕ್ಯಾನ್ಗಳನ್ನು ಬಳಸಿದ್ದೀರಿ'],
    ['kn', 'quotaWallTitle', ['weather'], 'ನೀವು ಇಂದಿನ ಉಚಿತ ವಿನಂತಿಗಳನ್ನು ಬಳಸಿದ್ದೀರಿ'],
    ['kn', 'quotaWallTitle', [''], 'ನೀವು ಇಂದಿನ ಉಚಿತ ವಿನಂತಿಗಳನ್ನು ಬಳಸಿದ್ದೀರಿ'],
    ['kn', 'onboardingProgress', [2, 4], '4 ರಲ್ಲಿ 2 ಹಂತ'],
    ['kn', 'storeKmAway', [5], '5 ಕಿಮೀ ದೂರ'],
    ['kn', 'nurseryKmAway', [5], '5 ಕಿ.ಮೀ ದೂರ'],
    ['kn', 'storeRating', [4.3], '4.3★'],
    ['kn', 'languageKannada', [], 'ಕನ್ನಡ (Kannada)'],
    ['kn', 'languageTelugu', [], 'తెలుగు (Telugu)'],
    ['kn', 'languageEnglish', [], 'English'],
    ['kn', 'languageMarathi', [], 'ಮರಾಠಿ (Marathi)'],
    ['kn', 'languageTamil', [], 'ತಮಿಳು (Tamil)'],
    ['kn', 'languageHindi', [], 'ಹಿಂದಿ (Hindi)'],
    ['kn', 'languageGujarati', [], 'ಗುಜರಾತಿ (Gujarati)'],
    ['kn', 'actionDone', [], 'ಮುಗಿದಿದೆ'],
    ['kn', 'cycleStatusCompleted', [], 'ಮುಗಿದಿದೆ'],
    ['kn', 'interventionStatusDone', [], 'ಮುಗಿದಿದೆ'],
    ['kn', 'actionRetry', [], 'ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ'],
    ['kn', 'forumRetry', [], 'ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ'],
    ['kn', 'nurseryRetry', [], 'ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ'],
    ['kn', 'storeRetry', [], 'ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ'],

    ['ta', 'forumReplies', [0], 'பதில்கள் இல்லை'],
    ['ta', 'forumReplies', [1], '1 பதில்'],
    ['ta', 'forumReplies', [2], '2 பதில்கள்'],
    ['ta', 'homeTaskOverdue', [1], '1 நாள் தாமதம்'],
    ['ta', 'homeTaskOverdue', [0], '0 நாட்கள் தாமதம்'],
    ['ta', 'homeTaskOverdue', [12], '12 நாட்கள் தாமதம்'],
    ['ta', 'quotaWallTitle', ['crop_doctor'], 'இன்றைய இலவச புகைப்படங்கள் முடிந்துவிட்டன'],
    ['ta', 'quotaWallTitle', ['weather'], 'இன்றைய இலவச கோரிக்கைகள் முடிந்துவிட்டன'],
    ['ta', 'onboardingProgress', [2, 4], 'படி 2 / 4'],
    ['ta', 'homePriceUsual', [1800, 2200], 'வழக்கமான ₹1800–2200'],
    ['ta', 'soilGuidanceDuration', [3], '3 நாள்'],
    ['ta', 'storeKmAway', [4], '4 கி.மீ தொலைவில்'],
    ['ta', 'nurseryKmAway', [4], '4 கி.மீ தொலைவில்'],
    ['ta', 'metricPh', [], 'pH'],
    ['ta', 'metricEc', [], 'EC (dS/m)'],
    ['ta', 'storeRating', [4.3], '4.3★'],
  ])('%s %s %j', (lang, key, args, expected) => {
    expect(answer(TABLES[lang], key, args)).toBe(expected);
  });
});

describe('plural rules', () => {
  // Hermes may lack Intl.PluralRules, so the app carries its own rule; Node's ICU is the yardstick.
  test.each(LANGS)('%s: pluralCategory agrees with CLDR for 0..1000', (lang) => {
    // Without data for the language, Intl.PluralRules would quietly use the default locale and the
    // comparison would be with the wrong rule.
    expect(Intl.PluralRules.supportedLocalesOf(lang)).toEqual([lang]);
    const cldr = new Intl.PluralRules(lang);
    const counts = Array.from({ length: 1001 }, (_, n) => n);
    // pluralCategory answers just "one" or "other" in practice, so every other CLDR category is
    // folded into "other". For 0, Hindi must give "one" and English "other".
    const wrong = counts.filter((n) => pluralCategory(lang, n) !== (cldr.select(n) === 'one' ? 'one' : 'other'));
    expect(wrong).toEqual([]);
  });
});

describe('plural and select texts', () => {
  // The cast holds only for keys whose reference entry is a plural in that language.
  const forms = (lang: Lang, key: string) => REFERENCE[lang][key] as Plural;

  test.each(LANGS)('%s forumReplies: the zero form wins over the one category; 2 takes the other form', (lang) => {
    const f = forms(lang, 'forumReplies');
    // The one form is compared unfilled, so it must contain no placeholder. In Hindi 0 belongs to
    // the category "one", yet the zero form has to win because it is tested first.
    expect([0, 1, 2].map((n) => TABLES[lang].forumReplies(n))).toEqual([f.zero, f.one, fill(f.other, { count: 2 })]);
  });

  // Without a zero form, 0 follows the language's category: "one" in gu, hi, kn; the one form is a fixed text.
  test.each<[Lang, 'one' | 'other']>([
    ['en', 'other'],
    ['gu', 'one'],
    ['hi', 'one'],
    ['kn', 'one'],
    ['mr', 'other'],
    ['ta', 'other'],
    ['te', 'other'],
  ])('%s homeTaskOverdue(0) takes the %s form', (lang, form) => {
    // With no zero form, 0 is neither an exact zero match nor an exact 1, so the category decides:
    // English gives "Overdue by 0 days".
    expect(TABLES[lang].homeTaskOverdue(0)).toBe(fill(forms(lang, 'homeTaskOverdue')[form], { days: 0 }));
  });

  // The whole value is tried first, then the part after its last dot: "a.b.crop_doctor" has the
  // tail "crop_doctor", while "soil_ocr.v2" has "v2" and matches nothing. Case counts. "toString"
  // and "__proto__" must not find members inherited from Object.prototype, hence the own-property
  // check in `select`.
  test.each([
    ['QuotaFeature.soil_ocr', 'soil_ocr'],
    ['a.b.crop_doctor', 'crop_doctor'],
    ['soil_ocr.v2', 'other'],
    ['crop_doctor.', 'other'],
    ['SOIL_OCR', 'other'],
    ['weather', 'other'],
    ['', 'other'],
    ['toString', 'other'],
    ['x.__proto__', 'other'],
  ])('quotaWallTitle(%j) takes the %s form in every language', (feature, form) => {
    // All languages are compared as one list in LANGS order, so the position of a difference tells
    // the language.
    const expected = LANGS.map((l) => {
      const s = REFERENCE[l].quotaWallTitle as Select;
      return fill(s.template, { feature: s.cases[form] });
    });
    expect(LANGS.map((l) => TABLES[l].quotaWallTitle(feature))).toEqual(expected);
  });

  test('a case for the whole value beats the case for its tail', () => {
    // Both "a.b" and its tail "b" have a case here, which makes the order of the two checks
    // visible.
    expect(select('a.b', { 'a.b': 'whole', b: 'tail', other: 'rest' })).toBe('whole');
  });
});

/**
 * Returns the message itself so that a test can check how it begins; toThrow with a string would
 * accept it anywhere. If nothing is thrown, the fixed answer fails such a check.
 */
function thrown(fn: () => unknown): string {
  try {
    fn();
  } catch (e) {
    return (e as Error).message;
  }
  return 'nothing thrown';
}

describe('lookup', () => {
  // Script and country are cut at the first "-" or "_", so regions with no table of their own,
  // such as LK, still find the language.
  test.each([
    ['en_IN', 'en'],
    ['mr_IN', 'mr'],
    ['hi', 'hi'],
    ['ta_IN', 'ta'],
    ['ta-LK', 'ta'],
  ])('%s gives the table of %s, with that localeName', (locale, name) => {
    const table = lookupAppLocalizations(locale);
    // localeName is the bare language code, not the tag passed in: "en_IN" gives "en".
    expect(table.localeName).toBe(name);
    expect(KEYS.map((k) => probe(table, k))).toEqual(KEYS.map((k) => probe(TABLES[name as Lang], k)));
  });

  // "gu-Gujr-IN" is cut to "gu". "bn" has no table, and no other language stands in for it.
  test.each([
    ['hi_IN', true],
    ['hi', true],
    ['gu-Gujr-IN', true],
    ['bn', false],
    ['bn_IN', false],
    ['', false],
  ])('isSupportedLocale(%j) is %s', (locale, supported) => {
    expect(isSupportedLocale(locale)).toBe(supported);
  });

  test.each(['bn', 'bn_IN'])('%s fails with a message naming the locale', (locale) => {
    const message = thrown(() => lookupAppLocalizations(locale));
    // Only the start of the message is fixed; the explanation after it may change.
    expect(message.startsWith(`AppLocalizations.delegate failed to load unsupported locale "${locale}".`)).toBe(true);
  });

  test('two lookups give two tables with equal texts', () => {
    // The loaded class is shared, but each lookup builds a new instance. A caller that needs a
    // stable table must keep it, as the provider does with useMemo.
    const a = lookupAppLocalizations('kn');
    const b = lookupAppLocalizations('kn');
    expect(a).not.toBe(b);
    expect(KEYS.map((k) => probe(a, k))).toEqual(KEYS.map((k) => probe(b, k)));
  });
});

describe('completeness', () => {
  test('the English table lists every key, its parameters and every fixed key', () => {
    // Adding or removing a text means changing these counts too; a key lost from the English table
    // would otherwise go unnoticed, since KEYS is taken from that same table.
    expect(KEYS.length).toBe(735);
    // Parameter entries whose key is not in the English table are left out of the count.
    expect(Object.keys(PARAMS).filter((k) => KEYS.includes(k))).toHaveLength(36);
    for (const lang of LANGS) expect(Object.keys(REFERENCE[lang]).filter((k) => !KEYS.includes(k))).toEqual([]);
  });

  test.each(LANGS)('%s answers every key with a non-empty text', (lang) => {
    const table = TABLES[lang] as unknown as Record<string, unknown>;
    // Checked before probing, because `answer` would simply call a function found under a plain
    // key and hide the mismatch.
    const wrongKind = KEYS.filter((k) => typeof table[k] !== (PARAMS[k] ? 'function' : 'string'));
    expect(wrongKind).toEqual([]);
    // A parameterised key is empty if even one of its four probes is blank.
    const empty = KEYS.filter((k) => probe(TABLES[lang], k).some((s) => typeof s !== 'string' || s.trim() === ''));
    expect(empty).toEqual([]);
  });

  test.each(LANGS.filter((l) => l !== 'en'))('%s repeats an English text only where its own fixed text is the same', (lang) => {
    // Entries are compared as JSON since plurals and selects are objects. A key without a fixed
    // text never counts as the same, so a translation left in English fails.
    const same = (a: Text | undefined, b: Text | undefined) => a !== undefined && JSON.stringify(a) === JSON.stringify(b);
    const english = TABLES.en;
    // A key counts as repeated only if all its probes match. languageGujarati reads the same in
    // Gujarati and English, so both references must fix that same text.
    const repeated = KEYS.filter((k) => JSON.stringify(probe(TABLES[lang], k)) === JSON.stringify(probe(english, k)));
    expect(repeated.filter((k) => !same(REFERENCE[lang][k], REFERENCE.en[k]))).toEqual([]);
  });

  test.each(LANGS)('%s texts have no line break, zero-width character or surrounding blank', (lang) => {
    // The class covers the zero-width space, non-joiner and joiner, the word joiner and the byte
    // order mark. Sample values contain none of these, so a hit comes from the table.
    const bad = KEYS.filter((k) => probe(TABLES[lang], k).some((s) => /[\n\r\u200b-\u200d\u2060\ufeff]/.test(s) || s !== s.trim()));
    expect(bad).toEqual([]);
  });

  test('Tamil texts hold Tamil letters, ASCII and a few marks only', () => {
    // Beyond the Tamil block and printable ASCII, the marks are the dashes, ellipsis, rupee sign,
    // multiplication sign and star: "₹1800–2200" and "4.3★" need them. Sample values are ASCII, so
    // they pass.
    const allowed = /^[\u0b80-\u0bff\x20-\x7e\u2014\u2026\u20b9\u2013\u00d7\u2605]*$/;
    expect(KEYS.filter((k) => probe(TABLES.ta, k).some((s) => !allowed.test(s)))).toEqual([]);
  });
});
