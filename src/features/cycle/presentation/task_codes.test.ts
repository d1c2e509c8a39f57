/*
 * Runs the task-code labels and description texts through tables of cases. Each label row takes a
 * code and a language, looks up that language's strings and compares the finished label, so it
 * covers code matching, number suffixes and fallback wording together. The description rows cover
 * the order in which languages are tried, down to a missing map.
 */
import { loadAppLocalizations, lookupAppLocalizations } from '../../../core/localization/lookup';
import { localiseDescription, localiseTaskCode } from './task_codes';

// The Hindi rows look their strings up synchronously, so that language has to be loaded before the
// first of them runs.
beforeAll(() => loadAppLocalizations('hi'));

describe('localiseTaskCode', () => {
  test.each<[string, string, string]>([
    ['irrigation', 'en', 'Irrigation'],
    ['IRRIGATION_2', 'en', 'Irrigation 2'],
    ['first_weeding_03', 'en', 'Weeding 03'],
    ['Harvest_1', 'en', 'Harvest 1'],
    // Only the last group goes for the lookup: "harvest_10" is no code.
    ['harvest_10_2', 'en', 'Harvest 10 2'],
    ['transplant', 'en', 'Transplanting'],
    ['transplanting', 'en', 'Transplanting'],
    ['basal_fertilizer', 'en', 'Basal fertiliser'],
    ['soil_prep', 'en', 'Sowing'],
    ['soil_preparation', 'en', 'Sowing'],
    ['land_preparation', 'en', 'Land preparation'],
    ['gypsum_at_pegging', 'en', 'Basal fertiliser'],
    ['n_split_panicle', 'en', 'Topdress fertiliser'],
    ['boll_protection_window', 'en', 'Pest scouting'],
    ['pod_maturity_check', 'en', 'Crop stage'],
    ['export_coldchain_packhouse', 'en', 'Cold-chain & packing'],
    ['export_preharvest_residue_test', 'en', 'Residue test (pre-harvest)'],
    ['irrigation_2', 'hi', 'सिंचाई 2'],
    // Unknown codes are made readable, the same in every language.
    ['tank_cleaning_2', 'en', 'Tank Cleaning 2'],
    ['NEEM__spray', 'hi', 'Neem Spray'],
    ['_', 'en', ''],
    ['', 'en', ''],
    // Properties every object has are no codes.
    ['constructor', 'en', 'Constructor'],
  ])('%s in %s is "%s"', (code, language, label) => {
    // "IRRIGATION_2" is lowered, loses "_2" to match "irrigation", and gets the digits back as
    // "Irrigation 2"; "first_weeding_03" keeps its leading zero because the digits are never
    // parsed as a number.
    expect(localiseTaskCode(code, lookupAppLocalizations(language))).toBe(label);
  });
});

describe('localiseDescription', () => {
  test.each<[string, Record<string, string> | undefined, string, string]>([
    ['the language first', { hi: 'बोएँ', en: 'Sow' }, 'hi', 'बोएँ'],
    ['then English', { hi: 'बोएँ', en: 'Sow' }, 'ta', 'Sow'],
    ['then the first given', { mr: 'पेरा', gu: 'વાવો' }, 'en', 'पेरा'],
    ['an empty map', {}, 'en', ''],
    ['no map', undefined, 'en', ''],
    ['an empty text in the language stays empty', { hi: '', en: 'Sow' }, 'hi', ''],
  ])('%s', (_name, map, language, text) => {
    // With neither the language nor English present, the map's insertion order decides, so "mr"
    // wins over "gu".
    expect(localiseDescription(map, language)).toBe(text);
  });
});
