// The title bar of pushed screens: 47 units under the status bar, an optional
// back arrow at the left and close cross at the right (both leave the screen),
// the title between them, and a one-unit divider below. The log-in screen uses
// it without buttons.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Text } from './text';
import { palette } from './palette';

export const TOP_BAR_HEIGHT = 47;

export interface TopBarProps {
  readonly title?: string;
  /** Bold title (the account screens); the information screens use the regular weight. */
  readonly bold?: boolean;
  readonly onBack?: () => void;
  readonly onClose?: () => void;
}

export function TopBar({ title, bold = true, onBack, onClose }: TopBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={styles.side}>
          {onBack ? (
            <Pressable
              onPress={onBack}
              hitSlop={12}
              accessibilityRole="button"
              accessibilityLabel="뒤로"
            >
              <Image
                source={require('../../assets/back.png')}
                style={styles.back}
                contentFit="contain"
              />
            </Pressable>
          ) : null}
        </View>
        <Text
          // An empty bar names no screen: no empty heading for a screen reader.
          accessibilityRole={title ? 'header' : undefined}
          style={[styles.title, bold ? styles.bold : null]}
          font="SeoulNamsan"
          numberOfLines={1}
        >
          {title ?? ''}
        </Text>
        <View style={[styles.side, styles.sideRight]}>
          {onClose ? (
            <Pressable
              onPress={onClose}
              hitSlop={12}
              accessibilityRole="button"
              accessibilityLabel="닫기"
            >
              <Image
                source={require('../../assets/close1.png')}
                style={styles.close}
                contentFit="contain"
              />
            </Pressable>
          ) : null}
        </View>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.white },
  row: {
    height: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  side: { width: 48, flexDirection: 'row', alignItems: 'center' },
  sideRight: { justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, color: palette.ink },
  bold: { fontWeight: '700' },
  back: { width: 9, height: 16 },
  close: { width: 16, height: 16 },
  divider: { height: 1, backgroundColor: palette.line },
});
