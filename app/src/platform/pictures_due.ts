// Whether the pictures of a part of the screen are due yet. The home shell's
// hidden tabs are drawn behind the one on show, off the screen; on the web
// each of their pictures would be a download that a member who never opens
// that tab pays for on the first visit (the four header pictures alone are some
// 60 KB). A tab's pane says "not yet" until it is first shown, and the web's
// picture then holds its box with no address; the tap that shows the tab
// makes them due, so they load while the strip slides the tab in. On Android
// the pictures are bundled files, so the library's own image ignores this.
import { createContext, useContext } from 'react';

export const PicturesDue = createContext(true);

/** False inside a part of the screen whose pictures are not to be fetched yet. */
export function usePicturesDue(): boolean {
  return useContext(PicturesDue);
}
