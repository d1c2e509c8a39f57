// Drawn for this app on the 24-unit grid; "open-in-new", "send" and "currency-inr" follow Material Design Icons' shapes (Pictogrammers Free License; icons Apache-2.0).
import { registerGlyphs } from '../../../core/ui/app_icon';

// The schemes list and the loan estimate: the entry card, the status buttons, the benefit, the estimate's lines.
// Registered when the area's entry module loads, so they ship and run with the area.
const GLYPHS = {
  wallet: 'M3 6H21V19H3Z M5 8V17H19V8Z M14 11H22V15H14Z',
  'open-in-new': 'M14,3V5H17.59L7.76,14.83L9.17,16.24L19,6.41V10H21V3M19,19H5V5H12V3H5C3.89,3 3,3.9 3,5V19A2,2 0 0,0 5,21H19A2,2 0 0,0 21,19V12H19V19Z',
  send: 'M2,21L23,12L2,3V10L17,12L2,14V21Z',
  'clipboard-check': 'M5 4H19V22H5Z M7 6V20H17V6Z M9 2H15V6H9Z M8.5 13L10 11.5L11.5 13L15 9.5L16.5 11L11.5 16Z',
  'currency-inr': 'M8,3H18L17,5H13.74C14.22,5.58 14.58,6.26 14.79,7H18L17,9H15C14.75,11.57 12.74,13.63 10.2,13.96V14H9.5L15.5,21H13L7,14V12H9.5C11.26,12 12.72,10.7 12.96,9H7L8,7H12.66C12.1,5.82 10.9,5 9.5,5H7L8,3Z',
  calculator: 'M5 2H19V22H5Z M7 4V9H17V4Z M7 11V14H10V11Z M11 11V14H13V11Z M14 11V14H17V11Z M7 16V19H10V16Z M11 16V19H13V16Z M14 16V19H17V16Z',
  lock: 'M12,17A2,2 0 0,0 14,15C14,13.89 13.1,13 12,13A2,2 0 0,0 10,15A2,2 0 0,0 12,17M18,8A2,2 0 0,1 20,10V20A2,2 0 0,1 18,22H6A2,2 0 0,1 4,20V10C4,8.89 4.9,8 6,8H7V6A5,5 0 0,1 12,1A5,5 0 0,1 17,6V8H18M12,3A3,3 0 0,0 9,6V8H15V6A3,3 0 0,0 12,3Z',
  'lock-open': 'M5 10H19V21H5Z M15 10V5A3 3 0 0 0 9 5V6H7V5A5 5 0 0 1 17 5V10Z',
  'information-outline': 'M11,9H13V7H11M12,20C7.59,20 4,16.41 4,12C4,7.59 7.59,4 12,4C16.41,4 20,7.59 20,12C20,16.41 16.41,20 12,20M12,2A10,10 0 0,0 2,12A10,10 0 0,0 12,22A10,10 0 0,0 22,12A10,10 0 0,0 12,2M11,17H13V11H11V17Z',
  grass: 'M12,20H2V18H7.75C7,15.19 4.81,13 2,12.26C2.64,12.1 3.31,12 4,12C8.42,12 12,15.58 12,20M22,12.26C21.36,12.1 20.69,12 20,12C17.07,12 14.5,13.58 13.12,15.93C13.41,16.59 13.65,17.28 13.79,18C13.93,18.65 14,19.31 14,20H22V18H16.24C17,15.19 19.19,13 22,12.26M15.64,11.02C16.42,8.93 17.87,7.18 19.73,6.02C15.44,6.16 12,9.67 12,14V14.02C12.95,12.75 14.2,11.72 15.64,11.02M11.42,8.85C10.58,6.66 8.88,4.89 6.7,4C8.14,5.86 9,8.18 9,10.71C9,10.92 8.97,11.12 8.96,11.32C9.39,11.56 9.79,11.84 10.18,12.14C10.39,10.96 10.83,9.85 11.42,8.85Z',
  ruler: 'M2 8H22V16H2Z M5 8V12H6V8Z M9 8V11H10V8Z M13 8V12H14V8Z M17 8V11H18V8Z',
} as const;

// Adds this area's names to the names `AppIcon` accepts.
declare module '../../../core/ui/app_icon' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AreaGlyphNames extends Record<keyof typeof GLYPHS, true> {}
}

registerGlyphs(GLYPHS);
