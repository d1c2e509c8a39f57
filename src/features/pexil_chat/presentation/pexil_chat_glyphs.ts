// Glyph paths from Material Design Icons (Pictogrammers Free License; icons Apache-2.0).
import { registerGlyphs } from '../../../core/ui/app_icon';

// The chat: send, the attach sheet, the voice note, the clear action.
// Registered when the area's entry module loads, so they ship and run with the area.
const GLYPHS = {
  send: 'M2,21L23,12L2,3V10L17,12L2,14V21Z',
  pause: 'M14,19H18V5H14M6,19H10V5H6V19Z',
  paperclip: 'M16.5,6V17.5A4,4 0 0,1 12.5,21.5A4,4 0 0,1 8.5,17.5V5A2.5,2.5 0 0,1 11,2.5A2.5,2.5 0 0,1 13.5,5V15.5A1,1 0 0,1 12.5,16.5A1,1 0 0,1 11.5,15.5V6H10V15.5A2.5,2.5 0 0,0 12.5,18A2.5,2.5 0 0,0 15,15.5V5A4,4 0 0,0 11,1A4,4 0 0,0 7,5V17.5A5.5,5.5 0 0,0 12.5,23A5.5,5.5 0 0,0 18,17.5V6H16.5Z',
  image: 'M8.5,13.5L11,16.5L14.5,12L19,18H5M21,19V5C21,3.89 20.1,3 19,3H5A2,2 0 0,0 3,5V19A2,2 0 0,0 5,21H19A2,2 0 0,0 21,19Z',
  'file-document': 'M13,9H18.5L13,3.5V9M6,2H14L20,8V20A2,2 0 0,1 18,22H6C4.89,22 4,21.1 4,20V4C4,2.89 4.89,2 6,2M15,18V16H6V18H15M18,14V12H6V14H18Z',
  'music-note': 'M12 3V13.55C11.41 13.21 10.73 13 10 13C7.79 13 6 14.79 6 17S7.79 21 10 21 14 19.21 14 17V7H18V3H12Z',
  'delete-sweep': 'M15,16H19V18H15V16M15,8H22V10H15V8M15,12H21V14H15V12M3,18A2,2 0 0,0 5,20H11A2,2 0 0,0 13,18V8H3V18M14,5H11L10,4H6L5,5H2V7H14V5Z',
} as const;

// Adds this area's names to the names `AppIcon` accepts.
declare module '../../../core/ui/app_icon' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AreaGlyphNames extends Record<keyof typeof GLYPHS, true> {}
}

registerGlyphs(GLYPHS);
