// The translucent title bar of the reading, meditation and sharing tabs: 54
// units of white at 75 % laid over the top of their scrolling content, with
// what scrolls under it blurred where the platform can (the web). (The white
// bars of the other screens are TopBar.)
import React, { type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { backdropBlur } from '../platform/backdrop';
import { Text } from './text';
import { spacing, typeSize } from './theme';
import { themedStyles } from './colour_mode';

export const TAB_TITLE_BAR_HEIGHT = 54;

export interface TabTitleBarProps {
  readonly title: string;
  readonly left?: ReactNode;
  readonly right?: ReactNode;
}

export function TabTitleBar({ title, left, right }: TabTitleBarProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.overlay,
        backdropBlur,
        { paddingTop: insets.top, height: TAB_TITLE_BAR_HEIGHT + insets.top },
      ]}
    >
      <View style={styles.row}>
        <View style={styles.side}>{left}</View>
        <Text
          variant="heading"
          accessibilityRole="header"
          level={1}
          style={styles.title}
          font="SeoulNamsan"
        >
          {title}
        </Text>
        <View style={[styles.side, styles.sideRight]}>{right}</View>
      </View>
    </View>
  );
}

/** A text action of the bar ("맨위로", "공유하기"). */
export function TitleBarAction({
  label,
  onPress,
}: {
  readonly label: string;
  readonly onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={8}>
      <Text style={styles.action} font="SeoulNamsan">
        {label}
      </Text>
    </Pressable>
  );
}

const useStyles = themedStyles((palette) => ({
  action: { fontSize: typeSize.md, color: palette.ink },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    backgroundColor: palette.titleBar,
  },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing[4] },
  // Three equal thirds rather than fixed sides: the title stays centred, and
  // on a narrow or zoomed page an action wraps instead of being cut off.
  side: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center' },
  sideRight: { justifyContent: 'flex-end' },
  title: {
    flex: 1,
    textAlign: 'center',
  },
}));
