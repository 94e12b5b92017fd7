// The frame of a pushed screen: the title bar, a body that may scroll, and the
// progress overlay, inside an area where a tap outside every field puts the
// keyboard away. Screens pass in only what differs.
//
// The keyboard rule is written once here because it is easy to get wrong on
// the web: there a text field is a plain input that does not claim the touch,
// so a tappable wrapper around the form receives the field's own tap as well
// and takes away the focus the tap just gave. The area therefore claims only
// touches that no child claimed and that did not land in a text field; a
// button, a check box or a link keeps its own tap.
import React, { useDeferredValue, type ReactNode } from 'react';
import {
  Keyboard,
  ScrollView,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { isTextEntryTarget } from '../platform/system_touch';
import { ProgressOverlay } from './progress_overlay';
import { TopBar, type TopBarProps } from './top_bar';
import { themedStyles } from './colour_mode';

export interface PageScreenProps {
  /** The title bar; a screen without one leaves it out. */
  readonly bar?: TopBarProps;
  /**
   * Whether the body is a column that scrolls when it is taller than the
   * screen (by touch, wheel and keyboard on the web).
   */
  readonly scroll?: boolean;
  /**
   * The scrolling body is text with no control in it (terms, say): it takes
   * the keyboard focus itself, so that the arrow keys can scroll it.
   */
  readonly textOnly?: boolean;
  /** Switches the progress overlay on over the whole screen. */
  readonly loading?: boolean;
  /** The body under the bar: its background, or its layout when it does not scroll. */
  readonly bodyStyle?: StyleProp<ViewStyle>;
  /** The scrolling column's own style (its padding, say); only with `scroll`. */
  readonly contentStyle?: StyleProp<ViewStyle>;
  /** Stays under the body, outside the scrolling part (a logo at the foot, say). */
  readonly footer?: ReactNode;
  /**
   * The body is drawn just after the frame (the bar and the background), in
   * small slices of work that let the browser or the phone draw and answer in
   * between, instead of in one block with it. For a screen that takes over
   * from another at a moment the member didn't choose (the log-in screen
   * after the start-up pause): on a slow phone its many fields would
   * otherwise hold up everything else for a noticeable moment.
   */
  readonly drawBodyAfterFrame?: boolean;
  readonly testID?: string;
  readonly children?: ReactNode;
}

/** Touch handlers of an area whose background taps put the keyboard away. */
export const outsideTapHandlers = {
  onStartShouldSetResponder: (e: GestureResponderEvent) =>
    !isTextEntryTarget(e?.nativeEvent?.target ?? e?.target),
  onResponderRelease: () => Keyboard.dismiss(),
  // A scroll view that starts scrolling takes the touch over; a drag is no tap.
  onResponderTerminationRequest: () => true,
} as const;

export function PageScreen({
  bar,
  scroll = false,
  textOnly = false,
  loading = false,
  bodyStyle,
  contentStyle,
  footer,
  drawBodyAfterFrame = false,
  testID,
  children,
}: PageScreenProps) {
  const styles = useStyles();
  const content = drawBodyAfterFrame ? <DrawnAfter>{children}</DrawnAfter> : children;
  return (
    <View style={styles.screen} testID={testID} {...outsideTapHandlers}>
      {bar ? <TopBar {...bar} /> : null}
      <View style={[styles.body, bodyStyle]}>
        {scroll ? (
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={contentStyle}
            // Android: a tap that a child handled keeps the keyboard; the
            // area above decides for the others.
            keyboardShouldPersistTaps="handled"
            focusable={textOnly}
          >
            {content}
          </ScrollView>
        ) : (
          content
        )}
        {footer}
      </View>
      <ProgressOverlay visible={loading} />
    </View>
  );
}

/**
 * Its children, one render after its first: React draws the deferred render
 * as a transition, which it splits into slices of a few milliseconds.
 */
function DrawnAfter({ children }: { children: ReactNode }) {
  const drawn = useDeferredValue(true, false);
  return drawn ? <>{children}</> : null;
}

const useStyles = themedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.surface },
  body: { flex: 1 },
  scroll: { flex: 1 },
}));
