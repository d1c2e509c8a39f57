// Glyph paths from Material Design Icons (Pictogrammers Free License; icons Apache-2.0).
import { registerGlyphs } from '../../../core/ui/app_icon';

// The shops hub's ways: the input stores' cart and the market prices' cash.
// Registered when the hub's module loads, so they ship and run with the area.
const GLYPHS = {
  'cart': 'M17 18Q16.2 18 15.6 18.6Q15 19.2 15 20Q15 20.8 15.6 21.4Q16.2 22 17 22Q17.8 22 18.4 21.4Q19 20.8 19 20Q19 19.2 18.4 18.6Q17.8 18 17 18ZM1 2L1 4L3 4L6.6 11.6L5.2 14.1Q5 14.5 5 15Q5 15.8 5.6 16.4Q6.2 17 7 17L19 17L19 15L7.4 15Q7.3 15 7.2 14.9Q7.2 14.9 7.2 14.8Q7.2 14.7 7.2 14.6L8.1 13L15.6 13Q16.1 13 16.6 12.7Q17.1 12.4 17.3 11.9L20.9 5.5Q21 5.2 21 5Q21 4.6 20.7 4.3Q20.4 4 20 4L5.2 4L4.3 2L1 2ZM7 18Q6.2 18 5.6 18.6Q5 19.2 5 20Q5 20.8 5.6 21.4Q6.2 22 7 22Q7.8 22 8.4 21.4Q9 20.8 9 20Q9 19.2 8.4 18.6Q7.8 18 7 18Z',
  'cash': 'M3 6L21 6L21 18L3 18L3 6ZM12 9Q13.3 9 14.1 9.9Q15 10.7 15 12Q15 13.3 14.1 14.1Q13.3 15 12 15Q10.7 15 9.9 14.1Q9 13.3 9 12Q9 10.7 9.9 9.9Q10.7 9 12 9ZM7 8Q7 8.8 6.4 9.4Q5.8 10 5 10L5 14Q5.8 14 6.4 14.6Q7 15.2 7 16L17 16Q17 15.2 17.6 14.6Q18.2 14 19 14L19 10Q18.2 10 17.6 9.4Q17 8.8 17 8L7 8Z',
} as const;

// Adds this area's names to the names `AppIcon` accepts.
declare module '../../../core/ui/app_icon' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AreaGlyphNames extends Record<keyof typeof GLYPHS, true> {}
}

registerGlyphs(GLYPHS);
