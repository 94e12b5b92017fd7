// The title bars of the five tabs. The reading, meditation and sharing tabs lay
// a 54-unit translucent bar over their scrolling content; my info uses a white
// 47-unit bar with a divider.
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Text } from './text';

export interface TabTitleBarProps {
  readonly title: string;
  readonly variant: 'translucent' | 'white';
  readonly left?: ReactNode;
  readonly right?: ReactNode;
}

export function TabTitleBar({ title, variant, left, right }: TabTitleBarProps) {
  const insets = useSafeAreaInsets();
  const translucent = variant === 'translucent';
  return (
    <View
      style={[
        translucent ? styles.overlay : styles.white,
        { paddingTop: insets.top, height: (translucent ? 54 : 47) + insets.top },
      ]}
    >
      <View style={styles.row}>
        <View style={styles.side}>{left}</View>
        <Text style={translucent ? styles.titleTranslucent : styles.titleWhite} font="SeoulNamsan">
          {title}
        </Text>
        <View style={[styles.side, styles.sideRight]}>{right}</View>
      </View>
      {translucent ? null : <View style={styles.divider} />}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    backgroundColor: 'rgba(255,255,255,0.75)',
  },
  white: { backgroundColor: '#ffffff' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  side: { width: 80, flexDirection: 'row', alignItems: 'center' },
  sideRight: { justifyContent: 'flex-end' },
  titleTranslucent: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '700', color: '#212121' },
  titleWhite: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '700', color: '#212121' },
  divider: { height: 1, backgroundColor: '#e5e5e5' },
});
