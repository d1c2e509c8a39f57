/*
 * Pins the exact output of the number, money and date helpers, mostly in tables where each row
 * becomes its own test. Parsers are checked both on text they read and on text they turn down with
 * null; formatters are compared with literal strings, so a change in the locale data behind Intl
 * can fail a row while the helpers stay the same. Expected dates are built from local calendar
 * parts, or with Date.UTC where the text names a zone, so the rows hold in whatever time zone the
 * tests run.
 */
import {
  dateOrAsSent,
  decimalOrZero,
  formatCompactInr,
  formatCompactNumber,
  formatCompactRupees,
  formatDate,
  formatDecimalPoint,
  formatGroupedEnIn,
  formatRupeesEnIn,
  formatWholeEnUs,
  parseDateOnly,
  parseDateOrTimestamp,
  parseDecimal,
  wholeRupees,
  type DatePattern,
} from './format';

// Runs on Node's Intl here; Hermes on the phone uses Android's ICU, the web build the browser's.

const monday = new Date(2025, 6, 14);

// "en_IN" has to become "en-IN" before Intl accepts it. The "yyyy-MM-dd" rows bypass Intl
// altogether, so their locale has no effect.
describe('formatDate', () => {
  test.each<[DatePattern, string, string]>([
    ['E', 'en', 'Mon'],
    ['MMMd', 'en', 'Jul 14'],
    ['yMMMd', 'en', 'Jul 14, 2025'],
    ['yMMMMd', 'en', 'July 14, 2025'],
    ['yMMMMEEEEd', 'en', 'Monday, July 14, 2025'],
    ['yyyy-MM-dd', 'en', '2025-07-14'],
    ['yMMMd', 'hi', '14 जुल॰ 2025'],
    ['E', 'ta', 'திங்.'],
    ['yMMMd', 'en_IN', '14 Jul 2025'],
    // Dates the app sends keep western digits in every language.
    ['yyyy-MM-dd', 'mr', '2025-07-14'],
  ])('%s in %s', (pattern, locale, text) => {
    expect(formatDate(monday, pattern, locale)).toBe(text);
  });
});

// The pattern alone would let "2025-02-29" through. It is refused because setFullYear rolls it
// over to 1 March, which no longer matches the parts that were read.
describe('parseDateOnly', () => {
  test.each([
    ['2025-07-14', new Date(2025, 6, 14)],
    [' 2025-07-14 ', new Date(2025, 6, 14)],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2025-02-29', null],
    ['2025-13-01', null],
    ['14/07/2025', null],
    ['2025-07-14T10:00:00Z', null],
    ['', null],
  ])('%j', (text, date) => {
    expect(parseDateOnly(text)).toEqual(date);
  });

  // Text taken as UTC midnight would come back as 30 December anywhere west of Greenwich.
  test('reads back the local calendar day it was written from', () => {
    expect(formatDate(parseDateOnly('2025-12-31')!, 'yyyy-MM-dd', 'en')).toBe('2025-12-31');
  });
});

// An offset is subtracted to reach UTC: +05:30 is 330 minutes, so 10:00 becomes 04:30, while
// -02:00 moves 23:00 on to 01:00 the next day. Text of exactly ten characters takes the date-only
// path.
describe('parseDateOrTimestamp', () => {
  test.each([
    ['a date is that local calendar day', '2025-07-14', new Date(2025, 6, 14)],
    ['UTC', '2025-07-14T04:30:00Z', new Date(Date.UTC(2025, 6, 14, 4, 30))],
    ['an offset', '2025-07-14T10:00:00+05:30', new Date(Date.UTC(2025, 6, 14, 4, 30))],
    ['an offset without its colon', '2025-07-14T10:00:00+0530', new Date(Date.UTC(2025, 6, 14, 4, 30))],
    ['a negative offset crossing midnight', '2025-07-13T23:00-02:00', new Date(Date.UTC(2025, 6, 14, 1, 0))],
    ['a fraction keeps its milliseconds', '2025-07-14T04:30:00.123456Z', new Date(Date.UTC(2025, 6, 14, 4, 30, 0, 123))],
    ['no zone is local time', '2025-07-14T10:15:30', new Date(2025, 6, 14, 10, 15, 30)],
    ['a day that does not exist', '2025-02-29T10:00:00Z', null],
    ['minute 60', '2025-07-14T10:60:00Z', null],
    ['hours alone', '2025-07-14T10Z', null],
    ['a blank for the T', '2025-07-14 10:00:00Z', null],
    ['trailing text', '2025-07-14T10:00:00Zulu', null],
  ])('%s', (_name, text, date) => {
    expect(parseDateOrTimestamp(text)).toEqual(date);
  });
});

// The shape is tested before Number runs, because Number('') is 0 and a blank field would
// otherwise pass for a real figure.
describe('parseDecimal', () => {
  test.each([
    ['1200', 1200],
    ['1200.50', 1200.5],
    [' -1500 ', -1500],
    ['.5', 0.5],
    ['1e3', 1000],
    ['', null],
    ['12 kg', null],
    ['1,200', null],
    ['NaN', null],
    [null, null],
  ])('%j', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });
});

