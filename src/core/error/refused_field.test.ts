/*
 * Checks that refusedKey answers a key only for an AppException whose context names, as a string,
 * one of the form's keys. For example, "sowing_date" is a string but not in KEYS, so the answer is
 * undefined.
 */
import { ClientException, ServerException } from './app_exception';
import { refusedKey } from './refused_field';

/**
 * The const assertion keeps the literal types, so refusedKey's result is typed as one of these two
 * keys.
 */
const KEYS = ['variety', 'actual_yield_kg'] as const;

test.each<[string, unknown, string | undefined]>([
  ['a key the form holds', new ClientException('The request is not valid.', 'invalid_request', { field: 'variety' }), 'variety'],
  ['a key it does not', new ClientException('The request is not valid.', 'invalid_request', { field: 'sowing_date' }), undefined],
  ['no field named', new ClientException('The request is not valid.', 'invalid_request', { issues: [] }), undefined],
  ['a field that is no text', new ClientException('x', 'invalid_request', { field: ['variety'] }), undefined],
  ['a key from the object prototype', new ClientException('x', 'invalid_request', { field: 'toString' }), undefined],
  ['any failure naming one', new ServerException('x', 'boom', { field: 'actual_yield_kg' }), 'actual_yield_kg'],
  ['no AppException', Object.assign(new Error('x'), { context: { field: 'variety' } }), undefined],
])('%s', (_name, error, key) => {
  expect(refusedKey(error, KEYS)).toBe(key);
});
