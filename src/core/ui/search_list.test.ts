/*
 * Exercises the catalogue filter as a plain function, with no sheet rendered. One table compares
 * codes in any case, the other uses the default, where the code is taken as written, and the last
 * test pins down what a blank query returns.
 */
import { searchEntries } from './search_list_view';

const entry = (code: string, name: string) => ({ code, name });
/**
 * Wheat stands twice so a filter that dropped repeats would fail, and only the code of Shea holds
 * 'nut'.
 */
const CROPS = [entry('wheat', 'Wheat'), entry('SHEANUT', 'Shea'), entry('paddy', 'Paddy'), entry('wheat', 'Wheat')];

describe('searchEntries', () => {
  test.each<[string, string, string[]]>([
    ['blanks only count as empty', '   ', ['Wheat', 'Shea', 'Paddy', 'Wheat']],
    ['inside words, in any case, code or name, order and repeats kept', 'HEA', ['Wheat', 'Shea', 'Wheat']],
    ['a code in capitals matches a lower-case query', 'nut', ['Shea']],
    ['trimmed first', ' padd ', ['Paddy']],
    ['nothing', 'zz', []],
  ])('in any case: %s', (_name, query, names) => {
    expect(searchEntries(CROPS, query, { codeAnyCase: true }).map((c) => c.name)).toEqual(names);
  });

  // The advisor's and the crop doctor's sheets compare the code as written.
  const written = [entry('tomato', 'Tomato'), entry('cherry_tom', 'Cherry'), entry('TOM', 'Big one'), entry('okra', 'Okra'), entry('MAIZE2', 'Sweet corn Maize')];
  // The query is lower-cased but the code is not, so 'maize2' misses 'MAIZE2', and the name 'Sweet
  // corn Maize' has no 2.
  test.each<[string, string, string[]]>([
    ['a blank query shows all', '', ['tomato', 'cherry_tom', 'TOM', 'okra', 'MAIZE2']],
    ['trimmed and lower-cased, found in the code', ' TOM ', ['tomato', 'cherry_tom']],
    ['a name matches in any case', 'mai', ['MAIZE2']],
    ['a code in capitals is found only by its name', 'maize2', []],
  ])('code as written: %s', (_name, query, codes) => {
    expect(searchEntries(written, query).map((c) => c.code)).toEqual(codes);
  });

  test('a blank query gives the list itself', () => {
    // `toBe` asks for the same array, not an equal copy.
    expect(searchEntries(written, '  ')).toBe(written);
  });
});
