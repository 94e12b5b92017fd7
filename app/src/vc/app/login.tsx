// The log-in screen: e-mail and password, or a Kakao, Google or Apple account;
// links to find the ID, reset the password, read the introduction and sign up.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { Text } from '../../ui/text';
import { PageScreen } from '../../ui/page_screen';
import { MainButton } from '../../ui/main_button';
import { CheckRow } from '../../ui/check_row';
import { TextField } from '../../ui/text_field';
import { palette } from '../../ui/palette';
import { useLoginPageState } from './login_state';

const KAKAO_YELLOW = '#fae54d';
// #cc5648 darkened, same hue, to 4.5:1 under the white label.
const GOOGLE_RED = '#c94d3e';
// #ff0000 darkened, same hue, to 4.5:1 on white (AA for text).
const ERROR_RED = '#ee0000';
const ICON_SIZE = 18;

export function LoginPage() {
  const s = useLoginPageState();
  return (
    <PageScreen bar={{ title: '로그인' }} scroll contentStyle={styles.column} loading={s.isLoading}>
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
      <MainButton label="로그인" ready={s._isNext()} onPress={s._onLogin} style={styles.gap} />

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
          <MainButton
            label="카카오 로그인"
            backgroundColor={KAKAO_YELLOW}
            labelColor={palette.black}
            icon={<Image source={require('../../../assets/kakao.png')} style={styles.icon} />}
            onPress={s._signInKakao}
          />
        ) : null}
        {s.accounts.google ? (
          <MainButton
            label="구글 로그인"
            backgroundColor={GOOGLE_RED}
            icon={<Image source={require('../../../assets/google.png')} style={styles.icon} />}
            onPress={s._signInGoogle}
          />
        ) : null}
        {s.accounts.apple ? (
          <MainButton
            label="Apple 로그인"
            backgroundColor={palette.ink}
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
      <MainButton label="회원가입" ready={false} onPress={s.openJoin} style={styles.gapSmall} />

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
  return (
    <Pressable onPress={onPress} accessibilityRole="link" hitSlop={6}>
      <Text style={[styles.link, underline ? styles.underline : null]} font="SeoulNamsan">
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 40, paddingTop: 40, paddingBottom: 24 },
  gap: { marginTop: 16 },
  gapSmall: { marginTop: 8 },
  accounts: { gap: 8 },
  error: { marginTop: 8, fontSize: 13, color: ERROR_RED },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  links: { flexDirection: 'row', alignItems: 'center' },
  link: { fontSize: 13, color: palette.ink },
  underline: { textDecorationLine: 'underline' },
  separator: { fontSize: 13, color: palette.line, marginHorizontal: 8 },
  caption: {
    marginTop: 32,
    marginBottom: 10,
    fontSize: 13,
    color: palette.slate,
    textAlign: 'center',
  },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  note: { fontSize: 13, color: palette.ink },
  footer: {
    marginTop: 32,
    fontSize: 14,
    fontWeight: '300',
    color: palette.ink,
    textAlign: 'center',
  },
});
