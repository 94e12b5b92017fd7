// The square crop frame where the platform has no crop screen of its own (the
// web): the picture under a fixed square, moved by a drag (touch or mouse) and
// zoomed by two fingers, the mouse wheel or the two buttons. It only chooses
// the square; whoever opened it cuts and encodes the pixels.
import React, { useMemo, useRef, useState } from 'react';
import {
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';
import { Image } from 'expo-image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Text } from './text';
import { palette, spacing, typeSize } from './theme';
import {
  cropRectOf,
  initialPlacement,
  panBy,
  zoomAbout,
  type CropPlacement,
  type CropRect,
} from './square_crop';
import { themedStyles } from './colour_mode';

export interface SquareCropViewProps {
  readonly uri: string;
  /** The picture's own size, in pixels. */
  readonly width: number;
  readonly height: number;
  readonly title: string;
  readonly onDone: (rect: CropRect) => void;
  readonly onCancel: () => void;
}

const FRAME_MARGIN = 20;
const BAR_HEIGHT = 52;
const BUTTON_STEP = 1.25;
// One notch of a mouse wheel (100 units) zooms by about a fifth.
const WHEEL_RATE = 0.002;

interface Gesture {
  readonly start: CropPlacement;
  /** The distance between two fingers when the pinch began; 0 while one finger drags. */
  readonly pinch: number;
  readonly dx: number;
  readonly dy: number;
}

function fingers(e: GestureResponderEvent): { x: number; y: number }[] {
  return (e.nativeEvent.touches ?? []).map((t) => ({ x: t.pageX, y: t.pageY }));
}

export function SquareCropView({
  uri,
  width,
  height,
  title,
  onDone,
  onCancel,
}: SquareCropViewProps) {
  const styles = useStyles();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const frame = Math.max(
    80,
    Math.min(window.width, window.height - BAR_HEIGHT * 2 - insets.top) - FRAME_MARGIN * 2,
  );
  const [placement, setPlacement] = useState(() => initialPlacement(width, height, frame));
  // The gesture handlers are made once; they read the latest placement here.
  const current = useRef(placement);
  current.current = placement;
  const gesture = useRef<Gesture | undefined>(undefined);

  const place = (next: CropPlacement) => {
    current.current = next;
    setPlacement(next);
  };

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          gesture.current = { start: current.current, pinch: 0, dx: 0, dy: 0 };
        },
        onPanResponderMove: (e, state) => {
          const g = gesture.current;
          if (g === undefined) return;
          const points = fingers(e);
          if (points.length >= 2) {
            const [a, b] = points;
            const distance = Math.hypot(a.x - b.x, a.y - b.y);
            if (g.pinch === 0) {
              // A second finger came down: the pinch starts from here.
              gesture.current = {
                start: current.current,
                pinch: distance,
                dx: state.dx,
                dy: state.dy,
              };
              return;
            }
            place(
              zoomAbout(g.start, distance / g.pinch, frame / 2, frame / 2, width, height, frame),
            );
            return;
          }
          if (g.pinch !== 0) {
            // Back to one finger: the drag goes on from the zoomed picture.
            gesture.current = { start: current.current, pinch: 0, dx: state.dx, dy: state.dy };
            return;
          }
          place(panBy(g.start, state.dx - g.dx, state.dy - g.dy, width, height, frame));
        },
        onPanResponderRelease: () => {
          gesture.current = undefined;
        },
        onPanResponderTerminate: () => {
          gesture.current = undefined;
        },
      }),
    [frame, width, height],
  );

  const zoomBy = (factor: number) =>
    place(zoomAbout(current.current, factor, frame / 2, frame / 2, width, height, frame));

  // The web's wheel event; React Native leaves it out of its types. React
  // listens to wheels passively, so the default cannot be stopped here (the
  // browser says so in the console); nothing under the full-screen frame
  // scrolls anyway.
  const wheel = {
    onWheel: (e: { nativeEvent: { deltaY: number } }) => {
      zoomBy(Math.exp(-e.nativeEvent.deltaY * WHEEL_RATE));
    },
  };

  return (
    <View style={[StyleSheet.absoluteFill, styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <BarButton label="취소" onPress={onCancel} />
        <Text style={styles.title} font="SeoulNamsan" numberOfLines={1}>
          {title}
        </Text>
        <BarButton
          label="완료"
          onPress={() => onDone(cropRectOf(current.current, width, height, frame))}
        />
      </View>
      <View style={styles.stage}>
        <View
          style={[styles.frame, { width: frame, height: frame }]}
          testID="crop-frame"
          // A picture the member moves: a label needs a role to be read out.
          role="img"
          accessibilityLabel="사진을 끌어서 옮기고, 두 손가락이나 휠로 크기를 바꿉니다"
          {...responder.panHandlers}
          {...(wheel as object)}
        >
          <Image
            source={{ uri }}
            style={{
              position: 'absolute',
              left: placement.x,
              top: placement.y,
              width: width * placement.scale,
              height: height * placement.scale,
            }}
            contentFit="fill"
            transition={0}
            // The frame takes every touch; the picture must not start a drag of its own.
            pointerEvents="none"
          />
          {/* Drawn over the picture so that it takes no room from the square. */}
          <View style={styles.frameLine} pointerEvents="none" />
        </View>
      </View>
      <View style={styles.zoomRow}>
        <BarButton label="축소" onPress={() => zoomBy(1 / BUTTON_STEP)} />
        <BarButton label="확대" onPress={() => zoomBy(BUTTON_STEP)} />
      </View>
    </View>
  );
}

function BarButton({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      hitSlop={8}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Text style={styles.buttonLabel} font="SeoulNamsan">
        {label}
      </Text>
    </Pressable>
  );
}

// The platform's crop screens: a blue-accent bar with white controls over black.
const ACCENT = palette.accent;

const useStyles = themedStyles((palette) => ({
  screen: { backgroundColor: palette.black },
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ACCENT,
    paddingHorizontal: spacing[2],
  },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: typeSize.xl,
    fontWeight: '700',
    color: palette.white,
  },
  button: { minWidth: 56, height: 40, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { fontSize: typeSize.lg, fontWeight: '700', color: palette.white },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: {
    overflow: 'hidden',
    backgroundColor: palette.cropBackdrop,
    // The web: a drag in the frame moves the picture, never the page.
    touchAction: 'none',
    cursor: 'grab',
  } as object,
  frameLine: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderWidth: 2,
    borderColor: palette.white,
  },
  zoomRow: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: spacing[6],
  },
}));
