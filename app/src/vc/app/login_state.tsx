// The log-in screen's state and handlers: the e-mail sign-in, the three account
// sign-ins (Kakao, Google, Apple) and their shared tail, and the back key,
// which closes the app while this screen is on top.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { jwtDecode } from 'jwt-decode';
import { config } from '../../config';
import { handleAnswer } from '../../common/answer';
import { gPushToken } from '../../common/globals';
import { HttpRepositoryImpl } from '../../common/http_repository';
import type { LoginInfoResponse } from '../../common/model';
import { PlatformRoute, SlideRightTransRoute } from '../../common/transition';
import { inValidateEmail } from '../../common/validators';
import { navigator } from '../../nav/navigator';
import { appleAuth } from '../../platform/apple_auth';
import { googleAuth } from '../../platform/google_auth';
import { kakaoAuth } from '../../platform/kakao_auth';
import { system } from '../../platform/system';
import { HomePage } from '../home/home';
import { GuidePage } from '../home/more/guide';
import { FindIdPage } from './find_id';
import { FindPasswordPage } from './find_pwd';
import { JoinPage } from './join';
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

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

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
    async (answer: LoginInfoResponse, loginType: LoginType, storedEmail: string, storedPassword: string) => {
      const done = await completeSignIn(answer.data, {
        loginType,
        email: storedEmail,
        password: storedPassword,
        autoLogin: autoLoginRef.current,
      });
      if (done) navigator.replace(PlatformRoute(() => <HomePage />));
    },
    [],
  );

  const _isNext = () => email !== '' && password !== '';

  const _onLogin = async () => {
    Keyboard.dismiss();
    if (emailInvalid) return;
    // Empty fields are not tested: the service answers them like any attempt.
    const sentEmail = email;
    const sentPassword = password;
    const answer = await new HttpRepositoryImpl().fetchLoginInfo(sentEmail, sentPassword, 'normal', gPushToken());
    await handleAnswer(answer, {
      refusal: 'popup',
      onSuccess: (record) => finishSignIn(record, 'normal', sentEmail, sentPassword),
    });
  };

  /** The shared tail of the account sign-ins; the provider ID travels as the password. */
  const auth_login = async (loginType: LoginType, providerId: string, accountEmail: string) => {
    Keyboard.dismiss();
    const answer = await new HttpRepositoryImpl().fetchLoginInfo('', providerId, loginType, gPushToken());
    await handleAnswer(answer, {
      refusal: 'popup',
      // A refused account goes on to sign-up with its data, if the member agrees.
      onRefusalClosed: (closedWith) => {
        if (closedWith === 1) {
          navigator.push(
            SlideRightTransRoute(() => (
              <JoinPage loginType={loginType} providerId={providerId} email={accountEmail} />
            )),
          );
        }
      },
      onSuccess: (record) => finishSignIn(record, loginType, accountEmail, providerId),
    });
  };

  const stopLoading = () => {
    if (mounted.current) setLoading(false);
  };

  const _signInKakao = async () => {
    setLoading(true);
    try {
      if (await kakaoAuth.isKakaoTalkInstalled()) {
        await kakaoAuth.loginWithKakaoTalk();
      } else {
        await kakaoAuth.loginWithKakaoAccount();
      }
      const user = await kakaoAuth.me();
      // Not awaited: the overlay covers only the identity service's part.
      void auth_login('kakao', user.id, user.email ?? KAKAO_NO_EMAIL);
    } catch (e) {
      // Cancelling lands here too (code "CANCELED"); the member sees nothing.
      if (__DEV__) console.debug(`카카오 로그인 오류: ${describeError(e)}`);
    } finally {
      stopLoading();
    }
  };

  const _signInGoogle = async () => {
    setLoading(true);
    try {
      const account = await googleAuth.signIn();
      stopLoading();
      if (account !== undefined) void auth_login('google', account.id, account.email);
    } catch {
      stopLoading();
    }
  };

  const _signInApple = async () => {
    setLoading(true);
    try {
      const credential = await appleAuth.signIn({
        clientId: config.appleWebClientId,
        redirectUri: `${config.serviceBaseUrl}auth/callback`,
        scopes: ['email', 'fullName'],
      });
      stopLoading();
      const claims = appleClaims(credential.identityToken);
      if (claims !== undefined) void auth_login('apple', claims.sub, claims.email);
    } catch {
      stopLoading();
    }
  };

  const push = (page: () => React.ReactElement) => navigator.push(SlideRightTransRoute(page));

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
    openFindId: () => push(() => <FindIdPage />),
    openFindPassword: () => push(() => <FindPasswordPage />),
    openGuide: () => push(() => <GuidePage />),
    openJoin: () => push(() => <JoinPage loginType="normal" providerId="" email="" />),
  };
}

/** The "sub" and "email" claims of an Apple identity token, when both are strings. */
export function appleClaims(identityToken: string | undefined): { sub: string; email: string } | undefined {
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
