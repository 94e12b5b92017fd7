// Sign-up: credentials (for an e-mail account), the two required agreements,
// then identity verification and the sign-up request.
import React from 'react';
import { SlideRightTransRoute, type PageRoute } from '../../common/transition';
import { Pressable, View } from 'react-native';
import { navigator } from '../../nav/navigator';
import { Text } from '../../ui/text';
import { PageScreen } from '../../ui/page_screen';
import { Button } from '../../ui/button';
import { CheckRow } from '../../ui/check_row';
import { TextField } from '../../ui/text_field';
import { spacing, typeSize } from '../../ui/theme';
import { useJoinPageState, type JoinPageProps } from './join_state';
import { themedStyles } from '../../ui/colour_mode';

export type { JoinPageProps } from './join_state';

/**
 * The log-in type picks the upper block. An e-mail sign-up gets the two fields; any other kind
 * gets a plain gap, and its e-mail and provider ID from the props are sent in place of typed
 * values. Both fields can be marked invalid together, yet one line of text appears, the e-mail's
 * first. Fields are judged on each change and again on leaving them, so one left untouched is
 * judged too.
 */
export function JoinPage(props: JoinPageProps) {
  const styles = useStyles();
  // The button's `ready` asks for both agreements and, for an e-mail sign-up, two filled fields,
  // but not for valid ones. With both boxes ticked and a malformed e-mail it looks ready, and the
  // tap then ends in the handler without a request.
  const s = useJoinPageState(props);
  return (
    <PageScreen
      bar={{ name: '회원가입', onBack: navigator.pop, onClose: navigator.pop }}
      scroll
      contentStyle={styles.column}
    >
      {s.isNormal ? (
        <View style={styles.credentials}>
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
            onBlur={s.onPasswordBlur}
            invalid={s.passwordInvalid}
            style={styles.gapSmall}
          />
          <Text style={styles.rule} font="SeoulNamsan">
            *비밀번호는 알파벳, 숫자 또는 특수문자를 조합하여 6~12자 이내로 작성해주세요.
          </Text>
          {s.errorLine !== undefined ? (
            <Text style={styles.error} font="SeoulNamsan">
              {s.errorLine}
            </Text>
          ) : null}
        </View>
      ) : (
        <View style={styles.accountGap} />
      )}

      <View style={styles.agreements}>
        <CheckRow
          checked={s.agreements.terms}
          label="이용약관에 동의합니다. (필수)"
          onToggle={() => s.tap('terms')}
          trailing={<MoreLink onPress={() => s.openPolicy(1)} />}
        />
        <CheckRow
          checked={s.agreements.privacy}
          label="개인정보취급방침에 동의합니다. (필수)"
          onToggle={() => s.tap('privacy')}
          trailing={<MoreLink onPress={() => s.openPolicy(2)} />}
          style={styles.gapSmall}
        />
        <CheckRow
          checked={s.agreements.all}
          label="전체동의"
          onToggle={() => s.tap('all')}
          style={styles.gapSmall}
        />
      </View>

      <Button
        label={s.review ? '회원가입' : '본인인증 후 회원가입하기'}
        ready={s._isNext()}
        onPress={s._onRegister}
        style={styles.button}
      />
    </PageScreen>
  );
}

/**
 * Sits at the end of an agreement row but handles its own press, so opening a policy does not tick
 * the box. hitSlop widens the touch area by 6 on each side of the small label; the caller passes 1
 * for the terms and 2 for the privacy policy.
 */
function MoreLink({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable onPress={onPress} accessibilityRole="link" hitSlop={6} style={styles.more}>
      <Text style={styles.moreLabel} font="SeoulNamsan">
        더보기
      </Text>
    </Pressable>
  );
}

/**
 * `accountGap` stands where the credential block would be, so a sign-up without fields has neither
 * its padding nor its dividing line.
 */
const useStyles = themedStyles((palette) => ({
  column: { paddingHorizontal: spacing[7.5], paddingBottom: spacing[6] },
  credentials: {
    paddingTop: spacing[7.5],
    paddingBottom: spacing[5],
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
  },
  accountGap: { height: 30 },
  gapSmall: { marginTop: spacing[2] },
  rule: {
    marginTop: spacing[2.5],
    fontSize: typeSize.sm,
    fontWeight: '700',
    color: palette.navyText,
  },
  error: { marginTop: spacing[2], fontSize: typeSize.sm, color: palette.error },
  agreements: { paddingVertical: spacing[5] },
  more: { marginLeft: spacing[2] },
  moreLabel: { fontSize: typeSize.xs, color: palette.link, textDecorationLine: 'underline' },
  button: { marginTop: spacing[2.5] },
}));

/** Sign-up for the account kind and data that `props` give. */
export function joinRoute(props: JoinPageProps): PageRoute {
  // The props are fixed when the route is made. `onSignInLater` is called just before this screen
  // closes, so it must still work then.
  return SlideRightTransRoute(() => <JoinPage {...props} />);
}
