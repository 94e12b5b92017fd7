// The account screen: the way to leaving the service, and log-out. Layout
// only; the state is in account_state.
import React from 'react';
import { Pressable, View } from 'react-native';
import { Image } from 'expo-image';
import { navigator } from '../../../nav/navigator';
import { PageScreen } from '../../../ui/page_screen';
import { spacing } from '../../../ui/theme';
import { readingTextSize } from '../../../ui/reading_text_size';
import { Text } from '../../../ui/text';
import { Button } from '../../../ui/button';
import { useAccountPageState } from './account_state';
import { BottomLogo } from '../../../ui/bottom_logo';
import { themedStyles } from '../../../ui/colour_mode';
import { screen, type ScreenRoute } from '../../../nav/routes';

export function AccountPage() {
  const styles = useStyles();
  const s = useAccountPageState();
  return (
    <PageScreen
      bar={{ name: '계정 설정', onBack: navigator.pop, onClose: navigator.pop }}
      bodyStyle={styles.body}
      footer={<BottomLogo above={4} below={4} />}
    >
      <Pressable
        style={styles.row}
        onPress={() => navigator.push(screen('SignOut'))}
        accessibilityRole="button"
        accessibilityLabel="회원탈퇴"
      >
        <Text
          style={[styles.rowLabel, { fontSize: readingTextSize(s.textSize) }]}
          font="SeoulNamsan"
        >
          회원탈퇴
        </Text>
        <Image
          source={require('../../../../assets/next.png')}
          style={styles.next}
          contentFit="contain"
        />
      </Pressable>
      <View style={styles.divider} />
      <Button
        label="로그아웃"
        variant="destructive"
        size="compact"
        busy={s.loggingOut}
        onPress={s._userLogout}
        style={styles.logout}
      />
      {/* The body has no scrolling column to fill it: this keeps the logo at its foot. */}
      <View style={styles.rest} />
    </PageScreen>
  );
}

const useStyles = themedStyles((palette) => ({
  body: { backgroundColor: palette.warmGrey },
  row: {
    height: 47,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.surface,
    paddingHorizontal: spacing[5],
  },
  rowLabel: { color: palette.ink },
  next: { width: 9, height: 16 },
  divider: { height: 1, backgroundColor: palette.line },
  logout: { alignSelf: 'flex-end', width: 80, margin: spacing[5] },
  rest: { flex: 1 },
}));

/** The account settings. */
export function accountRoute(): ScreenRoute {
  return screen('Account');
}
