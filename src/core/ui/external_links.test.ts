/*
 * Checks which links `isOpenableLink` accepts and what `openExternalLink` then passes to
 * `Linking.openURL`, which is mocked so nothing is launched. The tables cover whole links,
 * telephone numbers written with separators, and characters that must still be refused; the last
 * tests cover the result of an accepted, a refused and a failed launch.
 */
import { Linking } from 'react-native';
import { isOpenableLink, openExternalLink } from './external_links';

// Spies on `Linking.openURL` outlive a test, so their recorded calls are cleared; without this,
// `not.toHaveBeenCalled` below would see earlier launches.
beforeEach(() => jest.clearAllMocks());

describe('links handed to other applications', () => {
  test.each([
    ['https://www.google.com/maps/search/?api=1&query=Nashik%20nursery', true],
    ['HTTPS://maps.example.in/store/12', true],
    ['https://agmarknet.gov.in', true],
    ['geo:19.99,73.79', true],
    ['geo:19.99,73.79?q=Krishi%20Seva%20Kendra', true],
    ['tel:+919876543210', true],
    ['tel:1800180155', true],
    ['http://maps.example.in/store/12', false],
    ['https://', false],
    ['https://user@evil.example', false],
    ['https://maps.example.in/a b', false],
    ['https://maps.example.in/\u0000', false],
    ['tel:*#06#', false],
    ['tel:', false],
    ['geo:', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/in.zorvantel.app/x', false],
    ['mailto:help@zorvantel.in', false],
    ['', false],
  ])('%j → %s', (url, openable) => {
    expect(isOpenableLink(url)).toBe(openable);
  });

  // Separators are dropped before the number is matched and dialled: "(02382) 245.678" becomes
  // "02382245678", and a leading plus is kept.
  test.each([
    ['+91 2382 245678', 'tel:+912382245678'],
    ['+91-98765-43210', 'tel:+919876543210'],
    ['(02382) 245.678', 'tel:02382245678'],
    ['[1800] 180 1551', 'tel:18001801551'],
    ['+91\u00a098765\u00a043210', 'tel:+919876543210'],
  ])('the number "tel:%s" is dialled as %s', async (number, dialled) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(isOpenableLink(`tel:${number}`)).toBe(true);
    expect(await openExternalLink(`tel:${number}`)).toBe(true);
    expect(open).toHaveBeenCalledWith(dialled);
  });

  // What remains after stripping must be an optional leading plus and at least one digit. "tel: -
  // . ()" strips down to a bare "tel:", and a tab is a control character, not a separator.
  test.each([
    ['tel:+91 98765 *21#'],
    ['tel:+91 98765\t43210'],
    ['tel:98765+43210'],
    ['tel: - . ()'],
    ['tel:+91 98765 43210;ext=2'],
  ])('separators do not let %j through', (url) => {
    expect(isOpenableLink(url)).toBe(false);
  });

  test('an allowed link is handed to the platform', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(await openExternalLink('tel:+919876543210')).toBe(true);
    expect(open).toHaveBeenCalledWith('tel:+919876543210');
  });

  test('a refused link never reaches the platform', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(await openExternalLink('tel:*#06#')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  test('a launch that fails counts as not opened', async () => {
    // The link itself is acceptable, so the false below comes from the rejected launch, which is
    // caught and not thrown on.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found to handle Intent'));
    expect(await openExternalLink('geo:19.99,73.79')).toBe(false);
  });
});

