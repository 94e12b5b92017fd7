// The title bar of pushed screens: 47 units under the status bar, an optional
// back arrow at the left and close cross at the right (both leave the screen),
// the title between them, and a one-unit divider below. The log-in screen uses
// it without buttons.
import React from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Text } from './text';
import { spacing } from './theme';
import { IconButton } from './icon_button';
import { isDarkPalette, themedStyles, usePalette } from './colour_mode';

export const TOP_BAR_HEIGHT = 47;

export interface TopBarProps {
  readonly title?: string;
  /**
   * The screen's name for a screen reader where the bar shows no title: the
   * level-1 heading every screen has, read but not shown.
   */
  readonly name?: string;
  /** Bold title (the account screens); the information screens use the regular weight. */
  readonly bold?: boolean;
  readonly onBack?: () => void;
  readonly onClose?: () => void;
}

export function TopBar({ title, name, bold = true, onBack, onClose }: TopBarProps) {
  const styles = useStyles();
  const palette = usePalette();
  // The arrow and the cross are dark glyphs: the dark look draws them light.
  const tint = isDarkPalette(palette) ? palette.ink : undefined;
  const heading = title || name;
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={styles.side}>
          {onBack ? (
            <IconButton
              icon={require('../../assets/back.png')}
              label="뒤로"
              onPress={onBack}
              iconStyle={styles.back}
              tintColor={tint}
            />
          ) : null}
        </View>
        <Text
          variant="body"
          // A bar without a title or a name names no screen: no empty heading.
          accessibilityRole={heading ? 'header' : undefined}
          accessibilityLabel={title ? undefined : name}
          level={1}
          style={[styles.title, bold ? styles.bold : null]}
          font="SeoulNamsan"
        >
          {title ?? ''}
        </Text>
        <View style={[styles.side, styles.sideRight]}>
          {onClose ? (
            <IconButton
              icon={require('../../assets/close1.png')}
              label="닫기"
              onPress={onClose}
              iconStyle={styles.close}
              tintColor={tint}
            />
          ) : null}
        </View>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  bar: { backgroundColor: palette.surface },
  // The bar grows when large text puts the title on more lines than one.
  row: {
    minHeight: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing[4],
  },
  side: { width: 48, flexDirection: 'row', alignItems: 'center' },
  sideRight: { justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center' },
  bold: { fontWeight: '700' },
  back: { width: 9, height: 16 },
  close: { width: 16, height: 16 },
  divider: { height: 1, backgroundColor: palette.line },
}));
