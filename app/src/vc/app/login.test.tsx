import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { showOneBtnPopup } from '../../ui/dialogs';
import { gAccessToken, gMe } from '../../common/globals';
import { navigationRef, navigator } from '../../nav/navigator';
import { kakaoAuth } from '../../platform/kakao_auth';
import { googleAuth } from '../../platform/google_auth';
import { appleAuth } from '../../platform/apple_auth';
import {
  fakeSystem,
  installedPackage,
  loginSuccess,
  ok,
  refusal,
  resetMocks,
  resetService,
  service,
  stores,
  userInfo,
} from '../../test/fakes';
import { renderPage, setAppInfo } from '../../test/render';
import type { PageRoute } from '../../common/transition';
import { JoinPage, type JoinPageProps } from './join';
import { LoginPage } from './login';

jest.mock('../../common/http_repository', () => ({
  repository: require('../../test/fakes').service,
}));
jest.mock('../../ui/dialogs', () => ({ showOneBtnPopup: jest.fn() }));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/preferences');
jest.mock('../../platform/secure_store');
jest.mock('../../platform/system');
jest.mock('../../platform/app_package');
jest.mock('../../platform/verify_web_view', () => ({ VerifyWebView: () => null }));
// Which account sign-ins the platform offers; plain functions, so that mock resets keep them.
let mockAvailable = { kakao: true, google: true, apple: true };
jest.mock('../../platform/kakao_auth', () => ({
  kakaoAuth: {
    isAvailable: () => mockAvailable.kakao,
    initialize: jest.fn(),
    isKakaoTalkInstalled: jest.fn(),
    loginWithKakaoTalk: jest.fn(),
    loginWithKakaoAccount: jest.fn(),
    me: jest.fn(),
  },
}));
jest.mock('../../platform/google_auth', () => ({
  googleAuth: { isAvailable: () => mockAvailable.google, configure: jest.fn(), signIn: jest.fn() },
}));
jest.mock('../../platform/apple_auth', () => ({
  appleAuth: { isAvailable: () => mockAvailable.apple, signIn: jest.fn() },
}));
jest.mock('../home/home', () => ({
  preloadHomePageAfterPaint: () => () => undefined,
  startMemberCache: (...args: unknown[]) =>
    jest.requireActual('../../data/persist').startMemberCache(...args),
  HomePage: () => require('react').createElement(require('react-native').Text, null, 'home shell'),
}));

const popup = jest.mocked(showOneBtnPopup);
const kakao = jest.mocked(kakaoAuth);
const google = jest.mocked(googleAuth);
const apple = jest.mocked(appleAuth);

/** An unsigned JSON Web Token with the given payload (the client only decodes it). */
const jwt = (payload: object) =>
  ['{"alg":"none"}', JSON.stringify(payload)]
    .map((p) => Buffer.from(p).toString('base64url'))
    .join('.') + '.';

beforeEach(() => {
  jest.clearAllMocks();
  resetService();
  popup.mockReset();
  resetMocks(kakao, google, apple);
  stores.reset();
  fakeSystem.reset();
  setAppInfo();
});

function openLogin() {
  renderPage(() => <LoginPage />);
}

function typeCredentials(email: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('이메일 아이디'), email);
  fireEvent.changeText(screen.getByPlaceholderText('비밀번호'), password);
}

