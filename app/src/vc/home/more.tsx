// The 더보기 tab: a plain menu of the information screens. Layout only; the
// state is in more_state.
import React from 'react';
import { Pressable, View } from 'react-native';
import { Image } from 'expo-image';
import { spacing } from '../../ui/theme';
import { TabBackdrop } from '../../ui/tab_backdrop';
import { Text } from '../../ui/text';
import { useMorePageState } from './more_state';
import { themedStyles, usePalette } from '../../ui/colour_mode';

export function MorePage() {
  const styles = useStyles();
  const palette = usePalette();
  const s = useMorePageState();
  return (
    <TabBackdrop
      title="더보기"
      background={require('../../../assets/bg_more.png')}
      backgroundFit="full"
      variant="white"
      color={palette.warmGrey}
    >
      <View>
        {s.rows.map((row) => (
          <View key={row.label}>
            <Pressable
              style={styles.row}
              onPress={row.open}
              accessibilityRole="button"
              accessibilityLabel={row.label}
            >
              <Text style={[styles.label, { fontSize: s.labelSize }]} font="SeoulNamsan">
                {row.label}
              </Text>
              <Image
                source={require('../../../assets/next.png')}
                style={styles.next}
                contentFit="contain"
              />
            </Pressable>
            <View style={styles.divider} />
          </View>
        ))}
      </View>
    </TabBackdrop>
  );
}

const useStyles = themedStyles((palette) => ({
  row: {
    height: 54,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing[5],
    backgroundColor: palette.surface,
  },
  label: { fontWeight: '500', color: palette.ink },
  next: { width: 9, height: 16 },
  divider: { height: 1, backgroundColor: palette.line },
}));
