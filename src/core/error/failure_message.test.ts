/*
 * Checks the two wordings of a failure, the message alone and the text form with type and code,
 * for errors a screen expects and for one that is a bug.
 */
import { RecordReadError } from '../records/record';
import { ClientException, NetworkException } from './app_exception';
import { failureMessage, failureTextForm } from './failure_message';

describe('the farmer\'s words for a failure', () => {
  // shownError rethrows a bug from a zero-delay timer. Fake timers hold it back until the test
  // runs it; on real timers it would be thrown outside the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each<[string, unknown, string, string]>([
    ['a refused request', new ClientException('Crop not found.', 'not_found'), 'Crop not found.', 'ClientException(not_found): Crop not found.'],
    ['no connection', new NetworkException('Connection failed'), 'Connection failed', 'NetworkException(null): Connection failed'],
    ['an answer that does not fit its record', new RecordReadError('CropSummary', 'id', 'missing'), 'Unknown error', 'UnknownAppException(unreadable_body): Unknown error'],
  ])('%s', (_name, error, message, textForm) => {
    expect([failureMessage(error), failureTextForm(error)]).toEqual([message, textForm]);
  });

  test('a programming error reads as the generic text and is reported, never dropped', () => {
    expect(failureMessage(new TypeError('x is undefined'))).toBe('Unknown error');
    expect(() => jest.runOnlyPendingTimers()).toThrow('x is undefined');
  });
});