describe('e-mail sign-in', () => {
  it('sets the session, writes the store in order with the password only in the encrypted store, and lands home', async () => {
    service.fetchLoginInfo.mockResolvedValue(loginSuccess('tok-9'));
    openLogin();
    typeCredentials('grace@vemra.kr', 'pass12');
    fireEvent.press(screen.getByRole('button', { name: '로그인' }));

    expect(await screen.findByText('home shell')).toBeTruthy();
    expect(service.fetchLoginInfo).toHaveBeenCalledWith('grace@vemra.kr', 'pass12', 'normal', '');
    expect(gAccessToken()).toBe('tok-9');
    expect(gMe()).toEqual(userInfo);
    expect(stores.writes).toEqual([
      ['preferences', 'login_type', 'normal'],
      ['preferences', 'email', 'grace@vemra.kr'],
      ['secure', 'password', 'pass12'],
      ['preferences', 'auto_login', true],
    ]);
    expect([...stores.plain.values()]).not.toContain('pass12');
    // The log-in screen was replaced, not covered.
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
  });

  it('with "자동 로그인" unticked writes auto_login false over an earlier true', async () => {
    stores.plain.set('auto_login', true);
    service.fetchLoginInfo.mockResolvedValue(loginSuccess());
    openLogin();
    typeCredentials('grace@vemra.kr', 'pass12');
    fireEvent.press(screen.getByRole('checkbox', { name: '자동 로그인' }));
    fireEvent.press(screen.getByRole('button', { name: '로그인' }));

    await screen.findByText('home shell');
    expect(stores.writes.map(([, key]) => key)).toEqual([
      'login_type',
      'email',
      'password',
      'auto_login',
    ]);
    expect(stores.plain.get('auto_login')).toBe(false);
  });

  it.each([
    ['refused: the message in a "확인" dialog', refusal('비밀번호가 일치하지 않습니다.'), true],
    ['no answer: nothing at all', undefined, false],
    [
      'a success without the member record: treated as no answer',
      { ...loginSuccess(), data: { accessToken: 't' } },
      false,
    ],
  ])('%s, and the screen and the store stay as they were', async (_name, answer, dialog) => {
    service.fetchLoginInfo.mockResolvedValue(answer);
    popup.mockResolvedValue(1);
    openLogin();
    typeCredentials('grace@vemra.kr', 'wrong1');
    fireEvent.press(screen.getByRole('button', { name: '로그인' }));

    await waitFor(() => expect(service.fetchLoginInfo).toHaveBeenCalled());
    await act(async () => undefined);
    if (dialog) expect(popup).toHaveBeenCalledWith('비밀번호가 일치하지 않습니다.', '확인');
    else expect(popup).not.toHaveBeenCalled();
    expect(stores.writes).toEqual([]);
    expect(screen.queryByText('home shell')).toBeNull();
    expect(screen.getByDisplayValue('grace@vemra.kr')).toBeTruthy();
  });

  it('checks the e-mail when its field loses focus, and then refuses to send', async () => {
    openLogin();
    typeCredentials('grace@', 'pass12');
    expect(screen.queryByText('* 이메일 주소를 정확하게 입력해주세요.')).toBeNull();
    fireEvent(screen.getByPlaceholderText('이메일 아이디'), 'blur');
    expect(screen.getByText('* 이메일 주소를 정확하게 입력해주세요.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '로그인' }));
    await act(async () => undefined);
    expect(service.fetchLoginInfo).not.toHaveBeenCalled();

    // Correcting the address hides the message only once the field is left again.
    fireEvent.changeText(screen.getByPlaceholderText('이메일 아이디'), 'grace@vemra.kr');
    expect(screen.getByText('* 이메일 주소를 정확하게 입력해주세요.')).toBeTruthy();
    fireEvent(screen.getByPlaceholderText('이메일 아이디'), 'blur');
    expect(screen.queryByText('* 이메일 주소를 정확하게 입력해주세요.')).toBeNull();
  });

  it('sends empty fields as they are: the service judges them', async () => {
    openLogin();
    fireEvent.press(screen.getByRole('button', { name: '로그인' }));
    await waitFor(() => expect(service.fetchLoginInfo).toHaveBeenCalledWith('', '', 'normal', ''));
  });
});

describe('account sign-ins', () => {
  const cases = [
    {
      name: 'Kakao through KakaoTalk',
      button: '카카오 로그인',
      arrange: () => {
        kakao.isKakaoTalkInstalled.mockResolvedValue(true);
        kakao.me.mockResolvedValue({ id: '4242', email: 'k@kakao.kr' });
      },
      loginType: 'kakao',
      id: '4242',
      email: 'k@kakao.kr',
    },
    {
      name: 'Kakao on the web, without an e-mail',
      button: '카카오 로그인',
      arrange: () => {
        kakao.isKakaoTalkInstalled.mockResolvedValue(false);
        kakao.me.mockResolvedValue({ id: '77' });
      },
      loginType: 'kakao',
      id: '77',
      email: 'None',
    },
    {
      name: 'Google',
      button: '구글 로그인',
      arrange: () => google.signIn.mockResolvedValue({ id: 'g-1', email: 'g@gmail.com' }),
      loginType: 'google',
      id: 'g-1',
      email: 'g@gmail.com',
    },
    {
      name: 'Apple',
      button: 'Apple 로그인',
      arrange: () =>
        apple.signIn.mockResolvedValue({
          identityToken: jwt({ sub: 'a.sub', email: 'a@icloud.com' }),
        }),
      loginType: 'apple',
      id: 'a.sub',
      email: 'a@icloud.com',
    },
  ];

  it.each(cases)(
    '$name: sends the provider ID as the password and stores the account e-mail',
    async (c) => {
      c.arrange();
      service.fetchLoginInfo.mockResolvedValue(loginSuccess());
      openLogin();
      fireEvent.press(screen.getByRole('button', { name: c.button }));

      await screen.findByText('home shell');
      expect(service.fetchLoginInfo).toHaveBeenCalledWith('', c.id, c.loginType, '');
      expect(stores.writes).toEqual([
        ['preferences', 'login_type', c.loginType],
        ['preferences', 'email', c.email],
        ['secure', 'password', c.id],
        ['preferences', 'auto_login', true],
      ]);
    },
  );

  it('the Kakao path picks the web log-in when KakaoTalk is missing', async () => {
    cases[1].arrange();
    openLogin();
    fireEvent.press(screen.getByRole('button', { name: '카카오 로그인' }));
    await waitFor(() => expect(service.fetchLoginInfo).toHaveBeenCalled());
    expect(kakao.loginWithKakaoAccount).toHaveBeenCalled();
    expect(kakao.loginWithKakaoTalk).not.toHaveBeenCalled();
  });

  it('the Apple request names the web client and the service callback', async () => {
    cases[3].arrange();
    openLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Apple 로그인' }));
    await waitFor(() => expect(apple.signIn).toHaveBeenCalled());
    const { config } = require('../../config');
    expect(apple.signIn).toHaveBeenCalledWith({
      clientId: config.appleWebClientId,
      redirectUri: `${config.serviceBaseUrl}auth/callback`,
      scopes: ['email', 'fullName'],
    });
  });

  it.each([
    [
      'a cancelled Kakao log-in',
      '카카오 로그인',
      () => {
        kakao.isKakaoTalkInstalled.mockResolvedValue(true);
        kakao.loginWithKakaoTalk.mockRejectedValue(
          Object.assign(new Error('cancelled'), { code: 'CANCELED' }),
        );
      },
    ],
    ['a cancelled Google sign-in', '구글 로그인', () => google.signIn.mockResolvedValue(undefined)],
    [
      'a failed Google sign-in',
      '구글 로그인',
      () => google.signIn.mockRejectedValue(new Error('offline')),
    ],
    [
      'a cancelled Apple sign-in',
      'Apple 로그인',
      () => apple.signIn.mockRejectedValue(new Error('1001')),
    ],
    [
      'an Apple token without an e-mail',
      'Apple 로그인',
      () => apple.signIn.mockResolvedValue({ identityToken: jwt({ sub: 'a.sub' }) }),
    ],
    [
      'an Apple credential without a token',
      'Apple 로그인',
      () => apple.signIn.mockResolvedValue({}),
    ],
  ])('%s shows nothing, calls nothing and hides the overlay', async (_name, button, arrange) => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    arrange();
    openLogin();
    fireEvent.press(screen.getByRole('button', { name: button }));
    // The identity services answer at once here: one flush settles the attempt.
    await act(async () => undefined);
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    expect(service.fetchLoginInfo).not.toHaveBeenCalled();
    expect(popup).not.toHaveBeenCalled();
  });

  it.each([
    ['its button opens sign-up with the account', 1, true],
    ['its close icon stays on the log-in screen', 0, false],
  ])('a refused account: %s', async (_name, closedWith, opensJoin) => {
    kakao.isKakaoTalkInstalled.mockResolvedValue(true);
    kakao.me.mockResolvedValue({ id: '77' });
    service.fetchLoginInfo.mockResolvedValue(refusal('가입되지 않은 회원입니다.'));
    popup.mockResolvedValue(closedWith);
    const push = jest.spyOn(navigator, 'push');
    openLogin();
    fireEvent.press(screen.getByRole('button', { name: '카카오 로그인' }));

    await waitFor(() => expect(popup).toHaveBeenCalledWith('가입되지 않은 회원입니다.', '확인'));
    await act(async () => undefined);
    expect(stores.writes).toEqual([]);
    if (opensJoin) {
      const page = (push.mock.calls[0][0] as PageRoute).build();
      expect(page.type).toBe(JoinPage);
      expect(page.props).toEqual(
        expect.objectContaining({ loginType: 'kakao', providerId: '77', email: 'None' }),
      );
      expect(await screen.findByText('전체동의')).toBeTruthy();
    } else {
      expect(push).not.toHaveBeenCalled();
    }
  });
});

describe('navigation from the log-in screen', () => {
  it('opens sign-up for an e-mail account', () => {
    const push = jest.spyOn(navigator, 'push');
    openLogin();
    fireEvent.press(screen.getByRole('button', { name: '회원가입' }));
    expect((push.mock.calls[0][0] as PageRoute).build().props).toEqual(
      expect.objectContaining({ loginType: 'normal', providerId: '', email: '' }),
    );
  });

  it.each([
    ['아이디 찾기', '본인인증 후 아이디 찾기'],
    ['비밀번호 재설정', '본인인증 후 비밀번호 재설정'],
    ['앱소개', '앱 소개'],
  ])('"%s" opens its screen', async (link, shown) => {
    openLogin();
    fireEvent.press(screen.getByRole('link', { name: link }));
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('the back key closes the app while the log-in screen is on top, and only then', async () => {
    openLogin();
    await waitFor(() => expect(fakeSystem.backHandlers).toHaveLength(1));
    act(() => {
      fakeSystem.pressBack();
    });
    expect(fakeSystem.system.exitApp).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('link', { name: '앱소개' }));
    await screen.findByText('앱 소개');
    await waitFor(() => expect(fakeSystem.backHandlers).toHaveLength(0));
  });
});

describe('account sign-in buttons', () => {
  afterEach(() => {
    mockAvailable = { kakao: true, google: true, apple: true };
  });

  it.each([
    [
      'all offered',
      { kakao: true, google: true, apple: true },
      ['카카오 로그인', '구글 로그인', 'Apple 로그인'],
      true,
    ],
    ['only Google', { kakao: false, google: true, apple: false }, ['구글 로그인'], true],
    [
      'none (a web build without keys or emulator)',
      { kakao: false, google: false, apple: false },
      [],
      false,
    ],
  ])('%s', (_n, available, shown, caption) => {
    mockAvailable = available;
    openLogin();
    for (const label of ['카카오 로그인', '구글 로그인', 'Apple 로그인']) {
      expect(screen.queryByRole('button', { name: label }) !== null).toBe(shown.includes(label));
    }
    expect(screen.queryByText('간편 로그인') !== null).toBe(caption);
  });
});

describe('one attempt per tap', () => {
  /** An answer the test releases by hand, as a slow service would give it. */
  function slowAnswer() {
    let release: (answer: unknown) => void = () => undefined;
    service.fetchLoginInfo.mockImplementation(() => new Promise((r) => (release = r)));
    return (answer: unknown) => act(async () => release(answer));
  }

  it.each([
    ['"로그인"', '로그인', () => typeCredentials('grace@vemra.kr', 'pass12')],
    [
      'an account button',
      '카카오 로그인',
      () => {
        kakao.isKakaoTalkInstalled.mockResolvedValue(true);
        kakao.me.mockResolvedValue({ id: '77', email: 'k@kakao.com' });
      },
    ],
  ])('three taps on %s during a slow answer sign in once', async (_name, button, arrange) => {
    const answer = slowAnswer();
    openLogin();
    arrange();
    for (let i = 0; i < 3; i += 1) {
      fireEvent.press(screen.getByRole('button', { name: button }));
      await act(async () => undefined);
    }
    expect(service.fetchLoginInfo).toHaveBeenCalledTimes(1);
    await answer(refusal('잠시 후 다시 시도해주세요.'));
    await waitFor(() => expect(popup).toHaveBeenCalledTimes(1));
    // Once the attempt is over, the button acts again.
    popup.mockResolvedValue(1);
    service.fetchLoginInfo.mockResolvedValue(undefined);
    fireEvent.press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(service.fetchLoginInfo).toHaveBeenCalledTimes(2));
  });
});

describe('after a sign-up whose sign-in failed', () => {
  it("the log-in screen holds the new account's e-mail and an empty password", async () => {
    const push = jest.spyOn(navigator, 'push');
    openLogin();
    typeCredentials('old@vemra.kr', 'oldpass1');
    fireEvent.press(screen.getByRole('button', { name: '회원가입' }));
    const join = (push.mock.calls[0][0] as PageRoute).build();
    act(() => navigator.pop());
    act(() => (join.props as JoinPageProps).onSignInLater?.('new@vemra.kr'));
    await waitFor(() => expect(screen.queryAllByPlaceholderText('이메일 아이디')).toHaveLength(1));
    expect(screen.getByPlaceholderText('이메일 아이디').props.value).toBe('new@vemra.kr');
    expect(screen.getByPlaceholderText('비밀번호').props.value).toBe('');
  });
});

describe('after a password reset', () => {
  afterEach(() => {
    installedPackage.buildNumber = '1';
  });

  /** From the log-in screen with a wrong password typed, through the reset form (review mode). */
  async function resetFromLogin() {
    installedPackage.buildNumber = '99';
    openLogin();
    typeCredentials('me@vemra.kr', 'wrongpw1');
    fireEvent.press(screen.getByRole('link', { name: '비밀번호 재설정' }));
    fireEvent.press(await screen.findByRole('button', { name: '비밀번호 재설정' }));
    fireEvent.changeText(await screen.findByPlaceholderText('비밀번호 확인'), 'newpw123');
    // The log-in screen's own "비밀번호" field lies underneath the form's.
    const fields = screen.getAllByPlaceholderText('비밀번호');
    fireEvent.changeText(fields[fields.length - 1], 'newpw123');
    fireEvent.press(screen.getByRole('button', { name: '확인' }));
  }

  it.each([
    ['"로그인"', 1],
    ['the close icon, then back', 0],
  ])(
    'closed by %s, the log-in screen keeps the e-mail and lets go of the old password',
    async (_name, closedWith) => {
      service.resetPwd.mockResolvedValue(ok);
      popup.mockResolvedValue(closedWith);
      await resetFromLogin();
      await waitFor(() =>
        expect(popup).toHaveBeenCalledWith('새로운 비밀번호가 생성되었습니다.', '로그인'),
      );
      if (closedWith === 0) act(() => navigator.pop());
      await waitFor(() => expect(screen.queryByPlaceholderText('비밀번호 확인')).toBeNull());
      expect(screen.getByPlaceholderText('이메일 아이디').props.value).toBe('me@vemra.kr');
      expect(screen.getByPlaceholderText('비밀번호').props.value).toBe('');
    },
  );

  it('a reset that succeeds after its screen was left still lets go of the old password', async () => {
    let answer: (value: typeof ok) => void = () => undefined;
    service.resetPwd.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await resetFromLogin();
    await waitFor(() => expect(service.resetPwd).toHaveBeenCalled());
    act(() => navigator.pop());
    // Gone from the tree, not only hidden while it slides away.
    await waitFor(
      () =>
        expect(
          screen.queryByPlaceholderText('비밀번호 확인', { includeHiddenElements: true }),
        ).toBeNull(),
      { timeout: 3000 },
    );
    expect(screen.getByPlaceholderText('비밀번호').props.value).toBe('wrongpw1');
    await act(async () => answer(ok));
    expect(screen.getByPlaceholderText('비밀번호').props.value).toBe('');
  });

  it('a refused reset leaves the typed password as it was', async () => {
    service.resetPwd.mockResolvedValue(refusal('일반 회원만 변경할 수 있습니다.'));
    popup.mockResolvedValue(1);
    await resetFromLogin();
    await waitFor(() =>
      expect(popup).toHaveBeenCalledWith('일반 회원만 변경할 수 있습니다.', '확인'),
    );
    act(() => navigator.pop());
    await waitFor(() => expect(screen.queryByPlaceholderText('비밀번호 확인')).toBeNull());
    expect(screen.getByPlaceholderText('비밀번호').props.value).toBe('wrongpw1');
  });
});
