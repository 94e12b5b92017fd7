// Password reset for an e-mail account: after an identity verification the
// member chooses a new password, typed twice.
import React, { useRef, useState } from 'react';
import { SlideRightTransRoute, type PageRoute } from '../../common/transition';
import { Keyboard, View } from 'react-native';
import { showOneBtnPopup } from '../../ui/dialogs';
import { useResetPassword } from '../../data/entry';
import { showRefusal } from '../../ui/answer';
import { showToast } from '../../platform/toast';
import { inValidatePassword } from '../../common/validators';
import { useCloseThisRoute } from '../../nav/close_route';
import { useIsMounted } from '../../ui/hooks';
import { Text } from '../../ui/text';
import { Button } from '../../ui/button';
import { TextField } from '../../ui/text_field';
import { spacing, typeSize } from '../../ui/theme';
import { FindFrame } from './find_frame';
import { PASSWORD_ERROR, VERIFIED_MESSAGE } from './messages';
import { REVIEW_VERIFY_VALUE, useReviewMode } from './review_mode';
import { openVerifyPage } from './verify';
import { themedStyles } from '../../ui/colour_mode';

export const MISMATCH_TOAST = '비밀번호가 일치하지 않습니다.';
export const RESET_DONE = '새로운 비밀번호가 생성되었습니다.';
/** For a retry after a reset whose answer was lost. */
export const MAYBE_CHANGED =
  '비밀번호가 이미 변경되었을 수 있습니다. 로그인 화면에서 새 비밀번호로 로그인해 보세요.';

export interface FindPasswordPageProps {
  /**
   * Told once the service has changed the password (or may have, after a lost
   * answer): the log-in screen underneath then lets go of the old password it
   * still holds, which could only fail now.
   */
  readonly onPasswordReset?: () => void;
}

function useFindPasswordPageState({ onPasswordReset }: FindPasswordPageProps) {
  const [verified, setVerified] = useState<{ tid: string; di: string } | undefined>(undefined);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Follows whichever of the two fields changed last.
  const [passwordInvalid, setPasswordInvalid] = useState(false);
  const review = useReviewMode();
  const closeThis = useCloseThisRoute();

  const isMounted = useIsMounted();
  // Set when a reset went out and no answer came back: the service may have
  // changed the password all the same, and its pair of verification values is
  // then used up, so a retry would only hear that the verification is invalid.
  const answerLost = useRef(false);

  // The screen's two steps share the reset's guard: one step at a time, and
  // a double tap on "본인인증" opens one verification.
  const { tap } = useResetPassword();
  const onVerify = () =>
    tap(async () => {
      if (review) {
        setVerified({ tid: REVIEW_VERIFY_VALUE, di: REVIEW_VERIFY_VALUE });
        return;
      }
      const values = await openVerifyPage();
      if (values === undefined) return;
      if ((await showOneBtnPopup(VERIFIED_MESSAGE, '확인')) === 1 && isMounted())
        setVerified(values);
    });

  /** Offers the log-in screen; "로그인" goes back to it (this screen was pushed from there). */
  const offerLogin = async (message: string) => {
    if ((await showOneBtnPopup(message, '로그인')) === 1 && isMounted()) closeThis();
  };

  const _isNext = () => password !== '' && confirmation !== '';

  // One tap, one reset: a double tap would change the password and then be
  // refused, as the verification values are used up by the first.
  const _onResetPwd = () =>
    tap(async (send) => {
      Keyboard.dismiss();
      if (verified === undefined || !_isNext() || passwordInvalid) return;
      if (password !== confirmation) {
        showToast(MISMATCH_TOAST);
        return;
      }
      const retryAfterLoss = answerLost.current;
      await send({
        tid: verified.tid,
        di: verified.di,
        password,
        steps: {
          stillShown: isMounted,
          onNothing: async () => {
            answerLost.current = true;
            // Said from the second loss on; the first stays silent like any lost answer.
            if (!retryAfterLoss) return;
            onPasswordReset?.();
            await offerLogin(MAYBE_CHANGED);
          },
          onRefused: async (refusal) => {
            if (!retryAfterLoss) {
              await showRefusal(refusal, 'popup');
              return;
            }
            // Most likely the first attempt went through and used the verification up.
            onPasswordReset?.();
            await offerLogin(MAYBE_CHANGED);
          },
          onSuccess: async () => {
            answerLost.current = false;
            onPasswordReset?.();
            // Back to the log-in screen, where the new password is used.
            await offerLogin(RESET_DONE);
          },
        },
      });
    });

  return {
    verified: verified !== undefined,
    review,
    password,
    confirmation,
    passwordInvalid,
    onVerify,
    _isNext,
    _onResetPwd,
    onPasswordChange: (text: string) => {
      setPassword(text);
      setPasswordInvalid(inValidatePassword(text));
    },
    onConfirmationChange: (text: string) => {
      setConfirmation(text);
      setPasswordInvalid(inValidatePassword(text));
    },
  };
}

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

export function findPasswordRoute(props: FindPasswordPageProps = {}): PageRoute {
  return SlideRightTransRoute(() => <FindPasswordPage {...props} />);
}
