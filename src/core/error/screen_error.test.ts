/*
 * Checks the three ways through screenError: a record that cannot be read becomes a generic error,
 * an AppException comes back as the same object, and anything else is thrown again.
 */
import { parseJsonLossless } from '../records/json';
import { defineRecord, f } from '../records/record';
import { ClientException } from './app_exception';
import { screenError, UNREADABLE_BODY } from './screen_error';

const Farm = defineRecord('Farm', { id: f.string() });

describe('screenError', () => {
  test('an unreadable body becomes a generic error a screen can show', () => {
    let caught: unknown;
    try {
      // The id is the number 7 where the record wants a string, so reading it throws the error
      // under test.
      Farm.fromJson(parseJsonLossless('{"id": 7}'));
    } catch (e) {
      caught = e;
    }
    expect(screenError(caught)).toMatchObject({ typeName: 'UnknownAppException', code: UNREADABLE_BODY, message: 'Unknown error' });
  });

  test('an AppException passes unchanged; a programming error is rethrown', () => {
    const e = new ClientException('No farm', 'not_found');
    expect(screenError(e)).toBe(e);
    expect(() => screenError(new TypeError('x is undefined'))).toThrow(TypeError);
  });
});
