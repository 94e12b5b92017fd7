// Orientation lock, web: a page cannot lock the screen outside full-screen
// mode, so the layout simply stays the phone-width column it always is.
import type { Orientation } from './types';

export const orientation: Orientation = {
  async lockPortraitBoth() {},
};