describe('one numbering system per screen: the catalogue’s Latin digits in every language', () => {
  // Digits of Devanagari, Gujarati, Tamil, Telugu and Kannada, in that order. There is no g flag,
  // so test() carries no position over from one string to the next.
  const indicDigits = /[\u0966-\u096F\u0AE6-\u0AEF\u0BE6-\u0BEF\u0C66-\u0C6F\u0CE6-\u0CEF]/;
  const day = new Date(2025, 6, 14);
  test.each(['en', 'hi', 'mr', 'gu', 'te', 'kn', 'ta'])('%s', (locale) => {
    const shown = [
      ...(['E', 'MMMd', 'yMMMd', 'yMMMMd', 'yMMMMEEEEd'] as const).map((p) => formatDate(day, p, locale)),
      formatCompactRupees(45000, locale),
      formatCompactRupees(2300000, locale),
      formatCompactNumber(2300, locale),
    ];
    // Comparing the filtered list with an empty one makes a failure print the offending texts.
    expect(shown.filter((text) => indicDigits.test(text))).toEqual([]);
    // Text without digits would also pass the check above, so the day and year must be present in
    // Latin digits.
    expect(formatDate(day, 'yMMMd', locale)).toMatch(/14/);
    expect(formatDate(day, 'yMMMd', locale)).toMatch(/2025/);
  });
});

describe('money and numbers', () => {
  test.each([
    [45000, 'en', '₹45K'],
    [45000, 'hi', '₹45\u00a0हज़ार'],
    [45000, 'mr', '₹45\u00a0ह'],
    [950.6, 'en', '₹951'],
    // No decimals, as the money form asks: 1.5 lakh shows as 2.
    [150000, 'hi', '₹2\u00a0लाख'],
    [-1500, 'en', '-₹2K'],
    [0, 'ta', '₹0'],
  ])('compact rupees: %d in %s', (amount, locale, text) => {
    expect(formatCompactRupees(amount, locale)).toBe(text);
  });

  // These formatters run while the table is being built, so one that throws stops the tests from
  // being collected instead of failing its own row.
  test.each([
    [formatCompactNumber(1200, 'en'), '1.2K'],
    [formatGroupedEnIn(1234567.5678), '12,34,567.568'],
    [formatGroupedEnIn(150000), '1,50,000'],
    [formatRupeesEnIn(150000.4), '₹1,50,000'],
    [formatRupeesEnIn(-1500), '-₹1,500'],
    [formatWholeEnUs(1249.5), '1,250'],
    [formatWholeEnUs(-2.5), '-3'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });
});

// From 1e21 up and below 1e-6 String() switches to exponents, which are written out here: -1.5e-7
// has the digits "15" and gets six zeros after the point, giving -0.00000015.
describe('formatDecimalPoint', () => {
  test.each([
    [1, '1.0'],
    [2.5, '2.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [120, '120.0'],
    [-3, '-3.0'],
    [0.05, '0.05'],
    [19, '19.0'],
    [19.076, '19.076'],
    [72.8777, '72.8777'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1e21, '1000000000000000000000.0'],
    [1.25e22, '12500000000000000000000.0'],
  ])('%d as %s', (value, text) => {
    expect(formatDecimalPoint(value)).toBe(text);
    // Guards against lost precision: 0.1 + 0.2 shortened to "0.3" would read back as a different
    // number.
    expect(Number(text)).toBe(value);
  });
});

describe('formatCompactInr', () => {
  test.each([
    [25_000_000, '2.5Cr'],
    [10_000_000, '1.0Cr'],
    [12_500_000, '1.3Cr'],
    [9_999_999, '100.0L'],
    [150_000, '1.5L'],
    [125_000, '1.3L'],
    [99_999, '100k'],
    [1_500, '2k'],
    [1_000, '1k'],
    [999.5, '1000'],
    [-2.5, '-3'],
    [-0.4, '0'],
    [0, '0'],
    [-5_000, '-5000'],
    [Number.NaN, '0'],
  ])('%d reads %s', (amount, text) => {
    expect(formatCompactInr(amount)).toBe(text);
  });
});


describe('what the backend sent, as shown', () => {
  test.each<[string, string, string]>([
    ['2025-07-14', 'en', 'Jul 14, 2025'],
    ['2025-07-14', 'mr', '14 जुलै, 2025'],
    ['2025-07-14T23:30:00', 'en', 'Jul 14, 2025'],
    ['2025-02-30', 'en', '2025-02-30'],
    ['14/07/2025', 'en', '14/07/2025'],
    ['soon', 'en', 'soon'],
  ])('the day %s in %s shows as %s', (text, locale, shown) => {
    expect(dateOrAsSent(text, 'yMMMd', locale)).toBe(shown);
  });

  test.each<[string | undefined, number, number]>([
    ['2150.6', 2150.6, 2151],
    ['1999.5', 1999.5, 2000],
    ['-2.5', -2.5, -3],
    ['2400', 2400, 2400],
    ['-0.4', -0.4, 0],
    ['about 2000', 0, 0],
    [undefined, 0, 0],
  ])('%s: the figure %d, whole rupees %d', (text, figure, whole) => {
    expect(decimalOrZero(text)).toBe(figure);
    // Object.is tells -0 from 0: "-0.4" rounds to -1 × 0, which is -0, and must come out as plain
    // 0.
    expect(Object.is(wholeRupees(text), whole)).toBe(true);
  });
});
