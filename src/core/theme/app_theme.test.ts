/*
 * Checks the theme's fonts, colours and caching against the libraries they derive from. Expected
 * colours are computed afresh from the seed, while the theme under test uses colours generated
 * ahead of time, so the two sides can disagree when the generated ones are out of date.
 */
import { Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
import { MD3LightTheme } from 'react-native-paper';
import { schemeColors } from '../../../scripts/gen_theme';
import { AppTheme, SEED_COLOR } from './app_theme';

describe('AppTheme.fontFamilyFor', () => {
  // Region and letter case do not matter: 'HI_in' is looked up as 'hi'. The 'constructor' row
  // makes sure a name found on every plain object does not pass for a language.
  test.each([
    ['mr', 'Mukta'],
    ['hi', 'Mukta'],
    ['hi-IN', 'Mukta'],
    ['HI_in', 'Mukta'],
    ['ta', 'NotoSansTamil'],
    ['ta-IN', 'NotoSansTamil'],
    ['en', undefined],
    ['gu', undefined],
    ['te', undefined],
    ['kn', undefined],
    ['constructor', undefined],
  ])('%s → %s', (locale, family) => {
    expect(AppTheme.fontFamilyFor(locale)).toBe(family);
  });
});

describe('AppTheme fonts', () => {
  test('switching from hi to ta changes every text style to the Tamil faces', () => {
    const hi = AppTheme.light('hi').fonts;
    const ta = AppTheme.light('ta').fonts;
    expect(hi.bodyLarge.fontFamily).toBe('Mukta');
    expect(ta.bodyLarge.fontFamily).toBe('NotoSansTamil');
    expect(ta.default.fontFamily).toBe('NotoSansTamil');
    // Paper's medium styles (button labels, titles) name the medium file, not a weight of the regular one.
    expect(ta.titleMedium).toMatchObject({ fontFamily: 'NotoSansTamil-Medium', fontWeight: '500' });
    // The large title has regular weight in Paper, so it gets the regular file, unlike the medium
    // one above.
    expect(ta.titleLarge.fontFamily).toBe('NotoSansTamil');
  });

  test.each(['en', 'kn', 'te', 'gu'])('%s keeps the platform font', (locale) => {
    expect(AppTheme.light(locale).fonts).toEqual(MD3LightTheme.fonts);
    expect(AppTheme.light(locale).boldText).toEqual({ fontWeight: '700' });
  });

  test('bold text in a family uses its bold file', () => {
    expect(AppTheme.dark('mr').boldText.fontFamily).toBe('Mukta-Bold');
  });
});

describe('AppTheme colours', () => {
  const seed = Hct.fromInt(SEED_COLOR);

  test.each([
    ['light', false],
    ['dark', true],
  ] as const)('%s roles come from the seed’s tonal scheme', (name, dark) => {
    // The last argument is the contrast level; 0 is the standard one.
    const scheme = new SchemeTonalSpot(seed, dark, 0);
    const theme = dark ? AppTheme.dark('en') : AppTheme.light('en');
    expect(theme.dark).toBe(dark);
    expect(theme.colors.primary).toBe(hexFromArgb(scheme.primary));
    expect(theme.colors.onPrimary).toBe(hexFromArgb(scheme.onPrimary));
    expect(theme.colors.surface).toBe(hexFromArgb(scheme.surface));
    expect(theme.colors.surfaceContainerHighest).toBe(hexFromArgb(scheme.surfaceContainerHighest));
    expect(theme.colors.surfaceDim).toBe(hexFromArgb(scheme.surfaceDim));
    // Every role Paper's MD3 colours have, and the same roles the scheme has, match it.
    const schemeRoles = scheme as unknown as Record<string, unknown>;
    // Roles the scheme does not hold as a number are checked for presence only. The role is
    // compared along with its colour so that a failure names it.
    for (const role of Object.keys(MD3LightTheme.colors)) {
      expect(theme.colors).toHaveProperty(role);
      const argb = schemeRoles[role];
      if (typeof argb === 'number') expect([role, theme.colors[role as keyof typeof theme.colors]]).toEqual([role, hexFromArgb(argb)]);
    }
  });

  test.each([
    ['light', false],
    ['dark', true],
  ] as const)('the %s colours built into the app are what the colour library computes now', (name, dark) => {
    // Fails when the seed or the colour library changes and the colours are not generated again.
    expect((dark ? AppTheme.dark('ta') : AppTheme.light('ta')).colors).toEqual(schemeColors(dark));
  });

  test('light and dark differ; the same brightness is built once for every language', () => {
    expect(AppTheme.light('en').colors.primary).not.toBe(AppTheme.dark('en').colors.primary);
    // Themes are cached by family and brightness, so 'hi' and 'mr-IN' both land on 'Mukta/light'
    // and share one object.
    expect(AppTheme.light('hi')).toBe(AppTheme.light('mr-IN'));
    // Tamil gets its own theme object, but both point to the same light colours.
    expect(AppTheme.light('hi').colors).toBe(AppTheme.light('ta').colors);
  });
});
