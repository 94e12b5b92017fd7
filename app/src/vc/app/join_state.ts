// The sign-up screen's state and handlers: the credential block (e-mail
// sign-up only), the agreements, the verification before the sign-up, the
// completion dialog and the sign-in that follows.
import { useState } from 'react';
import { Keyboard } from 'react-native';
import { showOneBtnPopup } from '../../ui/dialogs';
import { handleOutcome } from '../../ui/answer';
import { signIn, signUp } from '../../data/entry';
import { inValidateEmail, inValidatePassword } from '../../common/validators';
import { useCloseThisRoute } from '../../nav/close_route';
import { navigator } from '../../nav/navigator';
import { useAction, useIsMounted } from '../../ui/hooks';
import { homeRoute } from '../home/home_route';
import { policyViewRoute } from '../home/more/policy';
import { EMAIL_ERROR, PASSWORD_ERROR } from './messages';
import { REVIEW_VERIFY_VALUE, useReviewMode } from './review_mode';
import type { LoginType } from './session_store';
import { completeSignIn } from './sign_in';
import { openVerifyPage } from './verify';

export const SIGN_UP_DONE =
  '회원가입이 완료되었습니다. ‘내 정보’에서 ‘출석교회, 소속, 자기소개’ 등을 추가할 수 있습니다.';

/** Told when the account exists but the sign-in right after it did not go through. */
export const SIGNED_UP_SIGN_IN_LATER =
  '회원가입은 완료되었습니다. 로그인 화면에서 다시 로그인해주세요.';

export interface JoinPageProps {
  readonly loginType: LoginType;
  /** The account's provider ID; "" for an e-mail sign-up. */
  readonly providerId: string;
  /** The account's e-mail ("None" for a Kakao account without one); "" for an e-mail sign-up. */
  readonly email: string;
  /**
   * Called when the account was created but the sign-in after it failed,
   * with the e-mail to fill in on the log-in screen ("" for an account
   * sign-up), just before this screen closes.
   */
  readonly onSignInLater?: (email: string) => void;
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

export function useJoinPageState({
  loginType,
  providerId,
  email: accountEmailParam,
  onSignInLater,
}: JoinPageProps) {
  const isNormal = loginType === 'normal';
  const [agreements, setAgreements] = useState<Agreements>({
    terms: false,
    privacy: false,
    all: false,
  });
  const [emailInvalid, setEmailInvalid] = useState(false);
  const [passwordInvalid, setPasswordInvalid] = useState(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const review = useReviewMode();

  const accountEmail = isNormal ? email : accountEmailParam;
  const accountPassword = isNormal ? password : providerId;

  const _isNext = () => (!isNormal || (email !== '' && password !== '')) && agreements.all;

  const closeThis = useCloseThisRoute();
  const isMounted = useIsMounted();

  /**
   * The account exists but the sign-in after it did not go through: the
   * member is told so and taken to the log-in screen, with the e-mail filled
   * in for an e-mail account. Staying here would be a dead end, as a second
   * sign-up only hears that the e-mail is taken.
   */
  const toLoginScreen = async (signUpEmail: string) => {
    // However the dialog is closed: this screen has nothing left to offer.
    await showOneBtnPopup(SIGNED_UP_SIGN_IN_LATER, '확인');
    if (!isMounted()) return;
    onSignInLater?.(isNormal ? signUpEmail : '');
    closeThis();
  };

  /** The sign-in after a confirmed sign-up; "auto_login" is always stored as true. */
  const _onLogin = async (signUpEmail: string, signUpPassword: string) => {
    let signedIn = false;
    await handleOutcome(await signIn(signUpEmail, signUpPassword, loginType), {
      refusal: 'popup',
      onNothing: () => toLoginScreen(signUpEmail),
      onRefusalClosed: () => toLoginScreen(signUpEmail),
      onSuccess: async (record) => {
        signedIn = await completeSignIn(record.data, {
          loginType,
          email: signUpEmail,
          password: signUpPassword,
          autoLogin: true,
        });
        // The home shell takes the place of the log-in screen and this one.
        if (signedIn) navigator.resetTo(homeRoute('slideRight'));
        // A success without the member record opens no session: as no answer.
        else await toLoginScreen(signUpEmail);
      },
    });
  };

  const _signUp = async (signUpEmail: string, signUpPassword: string, tid: string, di: string) =>
    handleOutcome(
      await signUp({ email: signUpEmail, password: signUpPassword, loginType, tid, di }),
      {
        refusal: 'popup',
        onSuccess: async () => {
          // Closed by its icon, the account exists but the member stays here.
          if ((await showOneBtnPopup(SIGN_UP_DONE, '확인')) === 1)
            await _onLogin(signUpEmail, signUpPassword);
        },
      },
    );

  // One tap, one sign-up: the guard holds through the verification, the
  // request and its dialogs, so a second tap neither pushes a second
  // verification nor sends a second sign-up.
  const [_onRegister] = useAction(async () => {
    Keyboard.dismiss();
    if (!agreements.all) return;
    if (isNormal && (email === '' || password === '' || emailInvalid || passwordInvalid)) return;
    // Taken now: the verification takes a while and the fields must not change under it.
    const signUpEmail = accountEmail;
    const signUpPassword = accountPassword;
    if (review) {
      // The service client drops a review sign-up's answer, so nothing follows.
      await _signUp(signUpEmail, signUpPassword, REVIEW_VERIFY_VALUE, REVIEW_VERIFY_VALUE);
      return;
    }
    const verified = await openVerifyPage();
    if (verified === undefined || !isMounted()) return;
    await _signUp(signUpEmail, signUpPassword, verified.tid, verified.di);
  });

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
    openPolicy: (kind: 1 | 2) => navigator.push(policyViewRoute(kind)),
  };
}
