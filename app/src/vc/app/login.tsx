// The log-in screen: e-mail and password, or a Kakao, Google or Apple account;
// links to find the ID, reset the password, read the introduction and sign up.
import React, { useEffect } from 'react';
import { Pressable, useWindowDimensions, View } from 'react-native';
import { Image } from 'expo-image';
import { Text } from '../../ui/text';
import { PageScreen } from '../../ui/page_screen';
import { Button } from '../../ui/button';
import { CheckRow } from '../../ui/check_row';
import { TextField } from '../../ui/text_field';
import { spacing, typeSize } from '../../ui/theme';
import { useLoginPageState } from './login_state';
import { preloadHomePageAfterPaint } from '../home/home';
import { themedStyles } from '../../ui/colour_mode';
import { screen, type ScreenRoute } from '../../nav/routes';

const ICON_SIZE = 18;
/** The column's side margin: 40 on a phone, a ninth of the width on a narrower (zoomed) page. */
const sideMargin = (width: number) => Math.min(spacing[10], Math.round(width / 9));

export function LoginPage() {
  const styles = useStyles();
  const s = useLoginPageState();
  // The home shell's code comes while the member types, not after the tap.
  useEffect(preloadHomePageAfterPaint, []);
  const side = sideMargin(useWindowDimensions().width);
  return (
    <PageScreen
      bar={{ title: '로그인' }}
      scroll
      contentStyle={[styles.column, { paddingHorizontal: side }]}
      loading={s.isLoading}
      drawBodyAfterFrame
    >
      <TextField
        hint="이메일 아이디"
        keyboardType="email-address"
        value={s.email}
        onChangeText={s.onEmailChange}
        onBlur={s.onEmailBlur}
        invalid={s.emailInvalid}
      />
      <TextField
        hint="비밀번호"
        obscure
        value={s.password}
        onChangeText={s.onPasswordChange}
        style={styles.gapSmall}
      />
      {s.emailInvalid ? (
        <Text style={styles.error} font="SeoulNamsan">
          * 이메일 주소를 정확하게 입력해주세요.
        </Text>
      ) : null}
      <Button label="로그인" ready={s._isNext()} onPress={s._onLogin} style={styles.gap} />

      <View style={[styles.row, styles.gapSmall]}>
        <CheckRow checked={s.autoLogin} label="자동 로그인" onToggle={s.toggleAutoLogin} />
        <View style={styles.links}>
          <Link label="아이디 찾기" onPress={s.openFindId} />
          <Text style={styles.separator} font="SeoulNamsan">
            |
          </Text>
          <Link label="비밀번호 재설정" onPress={s.openFindPassword} />
        </View>
      </View>

      {s.accounts.any ? (
        <Text style={styles.caption} font="SeoulNamsan">
          간편 로그인
        </Text>
      ) : null}
      {/* Each account button shows only where its sign-in can run (on the web: a provider key or the emulator). */}
      <View style={styles.accounts}>
        {s.accounts.kakao ? (
          <Button
            label="카카오 로그인"
            fill="kakao"
            icon={<Image source={require('../../../assets/kakao.png')} style={styles.icon} />}
            onPress={s._signInKakao}
          />
        ) : null}
        {s.accounts.google ? (
          <Button
            label="구글 로그인"
            fill="google"
            icon={<Image source={require('../../../assets/google.png')} style={styles.icon} />}
            onPress={s._signInGoogle}
          />
        ) : null}
        {s.accounts.apple ? (
          <Button
            label="Apple 로그인"
            fill="apple"
            icon={<Image source={require('../../../assets/apple.png')} style={styles.icon} />}
            onPress={s._signInApple}
          />
        ) : null}
      </View>

      <View style={[styles.row, styles.gap]}>
        <Text style={styles.note} font="SeoulNamsan">
          앱 이용을 위해 회원가입을 해주세요.
        </Text>
        <Link label="앱소개" onPress={s.openGuide} underline />
      </View>
      <Button label="회원가입" ready={false} onPress={s.openJoin} style={styles.gapSmall} />

      <Text style={styles.footer} font="SeoulNamsan">
        Sorenhall
      </Text>
    </PageScreen>
  );
}

function Link({
  label,
  onPress,
  underline = false,
}: {
  label: string;
  onPress: () => void;
  underline?: boolean;
}) {
  const styles = useStyles();
  return (
    <Pressable onPress={onPress} accessibilityRole="link" hitSlop={6}>
      <Text style={[styles.link, underline ? styles.underline : null]} font="SeoulNamsan">
        {label}
      </Text>
    </Pressable>
  );
}

const useStyles = themedStyles((palette) => ({
  column: { paddingTop: spacing[10], paddingBottom: spacing[6] },
  gap: { marginTop: spacing[4] },
  gapSmall: { marginTop: spacing[2] },
  accounts: { gap: spacing[2] },
  error: { marginTop: spacing[2], fontSize: typeSize.sm, color: palette.error },
  // Each goes onto lines of its own when large text leaves no room beside the other.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
  },
  links: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', flexShrink: 1 },
  link: { fontSize: typeSize.sm, color: palette.ink },
  underline: { textDecorationLine: 'underline' },
  separator: { fontSize: typeSize.sm, color: palette.line, marginHorizontal: spacing[2] },
  caption: {
    marginTop: spacing[8],
    marginBottom: spacing[2.5],
    fontSize: typeSize.sm,
    color: palette.slate,
    textAlign: 'center',
  },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  note: { fontSize: typeSize.sm, color: palette.ink },
  footer: {
    marginTop: spacing[8],
    fontSize: typeSize.md,
    fontWeight: '300',
    color: palette.ink,
    textAlign: 'center',
  },
}));

/** The log-in screen as a plain page route; it takes the place of what was shown. */
export function loginRoute(): ScreenRoute {
  return screen('Login');
}
