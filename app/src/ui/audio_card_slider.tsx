// The audio card's progress bar: the bar picture with the played part drawn
// over it and no visible knob. Written here rather than taken from a slider
// library: Android's native seek bar cannot draw an 8-point track without a
// thumb, and this one needs to work the same with a finger, a mouse, the
// arrow keys (web) and a screen reader's adjust gestures.
import React, { useCallback, useMemo, useRef } from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { Image } from 'expo-image';
import { clampFraction } from './audio_card_state';
import { themedStyles } from './colour_mode';

const TRACK_HEIGHT = 8;
/** Extra touch area above and below the thin bar, outside its layout. */
const TOUCH_MARGIN = 12;
/** One arrow key or adjust gesture moves this much of the whole. */
const KEY_STEP = 0.05;

export interface ProgressSliderProps {
  /** 0 to 1; anything else is clamped (NaN reads as 0). */
  readonly value: number;
  readonly onSlideStart: () => void;
  readonly onSlide: (fraction: number) => void;
  readonly onSlideEnd: (fraction: number) => void;
  readonly accessibilityLabel: string;
  /** What a screen reader says for the value, e.g. "1분 5초 / 3분 20초". */
  readonly valueText: string;
  readonly testID?: string;
}

interface WebKeyEvent {
  readonly key: string;
  preventDefault(): void;
}

export function ProgressSlider({
  value,
  onSlideStart,
  onSlide,
  onSlideEnd,
  accessibilityLabel,
  valueText,
  testID,
}: ProgressSliderProps) {
  const styles = useStyles();
  const fraction = clampFraction(value);
  const width = useRef(0);
  const startX = useRef(0);
  const startPageX = useRef(0);
  const last = useRef(0);
  const handlers = useRef({ onSlideStart, onSlide, onSlideEnd });
  handlers.current = { onSlideStart, onSlide, onSlideEnd };
  const valueRef = useRef(fraction);
  valueRef.current = fraction;

  const at = (x: number) => (width.current > 0 ? clampFraction(x / width.current) : 0);

  const responder = useMemo(() => {
    // Where the finger is now along the bar: where it came down on the bar plus
    // how far it has moved on the page since. Measured from the event itself:
    // the web's gesture state can start a new drag from where the last one (on
    // this bar or another) was let go, so a second drag would land elsewhere.
    const along = (e: GestureResponderEvent) =>
      at(startX.current + (e.nativeEvent.pageX - startPageX.current));
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // A vertical scroll around the bar must not take the drag away.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e) => {
        startX.current = e.nativeEvent.locationX;
        startPageX.current = e.nativeEvent.pageX;
        last.current = at(startX.current);
        handlers.current.onSlideStart();
        handlers.current.onSlide(last.current);
      },
      onPanResponderMove: (e) => {
        last.current = along(e);
        handlers.current.onSlide(last.current);
      },
      onPanResponderRelease: (e) => {
        // A lift reports where the finger left; without it, where it last moved.
        if (Number.isFinite(e.nativeEvent.pageX)) last.current = along(e);
        handlers.current.onSlideEnd(last.current);
      },
      onPanResponderTerminate: () => handlers.current.onSlideEnd(last.current),
    });
  }, []);

  const step = useCallback((delta: number) => {
    const next = clampFraction(valueRef.current + delta);
    handlers.current.onSlideStart();
    handlers.current.onSlide(next);
    handlers.current.onSlideEnd(next);
  }, []);

  const onAccessibilityAction = useCallback(
    (e: AccessibilityActionEvent) => {
      if (e.nativeEvent.actionName === 'increment') step(KEY_STEP);
      else if (e.nativeEvent.actionName === 'decrement') step(-KEY_STEP);
    },
    [step],
  );

  // react-native-web passes key events of a focusable view through.
  const onKeyDown = useCallback(
    (e: WebKeyEvent) => {
      const delta =
        e.key === 'ArrowRight' || e.key === 'ArrowUp'
          ? KEY_STEP
          : e.key === 'ArrowLeft' || e.key === 'ArrowDown'
            ? -KEY_STEP
            : e.key === 'Home'
              ? -1
              : e.key === 'End'
                ? 1
                : 0;
      if (delta === 0) return;
      e.preventDefault();
      step(delta);
    },
    [step],
  );
  const webKeys = { onKeyDown } as object;

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    width.current = e.nativeEvent.layout.width;
  }, []);

  return (
    <View
      testID={testID}
      style={styles.touch}
      onLayout={onLayout}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      // The aria form: react-native-web drops accessibilityValue.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      aria-valuetext={valueText}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      {...webKeys}
      {...responder.panHandlers}
    >
      <View style={styles.track} pointerEvents="none">
        <Image
          source={require('../../assets/bg_bar.png')}
          style={StyleSheet.absoluteFill}
          contentFit="fill"
        />
        <View style={[styles.played, { width: `${fraction * 100}%` }]} />
      </View>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  // The bar is 8 points high in the layout; the touch area reaches beyond it.
  touch: {
    marginVertical: -TOUCH_MARGIN,
    paddingVertical: TOUCH_MARGIN,
    justifyContent: 'center',
  },
  track: {
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    overflow: 'hidden',
  },
  played: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: palette.navy,
  },
}));
