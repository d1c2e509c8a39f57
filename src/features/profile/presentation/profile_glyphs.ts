// Glyph paths from Material Design Icons (Pictogrammers Free License; icons Apache-2.0).
import { registerGlyphs } from '../../../core/ui/app_icon';

// The account page: the locked number and its note.
// Registered when the area's entry module loads, so they ship and run with the area.
const GLYPHS = {
  lock: 'M12,17A2,2 0 0,0 14,15C14,13.89 13.1,13 12,13A2,2 0 0,0 10,15A2,2 0 0,0 12,17M18,8A2,2 0 0,1 20,10V20A2,2 0 0,1 18,22H6A2,2 0 0,1 4,20V10C4,8.89 4.9,8 6,8H7V6A5,5 0 0,1 12,1A5,5 0 0,1 17,6V8H18M12,3A3,3 0 0,0 9,6V8H15V6A3,3 0 0,0 12,3Z',
  'information-outline': 'M11,9H13V7H11M12,20C7.59,20 4,16.41 4,12C4,7.59 7.59,4 12,4C16.41,4 20,7.59 20,12C20,16.41 16.41,20 12,20M12,2A10,10 0 0,0 2,12A10,10 0 0,0 12,22A10,10 0 0,0 22,12A10,10 0 0,0 12,2M11,17H13V11H11V17Z',
} as const;

// Adds this area's names to the names `AppIcon` accepts.
declare module '../../../core/ui/app_icon' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AreaGlyphNames extends Record<keyof typeof GLYPHS, true> {}
}

registerGlyphs(GLYPHS);
