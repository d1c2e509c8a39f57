// Glyph paths from Material Design Icons (Pictogrammers Free License; icons Apache-2.0).
import { registerGlyphs } from '../../../core/ui/app_icon';

// The soil pages: the card, the gallery, the guidance action and the chips of a recommended measure.
// Registered when the area's entry module loads, so they ship and run with the area.
const GLYPHS = {
  'file-document': 'M13,9H18.5L13,3.5V9M6,2H14L20,8V20A2,2 0 0,1 18,22H6C4.89,22 4,21.1 4,20V4C4,2.89 4.89,2 6,2M15,18V16H6V18H15M18,14V12H6V14H18Z',
  'image': 'M8.5,13.5L11,16.5L14.5,12L19,18H5M21,19V5C21,3.89 20.1,3 19,3H5A2,2 0 0,0 3,5V19A2,2 0 0,0 5,21H19A2,2 0 0,0 21,19Z',
  'information-outline': 'M11,9H13V7H11M12,20C7.59,20 4,16.41 4,12C4,7.59 7.59,4 12,4C16.41,4 20,7.59 20,12C20,16.41 16.41,20 12,20M12,2A10,10 0 0,0 2,12A10,10 0 0,0 12,22A10,10 0 0,0 22,12A10,10 0 0,0 12,2M11,17H13V11H11V17Z',
  // A recommended measure's cost, duration and timing.
  'currency-inr': 'M8,3H18L17,5H13.74C14.22,5.58 14.58,6.26 14.79,7H18L17,9H15C14.75,11.57 12.74,13.63 10.2,13.96V14H9.5L15.5,21H13L7,14V12H9.5C11.26,12 12.72,10.7 12.96,9H7L8,7H12.66C12.1,5.82 10.9,5 9.5,5H7L8,3Z',
  'clock-outline': 'M12 20Q14.2 20 16 18.9Q17.9 17.9 18.9 16Q20 14.2 20 12Q20 9.8 18.9 8Q17.9 6.1 16 5.1Q14.2 4 12 4Q9.8 4 8 5.1Q6.1 6.1 5.1 8Q4 9.8 4 12Q4 14.2 5.1 16Q6.1 17.9 8 18.9Q9.8 20 12 20ZM12 2Q14 2 15.8 2.8Q17.7 3.5 19.1 4.9Q20.5 6.3 21.2 8.2Q22 10 22 12Q22 14 21.2 15.8Q20.5 17.7 19.1 19.1Q17.7 20.5 15.8 21.2Q14 22 12 22Q9.3 22 7 20.6Q4.7 19.3 3.4 17Q2 14.7 2 12Q2 10 2.8 8.2Q3.5 6.3 4.9 4.9Q6.3 3.5 8.2 2.8Q10 2 12 2ZM12.5 7L12.5 12.2L17 14.9L16.3 16.2L11 13L11 7L12.5 7Z',
  'calendar-check-outline': 'M19 3H18V1H16V3H8V1H6V3H5C3.9 3 3 3.9 3 5V19C3 20.11 3.9 21 5 21H19C20.11 21 21 20.11 21 19V5C21 3.9 20.11 3 19 3M19 19H5V9H19V19M5 7V5H19V7H5M10.56 17.46L16.5 11.53L15.43 10.47L10.56 15.34L8.45 13.23L7.39 14.29L10.56 17.46Z',
} as const;

// Adds this area's names to the names `AppIcon` accepts.
declare module '../../../core/ui/app_icon' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AreaGlyphNames extends Record<keyof typeof GLYPHS, true> {}
}

registerGlyphs(GLYPHS);
