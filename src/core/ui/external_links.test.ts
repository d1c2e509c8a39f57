import { Linking } from 'react-native';
import { isOpenableLink, openExternalLink } from './external_links';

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
    ['tel:+91 98765 43210', false],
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
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found to handle Intent'));
    expect(await openExternalLink('geo:19.99,73.79')).toBe(false);
  });
});

