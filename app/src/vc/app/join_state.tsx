// The sign-up screen's state and handlers: the credential block (e-mail
// sign-up only), the agreements, the verification before the sign-up, the
// completion dialog and the sign-in that follows.
import React, { useState } from 'react';
import { Keyboard } from 'react-native';
import { handleAnswer } from '../../common/answer';
import { showOneBtnPopup } from '../../common/dialogs';
import { gPushToken } from '../../common/globals';
import { HttpRepositoryImpl } from '../../common/http_repository';
import type { BaseResponse } from '../../common/model';
import { SlideRightTransRoute } from '../../common/transition';
import { inValidateEmail, inValidatePassword } from '../../common/validators';
import { navigator } from '../../nav/navigator';
import { HomePage } from '../home/home';
import { PolicyViewPage } from '../home/more/policy';
import { EMAIL_ERROR, PASSWORD_ERROR } from './messages';
import { REVIEW_VERIFY_VALUE, useReviewMode } from './review_mode';
import type { LoginType } from './session_store';
import { completeSignIn } from './sign_in';
import { VerifyPage } from './verify';

export const SIGN_UP_DONE =
  '회원가입이 완료되었습니다. ‘내 정보’에서 ‘출석교회, 소속, 자기소개’ 등을 추가할 수 있습니다.';

export interface JoinPageProps {
  readonly loginType: LoginType;
  /** The account's provider ID; "" for an e-mail sign-up. */
  readonly providerId: string;
  /** The account's e-mail ("None" for a Kakao account without one); "" for an e-mail sign-up. */
  readonly email: string;
}

export interface Agreements {
  readonly terms: boolean;
  readonly privacy: boolean;
  readonly all: boolean;
}

export type AgreementRow = 'terms' | 'privacy' | 'all';

/** After any tap, "all" is exactly terms and privacy; a tap on "all" flips the three to the opposite of "all". */
export function tapAgreement(flags: Agreements, row: AgreementRow): Agreements {
  if (row === 'all') {
    const all = !flags.all;
    return { terms: all, privacy: all, all };
  }
  const terms = row === 'terms' ? !flags.terms : flags.terms;
  const privacy = row === 'privacy' ? !flags.privacy : flags.privacy;
  return { terms, privacy, all: terms && privacy };
}

export function useJoinPageState({ loginType, providerId, email: accountEmailParam }: JoinPageProps) {
  const isNormal = loginType === 'normal';
  const [agreements, setAgreements] = useState<Agreements>({ terms: false, privacy: false, all: false });
  const [emailInvalid, setEmailInvalid] = useState(false);
  const [passwordInvalid, setPasswordInvalid] = useState(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const review = useReviewMode();

  const accountEmail = isNormal ? email : accountEmailParam;
  const accountPassword = isNormal ? password : providerId;

  const _isNext = () => (!isNormal || (email !== '' && password !== '')) && agreements.all;

  /** The sign-in after a confirmed sign-up; "auto_login" is always stored as true. */
  const _onLogin = async (signUpEmail: string, signUpPassword: string) => {
    const answer = await new HttpRepositoryImpl().fetchLoginInfo(
      signUpEmail,
      signUpPassword,
      loginType,
      gPushToken(),
    );
    await handleAnswer(answer, {
      refusal: 'popup',
      onSuccess: async (record) => {
        const done = await completeSignIn(record.data, {
          loginType,
          email: signUpEmail,
          password: signUpPassword,
          autoLogin: true,
        });
        // The home shell takes the place of the log-in screen and this one.
        if (done) navigator.resetTo(SlideRightTransRoute(() => <HomePage />));
      },
    });
  };

  const onSignUpAnswer = (answer: BaseResponse | undefined, signUpEmail: string, signUpPassword: string) =>
    handleAnswer(answer, {
      refusal: 'popup',
      onSuccess: async () => {
        // Closed by its icon, the account exists but the member stays here.
        if ((await showOneBtnPopup(SIGN_UP_DONE, '확인')) === 1) await _onLogin(signUpEmail, signUpPassword);
      },
    });

  const _onRegister = async () => {
    Keyboard.dismiss();
    if (!agreements.all) return;
    if (isNormal && (email === '' || password === '' || emailInvalid || passwordInvalid)) return;
    // Taken now: the verification takes a while and the fields must not change under it.
    const signUpEmail = accountEmail;
    const signUpPassword = accountPassword;
    const repository = new HttpRepositoryImpl();
    if (review) {
      // The service client drops a review sign-up's answer, so nothing follows.
      const answer = await repository.doSignUp(
        signUpEmail,
        signUpPassword,
        loginType,
        REVIEW_VERIFY_VALUE,
        REVIEW_VERIFY_VALUE,
      );
      await onSignUpAnswer(answer, signUpEmail, signUpPassword);
      return;
    }
    navigator.push(
      SlideRightTransRoute(() => (
        <VerifyPage
          callback={async (tid, di) => {
            const answer = await new HttpRepositoryImpl().doSignUp(
              signUpEmail,
              signUpPassword,
              loginType,
              tid,
              di,
            );
            await onSignUpAnswer(answer, signUpEmail, signUpPassword);
          }}
        />
      )),
    );
  };

  return {
    isNormal,
    review,
    agreements,
    emailInvalid,
    passwordInvalid,
    email,
    password,
    _isNext,
    _onRegister,
    /** The one red line: the e-mail's message wins over the password's. */
    errorLine: emailInvalid ? EMAIL_ERROR : passwordInvalid ? PASSWORD_ERROR : undefined,
    onEmailChange: (text: string) => {
      setEmail(text);
      setEmailInvalid(inValidateEmail(text));
    },
    onEmailBlur: () => setEmailInvalid(inValidateEmail(email)),
    onPasswordChange: (text: string) => {
      setPassword(text);
      setPasswordInvalid(inValidatePassword(text));
    },
    onPasswordBlur: () => setPasswordInvalid(inValidatePassword(password)),
    tap: (row: AgreementRow) => setAgreements((flags) => tapAgreement(flags, row)),
    openPolicy: (kind: 1 | 2) => navigator.push(SlideRightTransRoute(() => <PolicyViewPage kind={kind} />)),
  };
}
