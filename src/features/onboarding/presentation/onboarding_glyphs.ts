// Glyph paths from Material Design Icons (Pictogrammers Free License; icons Apache-2.0).
import { registerGlyphs } from '../../../core/ui/app_icon';

// The location step, the map picker and the waitlist. Drawn for this app, not taken from the icon set: an open hand, fingers up.
// Registered when the area's entry module loads, so they ship and run with the area.
const GLYPHS = {
  'map-marker': 'M12,11.5A2.5,2.5 0 0,1 9.5,9A2.5,2.5 0 0,1 12,6.5A2.5,2.5 0 0,1 14.5,9A2.5,2.5 0 0,1 12,11.5M12,2A7,7 0 0,0 5,9C5,14.25 12,22 12,22C12,22 19,14.25 19,9A7,7 0 0,0 12,2Z',
  'crosshairs-gps': 'M12,8A4,4 0 0,1 16,12A4,4 0 0,1 12,16A4,4 0 0,1 8,12A4,4 0 0,1 12,8M3.05,13H1V11H3.05C3.5,6.83 6.83,3.5 11,3.05V1H13V3.05C17.17,3.5 20.5,6.83 20.95,11H23V13H20.95C20.5,17.17 17.17,20.5 13,20.95V23H11V20.95C6.83,20.5 3.5,17.17 3.05,13M12,5A7,7 0 0,0 5,12A7,7 0 0,0 12,19A7,7 0 0,0 19,12A7,7 0 0,0 12,5Z',
  'hand-raised': 'M8.28,12.9V4.8A1.2,1.2 0 0,1 10.68,4.8V12.9ZM11.28,11.7V2.7A1.2,1.2 0 0,1 13.68,2.7V11.7ZM14.28,11.7V3.9A1.2,1.2 0 0,1 16.68,3.9V11.7ZM17.28,12.9V6.3A1.2,1.2 0 0,1 19.68,6.3V12.9ZM8.28,10.5H19.68V16.5A6,6 0 0,1 13.68,22.5H13.08A4.8,4.8 0 0,1 8.28,17.7ZM8.28,17.7L4.32,12.78A1.32,1.32 0 0,1 6.36,11.1L9.48,14.7Z',
} as const;

// Adds this area's names to the names `AppIcon` accepts.
declare module '../../../core/ui/app_icon' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AreaGlyphNames extends Record<keyof typeof GLYPHS, true> {}
}

registerGlyphs(GLYPHS);
