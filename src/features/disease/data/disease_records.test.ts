/*
 * Checks how the disease records read the backend's JSON and write it back. A complete sample
 * answer is the base: each case copies it, drops or replaces a key, and sends the copy through
 * text and the lossless parser. The case then looks at the record that comes out, or at the path
 * named in the read error. The history's sample entry is cut from the same answer, so both records
 * are tested on the same values.
 */
import { parseJsonLossless } from '../../../core/records/json';
import { RecordReadError } from '../../../core/records/record';
import { DiagnoseResponse, DiagnosisHistory, DiagnosisHistoryItem, TreatmentChunk } from './disease_records';

/**
 * Goes through text, so the reader gets what the lossless parser makes of the JSON and not the
 * object literal itself. A null survives this trip, while a key set to undefined would vanish.
 */
const read = <T>(reader: { fromJson(j: unknown): T }, json: object): T => reader.fromJson(parseJsonLossless(JSON.stringify(json)));

const passage = { source: 'ICAR', content: 'Spray mancozeb at 0.2%.', language: 'en', score: 0.8 };
const answer = {
  interaction_id: 'dx-1',
  disease_code: 'tomato_early_blight',
  common_name: 'Early blight',
  severity: 'moderate',
  confidence: '0.87',
  source: 'server_claude_vision',
  treatment: [passage],
  pexil_message: 'Act this week.',
  photo_url: 'https://x.test/p.jpg',
  created_at: '2026-06-01T06:30:00Z',
  cost_inr: '0.00',
  crop_identified: 'Tomato',
  plant_part: 'leaf',
  detailed_observations: ['Rings'],
  care_tips: ['Water at the base'],
  treatment_cultural: ['Remove leaves'],
  treatment_chemical: ['Mancozeb'],
  preventive_measures: ['Rotate'],
  tailored_plan: ['Today', 'Tomorrow'],
  diagnosis_scientific_name: 'Alternaria solani',
  llm_model: 'v1',
};
const LISTS = ['detailed_observations', 'care_tips', 'treatment_cultural', 'treatment_chemical', 'preventive_measures', 'tailored_plan'] as const;
/**
 * Gives a copy without the named keys, so the shared samples stay whole for the next case.
 */
const without = (json: Record<string, unknown>, ...keys: string[]) => Object.fromEntries(Object.entries(json).filter(([k]) => !keys.includes(k)));
/**
 * Leaves the eight keys a history entry declares. The write-back test below compares whole
 * objects, so a key too many here would fail it.
 */
const item = without(answer, 'treatment', 'pexil_message', 'cost_inr', 'crop_identified', 'plant_part', ...LISTS, 'diagnosis_scientific_name', 'llm_model');

/**
 * In the order of LISTS; the six are optional in the record, yet read as arrays even when the
 * answer has none.
 */
const lists = (r: DiagnoseResponse) => [r.detailedObservations, r.careTips, r.treatmentCultural, r.treatmentChemical, r.preventiveMeasures, r.tailoredPlan];

describe('DiagnoseResponse', () => {
  test.each([
    ['the six lists absent', without(answer, ...LISTS)],
    ['the six lists null', { ...answer, ...Object.fromEntries(LISTS.map((k) => [k, null])) }],
  ])('%s read as empty lists', (_name, json) => {
    expect(lists(read(DiagnoseResponse, json))).toEqual([[], [], [], [], [], []]);
  });

  // Each row spoils one thing and names the path where the read must stop: a wrong enum word, a
  // missing key, or a wrong type inside a list, counted from zero.
  test.each([
    ['a severity of "severe"', { ...answer, severity: 'severe' }, 'severity'],
    ['a source of "server"', { ...answer, source: 'server' }, 'source'],
    ['no treatment', without(answer, 'treatment'), 'treatment'],
    ['a plan step that is a number', { ...answer, tailored_plan: ['Today', 2] }, 'tailored_plan[1]'],
    ['a treatment that is a text', { ...answer, treatment: ['spray'] }, 'treatment[0]'],
    ['a confidence as a number', { ...answer, confidence: 0.87 }, 'confidence'],
    ['a created_at that is not ISO 8601', { ...answer, created_at: 'June 1, 2026' }, 'created_at'],
    ['a passage without its language', { ...answer, treatment: [without(passage, 'language')] }, 'treatment[0].language'],
  ])('%s fails the read', (_name, json, path) => {
    expect(() => read(DiagnoseResponse, json)).toThrow(RecordReadError);
    // The brackets and dots of a path are escaped, so "tailored_plan[1]" is matched literally. The
    // colons on both sides pin the whole path: "treatment[0]" does not pass for
    // "treatment[0].language".
    expect(() => read(DiagnoseResponse, json)).toThrow(new RegExp(`: ${path.replace(/[[\].]/g, '\\$&')}:`));
  });

  test('an empty treatment reads; a passage without a score scores 0, an integer score reads as a number', () => {
    expect(read(DiagnoseResponse, { ...answer, treatment: [] }).treatment).toEqual([]);
    expect(read(TreatmentChunk, without(passage, 'score')).score).toBe(0);
    expect(read(TreatmentChunk, { ...passage, score: null }).score).toBe(0);
    // toBe compares type as well, so an integer kept as text or as a bigint would fail here.
    expect(read(TreatmentChunk, { ...passage, score: 1 }).score).toBe(1.0);
    expect(read(TreatmentChunk, without(passage, 'source')).source).toBeUndefined();
  });

  test('written and read back it is equal; equal lists in another order are not', () => {
    const r = read(DiagnoseResponse, answer);
    const again = DiagnoseResponse.fromJson(parseJsonLossless(JSON.stringify(DiagnoseResponse.toJson(r))));
    expect(DiagnoseResponse.equals(again, r)).toBe(true);
    // Only the time changes its form: it is written with milliseconds, "06:30:00Z" becoming
    // "06:30:00.000Z". The other keys come back as they were sent.
    expect(DiagnoseResponse.toJson(r)).toEqual({ ...answer, created_at: '2026-06-01T06:30:00.000Z' });
    // The same two steps swapped: the order of a plan carries meaning, so the records must differ.
    const other = read(DiagnoseResponse, { ...answer, tailored_plan: ['Tomorrow', 'Today'] });
    expect(DiagnoseResponse.equals(other, r)).toBe(false);
    expect(DiagnoseResponse.toString(r)).toMatch(/^DiagnoseResponse\(interactionId: dx-1, diseaseCode: /);
  });
});

describe('the history', () => {
  test.each([
    ['absent', {}],
    ['null', { items: null }],
  ])('"items" %s is an empty history', (_name, json) => {
    expect(read(DiagnosisHistory, json).items).toEqual([]);
  });

  test.each([
    ['no photo', without(item, 'photo_url'), 'items[0].photo_url'],
    ['a null confidence', { ...item, confidence: null }, 'items[0].confidence'],
    ['an item that is a text', 'dx-1', 'items[0]'],
  ])('an item with %s fails the read', (_name, bad, path) => {
    // The path starts at the list, so the error tells which entry was bad; one bad entry fails the
    // whole history instead of being skipped.
    expect(() => read(DiagnosisHistory, { items: [bad] })).toThrow(new RegExp(`: ${path.replace(/[[\].]/g, '\\$&')}:`));
  });

  test('an entry reads every key and writes them back', () => {
    const r = read(DiagnosisHistoryItem, item);
    expect(r.createdAt.toISOString()).toBe('2026-06-01T06:30:00.000Z');
    expect(DiagnosisHistoryItem.toJson(r)).toEqual({ ...item, created_at: '2026-06-01T06:30:00.000Z' });
  });
});
