// Password reset for an e-mail account: after an identity verification the
// member chooses a new password, typed twice.
import React, { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { handleAnswer } from '../../common/answer';
import { showOneBtnPopup } from '../../common/dialogs';
import { HttpRepositoryImpl } from '../../common/http_repository';
import { showToast } from '../../common/toast';
import { SlideRightTransRoute } from '../../common/transition';
import { inValidatePassword } from '../../common/validators';
import { navigator } from '../../nav/navigator';
import { Text } from '../../ui/text';
import { MainButton } from '../../ui/main_button';
import { TextField } from '../../ui/text_field';
import { palette } from '../../ui/palette';
import { FindFrame } from './find_frame';
import { PASSWORD_ERROR, VERIFIED_MESSAGE } from './messages';
import { REVIEW_VERIFY_VALUE, useReviewMode } from './review_mode';
import { VerifyPage } from './verify';

export const MISMATCH_TOAST = '비밀번호가 일치하지 않습니다.';
export const RESET_DONE = '새로운 비밀번호가 생성되었습니다.';
const ERROR_RED = '#ff0000';

function useFindPasswordPageState() {
  const [verified, setVerified] = useState<{ tid: string; di: string } | undefined>(undefined);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Follows whichever of the two fields changed last.
  const [passwordInvalid, setPasswordInvalid] = useState(false);
  const review = useReviewMode();

  const onVerify = () => {
    if (review) {
      setVerified({ tid: REVIEW_VERIFY_VALUE, di: REVIEW_VERIFY_VALUE });
      return;
    }
    navigator.push(
      SlideRightTransRoute(() => (
        <VerifyPage
          callback={async (tid, di) => {
            if ((await showOneBtnPopup(VERIFIED_MESSAGE, '확인')) === 1) setVerified({ tid, di });
          }}
        />
      )),
    );
  };

  const _isNext = () => password !== '' && confirmation !== '';

  const _onResetPwd = async () => {
    Keyboard.dismiss();
    if (verified === undefined || !_isNext() || passwordInvalid) return;
    if (password !== confirmation) {
      showToast(MISMATCH_TOAST);
      return;
    }
    const answer = await new HttpRepositoryImpl().resetPwd(verified.tid, verified.di, password);
    await handleAnswer(answer, {
      refusal: 'popup',
      onSuccess: async () => {
        // Back to the log-in screen, where the new password is used.
        if ((await showOneBtnPopup(RESET_DONE, '로그인')) === 1) navigator.pop();
      },
    });
  };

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

export function FindPasswordPage() {
  const s = useFindPasswordPageState();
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
          <MainButton label="확인" ready={s._isNext()} onPress={s._onResetPwd} style={styles.gap} />
        </View>
      ) : (
        <View style={styles.body}>
          <MainButton
            label={s.review ? '비밀번호 재설정' : '본인인증 후 비밀번호 재설정'}
            onPress={s.onVerify}
          />
        </View>
      )}
    </FindFrame>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 30, paddingTop: 40, paddingBottom: 20 },
  intro: { fontSize: 15, color: palette.navy, marginBottom: 20, lineHeight: 22 },
  gap: { marginTop: 16 },
  gapSmall: { marginTop: 8 },
  error: { marginTop: 8, fontSize: 13, color: ERROR_RED },
});
