// The style of a home tab's pane that has not been shown yet, web. The hidden
// tabs are laid out beside the one on show, and a browser fetches every font
// slice whose characters its layout meets, off the screen too: the other
// tabs' texts cost a first visit two slices (some 40 KB) that the member does
// not see. `content-visibility: hidden` keeps the pane's elements and their
// state but leaves their layout, and so their fonts, until the tap that first
// shows the tab takes the style away; the pane keeps its size meanwhile, as
// its width and height come from the strip.
import type { ViewStyle } from 'react-native';

export const unshownPane = { contentVisibility: 'hidden' } as unknown as ViewStyle;
