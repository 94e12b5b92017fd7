// The log-in screen's state and handlers: the e-mail sign-in, the three account
// sign-ins (Kakao, Google, Apple) and their shared tail, and the back key,
// which closes the app while this screen is on top.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { jwtDecode } from 'jwt-decode';
import { config } from '../../config';
import { handleOutcome } from '../../ui/answer';
import { signIn } from '../../data/entry';
import type { LoginInfoResponse } from '../../common/model';
import { inValidateEmail } from '../../common/validators';
import { navigator } from '../../nav/navigator';
import { appleAuth } from '../../platform/apple_auth';
import { googleAuth } from '../../platform/google_auth';
import { kakaoAuth } from '../../platform/kakao_auth';
import { system } from '../../platform/system';
import { useAction, useIsMounted } from '../../ui/hooks';
import { homeRoute } from '../home/home_route';
import { guideRoute } from '../home/more/guide';
import { findIdRoute } from './find_id';
import { findPasswordRoute } from './find_pwd';
import { joinRoute } from './join';
import { completeSignIn } from './sign_in';
import type { LoginType } from './session_store';

/** The e-mail of a Kakao account that has none, as stored and handed to sign-up. */
export const KAKAO_NO_EMAIL = 'None';

export function useLoginPageState() {
  // Asked once: on the web this also lets a provider's script start loading before the tap.
  const [accounts] = useState(() => {
    const kakao = kakaoAuth.isAvailable();
    const google = googleAuth.isAvailable();
    const apple = appleAuth.isAvailable();
    return { kakao, google, apple, any: kakao || google || apple };
  });
  const [isLoading, setLoading] = useState(false);
  const [autoLogin, setAutoLogin] = useState(true);
  const [emailInvalid, setEmailInvalid] = useState(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  const mounted = useIsMounted();

  // initGoogle: once, when the state is created.
  useEffect(() => {
    try {
      googleAuth.configure();
    } catch {
      // Without it the Google button fails quietly, like a cancelled sign-in.
    }
  }, []);

  // The back key closes the app instead of returning to the start-up screen,
  // but only while this screen is on top (a pushed screen has its own back).
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return undefined;
    return system.onBackPress(() => {
      system.exitApp();
      return true;
    });
  }, [focused]);

  // Read by handlers that run after awaits, so they see the latest tick.
  const autoLoginRef = useRef(autoLogin);
  autoLoginRef.current = autoLogin;

  const finishSignIn = useCallback(
    async (
      answer: LoginInfoResponse,
      loginType: LoginType,
      storedEmail: string,
      storedPassword: string,
    ) => {
      const done = await completeSignIn(answer.data, {
        loginType,
        email: storedEmail,
        password: storedPassword,
        autoLogin: autoLoginRef.current,
      });
      if (done) navigator.replace(homeRoute());
    },
    [],
  );

  /** After a sign-up whose sign-in did not go through: the new account's e-mail, to sign in by hand. */
  const fillInEmail = (accountEmail: string) => {
    if (!mounted() || accountEmail === '') return;
    setEmail(accountEmail);
    setPassword('');
    setEmailInvalid(false);
  };

  /** After a password reset the typed password is the old one: it goes, the e-mail stays. */
  const clearPassword = () => {
    if (mounted()) setPassword('');
  };

  const _isNext = () => email !== '' && password !== '';

  // One tap, one sign-in: while an attempt runs, further taps are ignored, so
  // a slow answer cannot sign in twice and stack the home shell's pop-ups.
  const [_onLogin] = useAction(async () => {
    Keyboard.dismiss();
    if (emailInvalid) return;
    // Empty fields are not tested: the service answers them like any attempt.
    const sentEmail = email;
    const sentPassword = password;
    await handleOutcome(await signIn(sentEmail, sentPassword, 'normal'), {
      refusal: 'popup',
      onSuccess: (record) => finishSignIn(record, 'normal', sentEmail, sentPassword),
    });
  });

  /** The shared tail of the account sign-ins; the provider ID travels as the password. */
  const auth_login = async (loginType: LoginType, providerId: string, accountEmail: string) => {
    Keyboard.dismiss();
    await handleOutcome(await signIn('', providerId, loginType), {
      refusal: 'popup',
      // A refused account goes on to sign-up with its data, if the member agrees.
      onRefusalClosed: (closedWith) => {
        if (closedWith === 1) {
          navigator.push(
            joinRoute({
              loginType,
              providerId,
              email: accountEmail,
              onSignInLater: fillInEmail,
            }),
          );
        }
      },
      onSuccess: (record) => finishSignIn(record, loginType, accountEmail, providerId),
    });
  };

  const stopLoading = () => {
    if (mounted()) setLoading(false);
  };

  // The three account buttons share one guard: each runs the provider's
  // sign-in and then the service's, and the guard holds until the service has
  // answered (the overlay only covers the provider's part).
  const [_signInKakao] = useAction(async () => {
    setLoading(true);
    let signingIn: Promise<void> | undefined;
    try {
      if (await kakaoAuth.isKakaoTalkInstalled()) {
        await kakaoAuth.loginWithKakaoTalk();
      } else {
        await kakaoAuth.loginWithKakaoAccount();
      }
      const user = await kakaoAuth.me();
      // Not awaited: the overlay covers only the identity service's part.
      signingIn = auth_login('kakao', user.id, user.email ?? KAKAO_NO_EMAIL);
    } catch (e) {
      // Cancelling lands here too (code "CANCELED"); the member sees nothing.
      if (__DEV__) console.debug(`카카오 로그인 오류: ${describeError(e)}`);
    } finally {
      stopLoading();
    }
    await signingIn;
  });

  const [_signInGoogle] = useAction(async () => {
    setLoading(true);
    try {
      const account = await googleAuth.signIn();
      stopLoading();
      if (account !== undefined) await auth_login('google', account.id, account.email);
    } catch {
      stopLoading();
    }
  });

  const [_signInApple] = useAction(async () => {
    setLoading(true);
    try {
      const credential = await appleAuth.signIn({
        clientId: config.appleWebClientId,
        redirectUri: `${config.serviceBaseUrl}auth/callback`,
        scopes: ['email', 'fullName'],
      });
      stopLoading();
      const claims = appleClaims(credential.identityToken);
      if (claims !== undefined) await auth_login('apple', claims.sub, claims.email);
    } catch {
      stopLoading();
    }
  });

  return {
    accounts,
    isLoading,
    autoLogin,
    emailInvalid,
    email,
    password,
    _isNext,
    onEmailChange: setEmail,
    onEmailBlur: () => setEmailInvalid(inValidateEmail(email)),
    onPasswordChange: setPassword,
    toggleAutoLogin: () => setAutoLogin((v) => !v),
    _onLogin,
    _signInKakao,
    _signInGoogle,
    _signInApple,
    openFindId: () => navigator.push(findIdRoute()),
    openFindPassword: () => navigator.push(findPasswordRoute({ onPasswordReset: clearPassword })),
    openGuide: () => navigator.push(guideRoute()),
    openJoin: () =>
      navigator.push(
        joinRoute({ loginType: 'normal', providerId: '', email: '', onSignInLater: fillInEmail }),
      ),
  };
}

/** The "sub" and "email" claims of an Apple identity token, when both are strings. */
export function appleClaims(
  identityToken: string | undefined,
): { sub: string; email: string } | undefined {
  if (identityToken === undefined) return undefined;
  const payload = jwtDecode<Record<string, unknown>>(identityToken);
  const { sub, email } = payload;
  return typeof sub === 'string' && typeof email === 'string' ? { sub, email } : undefined;
}

function describeError(e: unknown): string {
  if (e instanceof Error) {
    const code = (e as { code?: unknown }).code;
    return typeof code === 'string' ? `${code} ${e.message}` : e.message;
  }
  return String(e);
}
