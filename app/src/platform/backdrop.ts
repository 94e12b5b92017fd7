// Translucent bars over scrolling content, Android: the bar's own tint alone.
import type { ViewStyle } from 'react-native';

/** Extra style of a translucent bar that keeps its labels legible over what scrolls under it. */
export const backdropBlur: ViewStyle | undefined = undefined;
