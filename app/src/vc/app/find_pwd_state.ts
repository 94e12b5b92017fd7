// The password-reset screen's state and handlers: the verification (skipped
// in review mode) and its completion dialog, the two password fields, and the
// reset with what follows its answer, a lost one included.
import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { showOneBtnPopup } from '../../ui/dialogs';
import { useResetPassword } from '../../data/entry';
import { showRefusal } from '../../ui/answer';
import { showToast } from '../../platform/toast';
import { inValidatePassword } from '../../common/validators';
import { useCloseThisRoute } from '../../nav/close_route';
import { useIsMounted } from '../../ui/hooks';
import { VERIFIED_MESSAGE } from './messages';
import { REVIEW_VERIFY_VALUE, useReviewMode } from './review_mode';
import { openVerifyPage } from './verify';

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

export interface FindPasswordPageState {
  /** The verification is done: the new-password form is shown. */
  readonly verified: boolean;
  readonly review: boolean;
  readonly password: string;
  readonly confirmation: string;
  /** The password rule, judged on whichever of the two fields changed last. */
  readonly passwordInvalid: boolean;
  /** The first button: the verification (unless in review mode) and its dialog. */
  readonly onVerify: () => Promise<boolean>;
  /** Both fields are filled (the "확인" button's look only; the tap checks again). */
  readonly _isNext: () => boolean;
  /** The form's "확인". */
  readonly _onResetPwd: () => Promise<boolean>;
  readonly onPasswordChange: (text: string) => void;
  readonly onConfirmationChange: (text: string) => void;
}

export function useFindPasswordPageState({
  onPasswordReset,
}: FindPasswordPageProps): FindPasswordPageState {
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
          onPasswordChanged: () => onPasswordReset?.(),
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
