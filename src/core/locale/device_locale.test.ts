/*
 * Checks which browser language wins by swapping the global navigator for a stub in each row and
 * restoring the original afterwards.
 */
import { deviceLocaleTag } from './device_locale.web';

describe('device locale on the web build', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  test.each([
    ['the first preferred language', { languages: ['hi-IN', 'en-US'], language: 'en-US' }, 'hi-IN'],
    ['the one language when there is no list', { languages: [], language: 'ta-IN' }, 'ta-IN'],
    ['none without a navigator', undefined, undefined],
  ])('%s', (_name, navigator, expected) => {
    // Stays configurable so that the next row and afterEach can define the property again.
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
    expect(deviceLocaleTag()).toBe(expected);
  });
});
