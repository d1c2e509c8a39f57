/*
 * Pins down the diary's pure helpers with tables of small inputs, in three groups: what the entry
 * list shows, what the form reads and sends, and what the summary prints. Nothing is rendered or
 * requested; the helpers are plain functions, with the English labels looked up once for the whole
 * run. Many expected values sit on an edge, such as a tie, a half or a blank.
 */
import { lookupAppLocalizations } from '../../../core/localization/lookup';
import { DiaryEntryRead } from '../data/diary_records';
import { amountChars, barFraction, categoryLabel, dateWindow, entryLines, groupByDate, latestPerCrop, percentText, summaryFooter, textOrNone } from './diary_helpers';

const t = lookupAppLocalizations('en');
/**
 * Starts as an expense of 2025-07-02 without note or category; `changes` is spread last, so it can
 * override even the date or the type.
 */
const entry = (id: string, changes: Partial<DiaryEntryRead> = {}) =>
  DiaryEntryRead.create({ id, farmerId: 'farmer-1', entryType: 'expense', entryDate: '2025-07-02', ...changes });

describe('the entry list', () => {
  test('groups by the date text in arrival order: 07-02, 07-01, 07-02 give two groups, 2 July first', () => {
    const groups = groupByDate([entry('a'), entry('b', { entryDate: '2025-07-01' }), entry('c')]);
    expect(groups.map((g) => [g.date, g.entries.map((e) => e.id)])).toEqual([
      ['2025-07-02', ['a', 'c']],
      ['2025-07-01', ['b']],
    ]);
  });

  test.each([
    ['income · sale without a note', { entryType: 'income', category: 'sale' }, 'Income · Sale', undefined],
    ['a note with its category under it', { entryType: 'income', category: 'sale', description: 'Old chana' }, 'Old chana', 'Sale'],
    ['the type alone', { entryType: 'activity' }, 'Activity', undefined],
    ['an empty note counts as none', { entryType: 'observation', description: '' }, 'Observation', undefined],
    ['a note without category', { description: 'Weeding' }, 'Weeding', undefined],
  ] as const)('a tile’s title: %s', (_name, changes, title, subtitle) => {
    expect(entryLines(t, entry('x', changes))).toEqual({ title, subtitle });
  });

  test('no category is the empty label', () => {
    expect(categoryLabel(t, undefined)).toBe('');
  });
});

describe('the form', () => {
  const crop = (id: string, cropCode: string, sowingDate: string) => ({ cropPlantedId: id, cropCode, sowingDate });
  // The last row works because setting a key that a Map already holds keeps its position: `b`
  // takes over soybean's slot ahead of `c`, though it was listed after it. A date that does not
  // read becomes null, and a null on either side blocks the swap.
  test.each([
    ['a strictly later sowing replaces the first', [crop('a', 'soybean', '2025-06-01'), crop('b', 'soybean', '2025-07-15')], ['b']],
    ['on equal dates the first listed stays', [crop('a', 'soybean', '2025-06-01'), crop('b', 'soybean', '2025-06-01')], ['a']],
    ['a date that does not read never replaces', [crop('a', 'soybean', '2025-06-01'), crop('b', 'soybean', 'soon')], ['a']],
    ['nor is it replaced', [crop('a', 'soybean', 'soon'), crop('b', 'soybean', '2025-06-01')], ['a']],
    ['each code keeps its first place', [crop('a', 'soybean', '2025-06-01'), crop('c', 'cotton', '2025-05-01'), crop('b', 'soybean', '2025-07-15')], ['b', 'c']],
  ])('growing crops: %s', (_name, crops, ids) => {
    expect(latestPerCrop(crops).map((c) => c.cropPlantedId)).toEqual(ids);
  });

  // Only ASCII digits count, so of १२३4 just the 4 is left, and dropping the sign and the e turns
  // -12e3 into 123. Whether the rest is a number is not judged here: 1.2.3 passes through.
  test.each([
    ['1,250.50 ₹', '1250.50'],
    ['-12e3', '123'],
    ['१२३4', '4'],
    ['1.2.3', '1.2.3'],
  ])('the amount keeps only digits and points: %s', (typed, kept) => {
    expect(amountChars(typed)).toBe(kept);
  });

  test.each([
    ['', undefined],
    ['   ', undefined],
    ['  DAP ', 'DAP'],
  ])('blanks are none: %j', (text, sent) => {
    expect(textOrNone(text)).toBe(sent);
  });

  test('the date window: 730 days back to now', () => {
    const now = new Date('2026-07-10T10:00:00Z');
    const { first, last } = dateWindow(now);
    expect((now.getTime() - first.getTime()) / 1000).toBe(63_072_000);
    expect(last).toBe(now);
  });
});

describe('the summary', () => {
  // The sign comes from the value before rounding, which is why -0.3 rounds to 0 yet reads -0%.
  test.each([
    [0, '+0%'],
    [12.5, '+13%'],
    [-12.4, '-12%'],
    [-12.5, '-13%'],
    [-0.3, '-0%'],
    [140, '+140%'],
  ])('the estimate %d reads %s', (value, text) => {
    expect(percentText(value, { plus: true })).toBe(text);
  });

  test('a share has no plus', () => {
    expect(percentText(36.8)).toBe('37%');
  });

  test.each([
    [140, 1],
    [-5, 0],
    [36.8, 0.368],
  ])('a share of %d fills %d of the bar', (share, fill) => {
    expect(barFraction(share)).toBeCloseTo(fill);
  });

  test.each([
    [1, undefined, '1 entries'],
    [7, 45, '7 entries · 45 days'],
  ])('footer of %d entries and %s days', (count, days, text) => {
    expect(summaryFooter(count, days)).toBe(text);
  });
});
