// The colours live with the other tokens in theme.ts; this module keeps the
// older import path working.
export { palette, type PaletteColour } from './theme';
