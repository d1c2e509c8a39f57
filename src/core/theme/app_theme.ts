import { Hct, hexFromArgb, SchemeTonalSpot, type DynamicScheme } from '@material/material-color-utilities';
import { configureFonts, MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';
import type { TextStyle } from 'react-native';
import { languageCodeOf } from '../locale/locale_cubit';

/** Opaque deep green; every colour role of both schemes is derived from it. */
export const SEED_COLOR = 0xff1a6e3a;

export type FontFamily = 'Mukta' | 'NotoSansTamil';

const FAMILY_BY_LANGUAGE = new Map<string, FontFamily>([
  ['mr', 'Mukta'],
  ['hi', 'Mukta'],
  ['ta', 'NotoSansTamil'],
]);

/**
 * The names each font file is registered under. Android maps one family name
 * to one file, so every weight the theme uses gets a name of its own.
 */
export function fontFaces(family: FontFamily): { regular: string; medium: string; bold: string } {
  return { regular: family, medium: `${family}-Medium`, bold: `${family}-Bold` };
}

/** The roles Paper's MD3 colours lack, from the same scheme. */
export interface SurfaceContainerColors {
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  surfaceDim: string;
  surfaceBright: string;
}

export type AppThemeData = MD3Theme & {
  colors: MD3Theme['colors'] & SurfaceContainerColors;
  /** Bold text in the language's font: spread into a text style instead of a bold `fontWeight`. */
  boldText: Pick<TextStyle, 'fontFamily' | 'fontWeight'>;
};

type Colors = AppThemeData['colors'];

const schemes = new Map<boolean, Colors>();
const themes = new Map<string, AppThemeData>();

function rgba(argb: number, alpha: number): string {
  return `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

function colorsFor(dark: boolean): Colors {
  const cached = schemes.get(dark);
  if (cached) return cached;
  const s: DynamicScheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), dark, 0);
  const hex = hexFromArgb;
  const colors: Colors = {
    ...(dark ? MD3DarkTheme : MD3LightTheme).colors,
    primary: hex(s.primary),
    onPrimary: hex(s.onPrimary),
    primaryContainer: hex(s.primaryContainer),
    onPrimaryContainer: hex(s.onPrimaryContainer),
    secondary: hex(s.secondary),
    onSecondary: hex(s.onSecondary),
    secondaryContainer: hex(s.secondaryContainer),
    onSecondaryContainer: hex(s.onSecondaryContainer),
    tertiary: hex(s.tertiary),
    onTertiary: hex(s.onTertiary),
    tertiaryContainer: hex(s.tertiaryContainer),
    onTertiaryContainer: hex(s.onTertiaryContainer),
    error: hex(s.error),
    onError: hex(s.onError),
    errorContainer: hex(s.errorContainer),
    onErrorContainer: hex(s.onErrorContainer),
    background: hex(s.background),
    onBackground: hex(s.onBackground),
    surface: hex(s.surface),
    onSurface: hex(s.onSurface),
    surfaceVariant: hex(s.surfaceVariant),
    onSurfaceVariant: hex(s.onSurfaceVariant),
    outline: hex(s.outline),
    outlineVariant: hex(s.outlineVariant),
    inverseSurface: hex(s.inverseSurface),
    inverseOnSurface: hex(s.inverseOnSurface),
    inversePrimary: hex(s.inversePrimary),
    shadow: hex(s.shadow),
    scrim: hex(s.scrim),
    // Paper's own roles, with the opacities its MD3 themes use.
    surfaceDisabled: rgba(s.onSurface, 0.12),
    onSurfaceDisabled: rgba(s.onSurface, 0.38),
    backdrop: rgba(s.neutralVariantPalette.tone(20), 0.4),
    // Raised surfaces take the container roles, as current Material 3 does, instead of a primary tint.
    elevation: {
      level0: 'transparent',
      level1: hex(s.surfaceContainerLow),
      level2: hex(s.surfaceContainer),
      level3: hex(s.surfaceContainerHigh),
      level4: hex(s.surfaceContainerHigh),
      level5: hex(s.surfaceContainerHighest),
    },
    surfaceContainerLowest: hex(s.surfaceContainerLowest),
    surfaceContainerLow: hex(s.surfaceContainerLow),
    surfaceContainer: hex(s.surfaceContainer),
    surfaceContainerHigh: hex(s.surfaceContainerHigh),
    surfaceContainerHighest: hex(s.surfaceContainerHighest),
    surfaceDim: hex(s.surfaceDim),
    surfaceBright: hex(s.surfaceBright),
  };
  schemes.set(dark, colors);
  return colors;
}

function fontsFor(family: FontFamily | undefined): MD3Theme['fonts'] {
  if (!family) return configureFonts();
  const faces = fontFaces(family);
  const config: Partial<Record<keyof MD3Theme['fonts'], { fontFamily: string }>> = {};
  for (const key of Object.keys(MD3LightTheme.fonts) as (keyof MD3Theme['fonts'])[]) {
    config[key] = { fontFamily: MD3LightTheme.fonts[key].fontWeight === '500' ? faces.medium : faces.regular };
  }
  return configureFonts({ config });
}

function build(family: FontFamily | undefined, dark: boolean): AppThemeData {
  const key = `${family ?? ''}/${dark ? 'dark' : 'light'}`;
  const cached = themes.get(key);
  if (cached) return cached;
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const theme: AppThemeData = {
    ...base,
    dark,
    // Paper's MD3 cards are 3 × roundness: corner radius 12.
    roundness: 4,
    colors: colorsFor(dark),
    fonts: fontsFor(family),
    // The bold file carries the weight; a bold fontWeight on top would make browsers fake a heavier one.
    boldText: family ? { fontFamily: fontFaces(family).bold, fontWeight: '400' } : { fontWeight: '700' },
  };
  themes.set(key, theme);
  return theme;
}

export const AppTheme = {
  light(locale: string): AppThemeData {
    return build(AppTheme.fontFamilyFor(locale), false);
  },
  dark(locale: string): AppThemeData {
    return build(AppTheme.fontFamilyFor(locale), true);
  },
  /** The language's font family, or none for the platform's own. */
  fontFamilyFor(locale: string): FontFamily | undefined {
    return FAMILY_BY_LANGUAGE.get(languageCodeOf(locale));
  },
};

export function useAppTheme(): AppThemeData {
  return useTheme<AppThemeData>();
}
