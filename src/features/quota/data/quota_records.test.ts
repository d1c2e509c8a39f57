/*
 * Checks how the quota records are read from JSON, written back, compared and printed. Cases start
 * as JSON text that goes through the project's own parser before a record reads it. They cover
 * defaults for absent lists, cutting of fractional numbers, and the path reported when a field is
 * missing or has the wrong type.
 */
import { parseJsonLossless } from '../../../core/records/json';
import { RecordReadError } from '../../../core/records/record';
import { FeatureUsage, QuotaStatus, SurveyView } from './quota_records';

/**
 * Starting from text lets a case use spellings such as 2.0, which a JavaScript literal could not
 * tell apart from 2.
 */
const read = <T>(type: { fromJson(json: unknown): T }, text: string) => type.fromJson(parseJsonLossless(text));

describe('quota records', () => {
  test('a survey view reads its questions and options in order; absent lists read as empty', () => {
    const view = read(
      SurveyView,
      '{"available": true, "questions": [{"id": "q1", "question": "Crop?", "options": [{"value": "a", "label": "A"}, {"value": "b", "label": "B"}]}, {"id": "q2", "question": "Why?"}]}',
    );
    // The second question has no options key and must still get an empty list. toEqual treats an
    // undefined property like an absent one, so the cooldown line passes either way.
    expect(view).toEqual({
      available: true,
      cooldownUntilIst: undefined,
      questions: [
        { id: 'q1', question: 'Crop?', options: [{ value: 'a', label: 'A' }, { value: 'b', label: 'B' }] },
        { id: 'q2', question: 'Why?', options: [] },
      ],
    });
    // An explicit null for the list reads the same as leaving it out.
    expect(read(SurveyView, '{"available": false, "cooldown_until_ist": "2026-06-08T23:00:00+05:30", "questions": null}').questions).toEqual([]);
  });

  // Fractions are cut, not rounded: 2.9 gives 2 and 3.99 gives 3. The case of -1.5 giving -1 tells
  // this from rounding down, which would give -2. A null or absent remaining reads as undefined.
  test.each([
    ['used 2.9', '{"feature": "pexil_chat", "used": 2.9, "limit": 5, "reached": false}', { used: 2, limit: 5, remaining: undefined }],
    ['negative numbers cut toward zero', '{"feature": "x", "used": -1.5, "limit": 3.99, "remaining": null, "reached": true}', { used: -1, limit: 3, remaining: undefined }],
    ['remaining given', '{"feature": "x", "used": 1, "limit": 3, "remaining": 2.0, "reached": false}', { used: 1, limit: 3, remaining: 2 }],
  ])('feature usage: %s', (_name, text, expected) => {
    expect(read(FeatureUsage, text)).toMatchObject(expected);
  });

  // The last column is the path the error must carry, with list positions counted from zero, so
  // the faulty value can be found inside nested records.
  test.each([
    ['a survey view without "available"', SurveyView, '{"questions": []}', 'available'],
    ['a question without an id', SurveyView, '{"available": true, "questions": [{"question": "Q"}]}', 'questions[0].id'],
    ['an option label that is no text', SurveyView, '{"available": true, "questions": [{"id": "q", "question": "Q", "options": [{"value": "a", "label": 1}]}]}', 'questions[0].options[0].label'],
    ['a status without its reset time', QuotaStatus, '{"tier": "free", "enforced": true, "survey_available": false}', 'reset_at_ist'],
  ])('fails to read %s', (_name, type, text, path) => {
    // The cast only satisfies the type checker, as the table mixes two record types; the reader
    // that runs is still the one from the row. The text is read twice, once to check the error's
    // class and once its path.
    expect(() => read(type as typeof SurveyView, text)).toThrow(RecordReadError);
    expect(() => read(type as typeof SurveyView, text)).toThrow(expect.objectContaining({ path }));
  });

  test('a status without features reads an empty list and writes it back as []; none as null', () => {
    const status = read(QuotaStatus, '{"tier": "free", "enforced": false, "reset_at_ist": "2026-06-02T00:00:00+05:30", "survey_available": false}');
    // Absent values are written out rather than skipped: the cooldown as null, the features as an
    // empty list.
    expect(QuotaStatus.toJson(status)).toEqual({
      tier: 'free',
      enforced: false,
      reset_at_ist: '2026-06-02T00:00:00+05:30',
      survey_available: false,
      survey_cooldown_until_ist: null,
      features: [],
    });
  });

  test('text form and value equality', () => {
    const text = '{"available": true, "questions": [{"id": "q1", "question": "Crop?", "options": [{"value": "a", "label": "A"}]}]}';
    // Two separate reads give distinct objects, so equality has to compare the nested questions
    // and options; replacing just the questions must then break it.
    const [a, b] = [read(SurveyView, text), read(SurveyView, text)];
    expect(SurveyView.equals(a, b)).toBe(true);
    expect(SurveyView.equals(a, SurveyView.copyWith(a, { questions: [] }))).toBe(false);
    expect(SurveyView.toString(a)).toBe(
      'SurveyView(available: true, cooldownUntilIst: null, questions: [SurveyQuestion(id: q1, question: Crop?, options: [SurveyOption(value: a, label: A)])])',
    );
  });
});
