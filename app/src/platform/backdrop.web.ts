// Translucent bars over scrolling content, web: the page's text under a bar
// of 75 % white would run through its labels, so the browser blurs what lies
// behind the bar as well.
import type { ViewStyle } from 'react-native';

/** Extra style of a translucent bar that keeps its labels legible over what scrolls under it. */
// (react-native-web adds the -webkit- form itself.)
export const backdropBlur = { backdropFilter: 'blur(8px)' } as unknown as ViewStyle;
