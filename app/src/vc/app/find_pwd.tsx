// Password reset for an e-mail account: after an identity verification the
// member chooses a new password, typed twice.
import React from 'react';
import { SlideRightTransRoute, type PageRoute } from '../../common/transition';
import { View } from 'react-native';
import { Text } from '../../ui/text';
import { Button } from '../../ui/button';
import { TextField } from '../../ui/text_field';
import { spacing, typeSize } from '../../ui/theme';
import { FindFrame } from './find_frame';
import { PASSWORD_ERROR } from './messages';
import { useFindPasswordPageState, type FindPasswordPageProps } from './find_pwd_state';
import { themedStyles } from '../../ui/colour_mode';

export type { FindPasswordPageProps } from './find_pwd_state';

/**
 * Shows one button until the verification values are held, then the form; nothing clears them, so
 * the form stays until the screen closes. The confirm button's `ready` follows only whether both
 * fields are filled: with 'pass12' and an empty confirmation it is not ready, and a tap would
 * still reach the handler, which checks again and sends nothing.
 */
export function FindPasswordPage(props: FindPasswordPageProps) {
  const styles = useStyles();
  const s = useFindPasswordPageState(props);
  return (
    <FindFrame title="비밀번호 재설정">
      {s.verified ? (
        <View style={styles.body}>
          <Text style={styles.intro} font="SeoulNamsan">
            {
              '새로운 비밀번호를 작성해주세요.\n\n*비밀번호는 알파벳, 숫자 또는 특수문자를 조합하여 6~12자 이내로 작성해주세요.'
            }
          </Text>
          <TextField hint="비밀번호" obscure value={s.password} onChangeText={s.onPasswordChange} />
          <TextField
            hint="비밀번호 확인"
            obscure
            value={s.confirmation}
            onChangeText={s.onConfirmationChange}
            style={styles.gapSmall}
          />
          {s.passwordInvalid ? (
            <Text style={styles.error} font="SeoulNamsan">
              {PASSWORD_ERROR}
            </Text>
          ) : null}
          <Button
            label="확인"
            ready={s._isNext()}
            onPress={() => void s._onResetPwd()}
            style={styles.gap}
          />
        </View>
      ) : (
        <View style={styles.body}>
          <Button
            label={s.review ? '비밀번호 재설정' : '본인인증 후 비밀번호 재설정'}
            onPress={() => void s.onVerify()}
          />
        </View>
      )}
    </FindFrame>
  );
}

/**
 * Both branches use `body`, so the first button and the form start at the same offset.
 */
const useStyles = themedStyles((palette) => ({
  body: { paddingHorizontal: spacing[7.5], paddingTop: spacing[10], paddingBottom: spacing[5] },
  intro: {
    fontSize: typeSize.lg,
    color: palette.navyText,
    marginBottom: spacing[5],
    lineHeight: 22,
  },
  gap: { marginTop: spacing[4] },
  gapSmall: { marginTop: spacing[2] },
  error: { marginTop: spacing[2], fontSize: typeSize.sm, color: palette.error },
}));

/**
 * The props are held by the closure from the moment the route is made, so `onPasswordReset` must
 * stay valid for as long as the screen is open; a later render of the caller does not replace it.
 * Called with no argument, the screen works the same and tells nobody of the change.
 */
export function findPasswordRoute(props: FindPasswordPageProps = {}): PageRoute {
  return SlideRightTransRoute(() => <FindPasswordPage {...props} />);
}
