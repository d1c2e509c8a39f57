// Glyph paths from Material Design Icons (Pictogrammers Free License; icons Apache-2.0).
import { registerGlyphs } from '../../../core/ui/app_icon';

// The crop advisor: "See more" crops and the crop picker's rows.
// Registered when the area's entry module loads, so they ship and run with the area.
const GLYPHS = {
  'plus-circle-outline': 'M12,20C7.59,20 4,16.41 4,12C4,7.59 7.59,4 12,4C16.41,4 20,7.59 20,12C20,16.41 16.41,20 12,20M12,2A10,10 0 0,0 2,12A10,10 0 0,0 12,22A10,10 0 0,0 22,12A10,10 0 0,0 12,2M13,7H11V11H7V13H11V17H13V13H17V11H13V7Z',
  grass: 'M12,20H2V18H7.75C7,15.19 4.81,13 2,12.26C2.64,12.1 3.31,12 4,12C8.42,12 12,15.58 12,20M22,12.26C21.36,12.1 20.69,12 20,12C17.07,12 14.5,13.58 13.12,15.93C13.41,16.59 13.65,17.28 13.79,18C13.93,18.65 14,19.31 14,20H22V18H16.24C17,15.19 19.19,13 22,12.26M15.64,11.02C16.42,8.93 17.87,7.18 19.73,6.02C15.44,6.16 12,9.67 12,14V14.02C12.95,12.75 14.2,11.72 15.64,11.02M11.42,8.85C10.58,6.66 8.88,4.89 6.7,4C8.14,5.86 9,8.18 9,10.71C9,10.92 8.97,11.12 8.96,11.32C9.39,11.56 9.79,11.84 10.18,12.14C10.39,10.96 10.83,9.85 11.42,8.85Z',
} as const;

// Adds this area's names to the names `AppIcon` accepts.
declare module '../../../core/ui/app_icon' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AreaGlyphNames extends Record<keyof typeof GLYPHS, true> {}
}

registerGlyphs(GLYPHS);
