// The style of a home tab's pane that has not been shown yet. Android lays
// out only what is drawn on the screen, so nothing needs saying there; the
// web's is in unshown_pane.web.ts.
import type { ViewStyle } from 'react-native';

export const unshownPane: ViewStyle | undefined = undefined;
