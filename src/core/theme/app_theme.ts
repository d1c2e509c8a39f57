import { configureFonts, MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';
import type { TextStyle } from 'react-native';
import { languageCodeOf } from '../locale/locale_cubit';
import { DARK_COLORS, LIGHT_COLORS } from './generated/scheme_colors';

// The colour roles of both schemes come from one seed (scripts/gen_theme.ts),
// computed at build time: the colour library never runs on the phone.
export { SEED_COLOR } from './generated/scheme_colors';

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

/**
 * The colours that mean the same in every area, beside the scheme's roles:
 * good (a profit, a rising price), caution (a middle score, a moderate risk,
 * a task in progress, the diary's nudge) and the recording dot. Material's
 * green 700, amber 700 and red 600, the same light or dark.
 */
export interface StatusColors {
  good: string;
  caution: string;
  recording: string;
}

const STATUS: StatusColors = Object.freeze({ good: '#388E3C', caution: '#FFA000', recording: '#E53935' });

/** A colour ("#RRGGBB" or "rgb(…)") at a share of its opacity, as "rgba(…)"; any other text comes back as it is. */
export function faded(colour: string, alpha: number): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(colour);
  if (hex) return `rgba(${parseInt(hex[1], 16)}, ${parseInt(hex[2], 16)}, ${parseInt(hex[3], 16)}, ${alpha})`;
  const rgb = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(colour);
  return rgb ? `rgba(${rgb[1]}, ${rgb[2]}, ${rgb[3]}, ${alpha})` : colour;
}

export type AppThemeData = MD3Theme & {
  colors: MD3Theme['colors'] & SurfaceContainerColors;
  status: StatusColors;
  /** Bold text in the language's font: spread into a text style instead of a bold `fontWeight`. */
  boldText: Pick<TextStyle, 'fontFamily' | 'fontWeight'>;
};

export type AppThemeColors = AppThemeData['colors'];

const themes = new Map<string, AppThemeData>();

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
    colors: dark ? DARK_COLORS : LIGHT_COLORS,
    status: STATUS,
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
