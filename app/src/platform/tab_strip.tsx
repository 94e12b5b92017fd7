// The home shell's row of tab pages, Android: an animated translation, so a
// slide runs on the animation driver and the shell does not redraw per frame.
import React, { forwardRef, useImperativeHandle, useMemo, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import type { TabStripHandle, TabStripProps } from './types';

export const TAB_SLIDE_MS = 300;

export const TabStrip = forwardRef<TabStripHandle, TabStripProps>(function TabStrip(
  { initialIndex, count, width, style, children },
  ref,
) {
  const offset = useRef(new Animated.Value(initialIndex)).current;
  useImperativeHandle(
    ref,
    () => ({
      slideTo(index: number) {
        Animated.timing(offset, {
          toValue: index,
          duration: TAB_SLIDE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }).start();
      },
    }),
    [offset],
  );
  const translateX = useMemo(
    () =>
      offset.interpolate({ inputRange: [0, count - 1], outputRange: [0, -(count - 1) * width] }),
    [offset, count, width],
  );
  return (
    <Animated.View style={[style, { width: width * count, transform: [{ translateX }] }]}>
      {children}
    </Animated.View>
  );
});
