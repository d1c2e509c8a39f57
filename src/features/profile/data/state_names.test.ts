import { stateName } from './state_names';

describe('stateName', () => {
  test.each([
    ['MH', 'Maharashtra'],
    ['TN', 'Tamil Nadu'],
    // The codes ISO replaced are still understood, beside the new ones.
    ['OR', 'Odisha'],
    ['OD', 'Odisha'],
    ['TS', 'Telangana'],
    ['TG', 'Telangana'],
    // As a backend might send it.
    [' ka ', 'Karnataka'],
    // Unknown: shown as it came, rather than nothing.
    ['XX', 'XX'],
    ['toString', 'toString'],
  ])('%j is shown as %j', (code, name) => {
    expect(stateName(code)).toBe(name);
  });
});
