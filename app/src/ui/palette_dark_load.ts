// Fetches the dark look's colours: a file of their own on the web, asked for
// the first time the dark look is drawn. (Tests hand the module over
// directly: Jest runs no dynamic imports.)
import type { Palette } from './theme';

export const loadDarkPalette = (): Promise<Palette> =>
  import('./palette_dark').then((m) => m.darkPalette);
