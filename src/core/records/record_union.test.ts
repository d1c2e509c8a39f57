/*
 * Checks which of two record readers a union picks from the text under one key, and which record
 * and path the error names when a read fails. Each reader tags its record with a type, so a test
 * can tell which one ran.
 */
import { parseJsonLossless } from './json';
import { defineRecord, f, RecordReadError } from './record';
import { recordUnion } from './record_union';
import { thrown } from '../../testing/failure';

const Signed = defineRecord('Signed', { status: f.string().withDefault('signed'), token: f.string() });
/**
 * The default status lets a body without that key still read as Pending, which the rows without a
 * status or with a null one rely on.
 */
const Pending = defineRecord('Pending', { status: f.string().withDefault('pending'), retryIn: f.int() });

const Outcome = recordUnion<{ type: string; record: unknown }>('Outcome', {
  cases: { signed: (json) => ({ type: 'Signed', record: Signed.fromJson(json) }) },
  otherwise: (json) => ({ type: 'Pending', record: Pending.fromJson(json) }),
});

describe('recordUnion', () => {
  test.each([
    ['its value picks the reader', '{"status": "signed", "token": "t"}', 'Signed'],
    ['another value takes the other reader', '{"status": "queued", "retry_in": 5}', 'Pending'],
    ['no key takes the other reader', '{"retry_in": 5}', 'Pending'],
    ['a null key takes the other reader', '{"status": null, "retry_in": 5}', 'Pending'],
    ['a value named like an object member is just a value', '{"status": "constructor", "retry_in": 5}', 'Pending'],
  ])('%s', (_name, text, type) => {
    expect(Outcome.fromJson(parseJsonLossless(text)).type).toBe(type);
  });

  test.each([
    ['a key that is not text', '{"status": 1, "token": "t"}', { record: 'Outcome', path: 'status' }],
    ['the picked reader’s own failure', '{"status": "signed"}', { record: 'Signed', path: 'token' }],
  ])('fails the read on %s', (_name, text, where) => {
    // The second row picks Signed and then misses its token, so the error names Signed rather than
    // Outcome: the union passes a reader's failure on unchanged.
    const error = thrown(() => Outcome.fromJson(parseJsonLossless(text)));
    expect(error).toBeInstanceOf(RecordReadError);
    expect(error).toMatchObject(where);
  });
});
