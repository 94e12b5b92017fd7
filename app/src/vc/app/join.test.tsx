/*
 * Drives the sign-up page through its rendered controls, from the agreement ticks to the signed-in
 * home shell, with the service, the dialogs and the verification web view replaced by fakes. A
 * typical case queues answers on `service` and `popup`, opens the page, fills and ticks it,
 * presses the button, then passes the verification by sending a message through the captured web
 * view props. The fakes are shared mutable objects, so each test depends on the reset that runs
 * before it. Queued answers must be in place before the press, because the whole chain of requests
 * and dialogs runs from that one tap.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { showOneBtnPopup } from '../../ui/dialogs';
import { gAccessToken } from '../../common/globals';
import { View } from 'react-native';
import { SlideRightTransRoute } from '../../common/transition';
import { navigationRef, navigator } from '../../nav/navigator';
import {
  installedPackage,
  loginSuccess,
  ok,
  refusal,
  resetService,
  service,
  stores,
  webView,
} from '../../test/fakes';
import { renderPage, setAppInfo } from '../../test/render';
import { JoinPage } from './join';
import {
  SIGNED_UP_SIGN_IN_LATER,
  SIGN_UP_DONE,
  tapAgreement,
  type AgreementRow,
} from './join_state';
import { EMAIL_ERROR, PASSWORD_ERROR } from './messages';
import type { LoginType } from './session_store';

// Jest hoists these mock calls above the imports, so the factories fetch the fakes with `require`
// when they run instead of using an imported name that may not be set yet.
jest.mock('../../common/http_repository', () => ({
  repository: require('../../test/fakes').service,
}));
jest.mock('../../ui/dialogs', () => ({ showOneBtnPopup: jest.fn() }));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/preferences');
jest.mock('../../platform/secure_store');
jest.mock('../../platform/system');
jest.mock('../../platform/app_package');
// Draws nothing and only records its props. A test can then play the web page by calling
// `onMessage`, and `webView.props` still being undefined proves that the verification was never
// rendered.
jest.mock('../../platform/verify_web_view', () => ({
  VerifyWebView: (props: unknown) => {
    require('../../test/fakes').webView.props = props;
    return null;
  },
}));
// Only the page itself is replaced, by a text the tests can look for. `startMemberCache` still
// runs the real code, so a successful sign-in goes through it unchanged.
jest.mock('../home/home', () => ({
  preloadHomePageAfterPaint: () => () => undefined,
  startMemberCache: (...args: unknown[]) =>
    jest.requireActual('../../data/persist').startMemberCache(...args),
  HomePage: () => require('react').createElement(require('react-native').Text, null, 'home shell'),
}));

const popup = jest.mocked(showOneBtnPopup);
/**
 * The message that stands for a passed verification. `param1` must come out as the tid and
 * `param2` as the di of the sign-up request, which is why the two values differ.
 */
const verified = JSON.stringify({ func: 'verifySuccess', param1: 'tid-7', param2: 'di-7' });

// `clearAllMocks` forgets calls but keeps queued answers and implementations, so `popup` and
// `onSignInLater` are also reset; otherwise a dialog result set by one test would answer in the
// next.
beforeEach(() => {
  jest.clearAllMocks();
  onSignInLater.mockReset();
  resetService();
  popup.mockReset();
  stores.reset();
  // Cleared so that a wait for defined props cannot be satisfied by the web view of an earlier
  // test.
  webView.props = undefined;
  // Differs from the review code 99 set below, which keeps review mode off; the review test sets
  // the build number to 99 to turn it on.
  installedPackage.buildNumber = '1';
  setAppInfo({ reviewCode: '99' });
});

/** Sign-up as the log-in screen opens it: pushed over another page. */
const onSignInLater = jest.fn();

/**
 * The defaults open an e-mail sign-up. A blank page is rendered first so that the sign-up page has
 * something beneath it to go back to when it closes, and `act` flushes the push before the test
 * looks for controls.
 */
function openJoin(loginType: LoginType = 'normal', providerId = '', email = '') {
  renderPage(() => <View />);
  act(() =>
    navigator.push(
      SlideRightTransRoute(() => (
        <JoinPage
          loginType={loginType}
          providerId={providerId}
          email={email}
          onSignInLater={onSignInLater}
        />
      )),
    ),
  );
}

/**
 * Reads the state a screen reader would get, not the component's props. `getByRole` throws unless
 * exactly one row has the label, so a missing row fails the test and is not taken for an unticked
 * one.
 */
const checked = (label: string) =>
  screen.getByRole('checkbox', { name: label }).props.accessibilityState.checked;

describe('agreement flags', () => {
  type Flags = [terms: boolean, privacy: boolean, all: boolean];
  // Each row gives the taps in order and the flags they must end in, as terms, privacy, all.
  it.each<[string, AgreementRow[], Flags]>([
    ['terms then privacy ticks all', ['terms', 'privacy'], [true, true, true]],
    ['unticking one unticks all', ['terms', 'privacy', 'privacy'], [true, false, false]],
    [
      '"전체동의" ticks all three, even with one already ticked',
      ['terms', 'all'],
      [true, true, true],
    ],
    ['"전체동의" again unticks all three', ['all', 'all'], [false, false, false]],
    [
      '"전체동의" after one was unticked ticks all again',
      ['all', 'terms', 'all'],
      [true, true, true],
    ],
  ])('%s', (_name, taps, [terms, privacy, all]) => {
    // Starts from nothing ticked and feeds each result into the next tap. For all, terms, all: the
    // first tap sets the three flags, the second clears terms and with it all, and the third sees
    // all as false and sets the three again.
    const flags = taps.reduce(tapAgreement, { terms: false, privacy: false, all: false });
    expect(flags).toEqual({ terms, privacy, all });
  });

  it('the rows show the flags as they are tapped', () => {
    openJoin();
    fireEvent.press(screen.getByRole('checkbox', { name: '이용약관에 동의합니다. (필수)' }));
    fireEvent.press(
      screen.getByRole('checkbox', { name: '개인정보취급방침에 동의합니다. (필수)' }),
    );
    expect(checked('전체동의')).toBe(true);
    fireEvent.press(screen.getByRole('checkbox', { name: '이용약관에 동의합니다. (필수)' }));
    expect([checked('이용약관에 동의합니다. (필수)'), checked('전체동의')]).toEqual([false, false]);
  });
});

describe('credential block', () => {
  // The last column is the one message expected, or undefined for none. "pas12" has five
  // characters, one short of the six that the page's password rule asks for.
  it.each([
    ['nothing typed', '', '', undefined],
    ['a valid e-mail and password', 'grace@vemra.kr', 'pass12', undefined],
    ['a five-character password, at once while typing', 'grace@vemra.kr', 'pas12', PASSWORD_ERROR],
    ['an invalid e-mail', 'grace@', 'pass12', EMAIL_ERROR],
    ['both invalid: only the e-mail message', 'grace@', 'pas12', EMAIL_ERROR],
  ])('%s', (_name, email, password, line) => {
    openJoin();
    // An empty value means the field is left untouched. No change event fires, so no validation
    // runs and no message may appear.
    if (email) fireEvent.changeText(screen.getByPlaceholderText('이메일 아이디'), email);
    if (password) fireEvent.changeText(screen.getByPlaceholderText('비밀번호'), password);
    for (const text of [EMAIL_ERROR, PASSWORD_ERROR]) {
      // Compares presence with expectation for both messages, so a second line shown beside the
      // right one fails as well as a missing one.
      expect(screen.queryByText(text) !== null).toBe(text === line);
    }
  });

  it('is absent for an account sign-up', () => {
    openJoin('kakao', '77', 'None');
    expect(screen.queryByPlaceholderText('이메일 아이디')).toBeNull();
    expect(screen.queryByPlaceholderText('비밀번호')).toBeNull();
  });
});

describe('registering', () => {
  function agreeAll() {
    fireEvent.press(screen.getByRole('checkbox', { name: '전체동의' }));
  }

  async function passVerification() {
    // The verification page is mounted some time after the press, so the props have to be awaited
    // before a message can be sent.
    await waitFor(() => expect(webView.props).toBeDefined());
    act(() => webView.props!.onMessage(verified));
  }

  // Three ways to be turned away before the verification. In the last one both fields are filled
  // and all is ticked, which is enough for the ready look; the press handler then stops on the
  // invalid password.
  it.each([
    ['nothing agreed', 'grace@vemra.kr', 'pass12', false],
    ['an empty password', 'grace@vemra.kr', '', true],
    ['an invalid password (the button may look ready)', 'grace@vemra.kr', 'pas12', true],
  ])('does nothing with %s', async (_name, email, password, agreed) => {
    openJoin();
    fireEvent.changeText(screen.getByPlaceholderText('이메일 아이디'), email);
    if (password) fireEvent.changeText(screen.getByPlaceholderText('비밀번호'), password);
    if (agreed) agreeAll();
    fireEvent.press(screen.getByRole('button', { name: '본인인증 후 회원가입하기' }));
    // Lets pending promises settle first. Without it the two checks below could pass merely
    // because the handler had not got that far.
    await act(async () => undefined);
    expect(webView.props).toBeUndefined();
    expect(service.doSignUp).not.toHaveBeenCalled();
  });

  // The last two columns are the credentials the requests must carry. An account sign-up has no
  // fields to type in, so its e-mail comes from the props and its provider ID, here 77, serves as
  // the password.
  it.each([
    ['an e-mail account', 'normal' as const, '', '', 'grace@vemra.kr', 'pass12'],
    ['a Kakao account without an e-mail', 'kakao' as const, '77', 'None', 'None', '77'],
  ])(
    'verifies, signs up, confirms and signs in with %s, always keeping auto_login',
    async (_name, loginType, providerId, email, accountEmail, accountPassword) => {
      service.doSignUp.mockResolvedValue(ok);
      service.fetchLoginInfo.mockResolvedValue(loginSuccess('tok-j'));
      // 1 is the result of pressing the dialog's button; only that value leads on from the
      // completion dialog to the sign-in.
      popup.mockResolvedValue(1);
      openJoin(loginType, providerId, email);
      if (loginType === 'normal') {
        fireEvent.changeText(screen.getByPlaceholderText('이메일 아이디'), accountEmail);
        fireEvent.changeText(screen.getByPlaceholderText('비밀번호'), accountPassword);
      }
      agreeAll();
      fireEvent.press(screen.getByRole('button', { name: '본인인증 후 회원가입하기' }));
      await passVerification();

      expect(await screen.findByText('home shell')).toBeTruthy();
      expect(service.doSignUp).toHaveBeenCalledWith(
        accountEmail,
        accountPassword,
        loginType,
        'tid-7',
        'di-7',
      );
      expect(popup).toHaveBeenCalledWith(SIGN_UP_DONE, '확인');
      // The account kinds send the account's e-mail here, unlike the log-in screen.
      expect(service.fetchLoginInfo).toHaveBeenCalledWith(
        accountEmail,
        accountPassword,
        loginType,
        '',
      );
      expect(gAccessToken()).toBe('tok-j');
      // Compares the whole list, so an additional write or a changed order fails too.
      expect(stores.writes).toEqual([
        ['preferences', 'login_type', loginType],
        ['preferences', 'email', accountEmail],
        ['secure', 'password', accountPassword],
        ['preferences', 'auto_login', true],
      ]);
      // The home shell is alone on the stack, where the log-in screen stood.
      expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    },
  );

  // `closedWith` is what the dialog resolves to: 0 for the close icon, 1 for the button. The
  // refused case uses 1 to show that even a confirmed refusal does not lead to a sign-in.
  it.each([
    ['the completion dialog closed by its icon: registered, not signed in', ok, 0, SIGN_UP_DONE],
    [
      'a refused sign-up: its message, nothing more',
      refusal('이미 가입된 이메일입니다.'),
      1,
      '이미 가입된 이메일입니다.',
    ],
  ])('%s', async (_name, answer, closedWith, message) => {
    service.doSignUp.mockResolvedValue(answer);
    popup.mockResolvedValue(closedWith);
    openJoin('google', 'g-1', 'g@gmail.com');
    agreeAll();
    fireEvent.press(screen.getByRole('button', { name: '본인인증 후 회원가입하기' }));
    await passVerification();

    await waitFor(() => expect(popup).toHaveBeenCalledWith(message, '확인'));
    await act(async () => undefined);
    expect(popup).toHaveBeenCalledTimes(1);
    expect(service.fetchLoginInfo).not.toHaveBeenCalled();
    // The tick is still there, so the page has neither closed nor been mounted afresh.
    expect(checked('전체동의')).toBe(true);
  });

  it('in review mode signs up with "apple" as both values, without verification, and shows nothing', async () => {
    installedPackage.buildNumber = '99';
    // No answer comes back, so neither the completion dialog nor a sign-in may follow.
    service.doSignUp.mockResolvedValue(undefined);
    openJoin();
    fireEvent.changeText(screen.getByPlaceholderText('이메일 아이디'), 'grace@vemra.kr');
    fireEvent.changeText(screen.getByPlaceholderText('비밀번호'), 'pass12');
    agreeAll();
    // The label changes only once review mode is on, so the button is awaited. The verification
    // wording is a different name and does not match.
    fireEvent.press(await screen.findByRole('button', { name: '회원가입' }));

    await waitFor(() =>
      expect(service.doSignUp).toHaveBeenCalledWith(
        'grace@vemra.kr',
        'pass12',
        'normal',
        'apple',
        'apple',
      ),
    );
    await act(async () => undefined);
    expect(webView.props).toBeUndefined();
    expect(popup).not.toHaveBeenCalled();
  });

  describe('when the sign-in after the sign-up does not go through', () => {
    // A success that carries a token but no member. The token "tok" is checked at the end: it must
    // not have become the access token.
    const missingRecord = { ...loginSuccess(), data: { accessToken: 'tok', userInfo: undefined } };
    // `filled` is the e-mail handed to the log-in screen, empty for an account sign-up, and `told`
    // lists the dialogs in order. A refusal adds its own message between the completion and the
    // closing advice.
    it.each([
      [
        'no answer',
        'normal' as const,
        undefined,
        'grace@vemra.kr',
        [SIGN_UP_DONE, SIGNED_UP_SIGN_IN_LATER],
      ],
      [
        'a refusal',
        'normal' as const,
        refusal('잠시 후 다시 시도해주세요.'),
        'grace@vemra.kr',
        [SIGN_UP_DONE, '잠시 후 다시 시도해주세요.', SIGNED_UP_SIGN_IN_LATER],
      ],
      [
        'a success without the member record',
        'normal' as const,
        missingRecord,
        'grace@vemra.kr',
        [SIGN_UP_DONE, SIGNED_UP_SIGN_IN_LATER],
      ],
      [
        'no answer for an account sign-up (its button signs in)',
        'google' as const,
        undefined,
        '',
        [SIGN_UP_DONE, SIGNED_UP_SIGN_IN_LATER],
      ],
    ])(
      'after %s: told the account exists, back on the log-in screen',
      async (_n, loginType, answer, filled, told) => {
        service.doSignUp.mockResolvedValue(ok);
        service.fetchLoginInfo.mockResolvedValue(answer);
        // Even the close icon of the last dialog leads on: staying here is a dead end.
        popup.mockResolvedValueOnce(1).mockResolvedValueOnce(1).mockResolvedValue(0);
        if (loginType === 'normal') {
          openJoin();
          fireEvent.changeText(screen.getByPlaceholderText('이메일 아이디'), 'grace@vemra.kr');
          fireEvent.changeText(screen.getByPlaceholderText('비밀번호'), 'pass12');
        } else {
          openJoin('google', 'g-1', 'g@gmail.com');
        }
        agreeAll();
        fireEvent.press(screen.getByRole('button', { name: '본인인증 후 회원가입하기' }));
        await passVerification();

        // The callback comes after the last dialog has closed, so the list of dialogs is complete
        // once this wait ends.
        await waitFor(() => expect(onSignInLater).toHaveBeenCalledWith(filled));
        expect(popup.mock.calls.map((c) => c[0])).toEqual(told);
        // The agreement row disappears only when the sign-up page has left the stack, which
        // happens after the callback.
        await waitFor(() => expect(screen.queryByText('전체동의')).toBeNull());
        expect(gAccessToken()).not.toBe('tok');
        expect(stores.writes).toEqual([]);
      },
    );
  });

  it('a second tap while the verification is open pushes no second one', async () => {
    openJoin('kakao', '77', 'None');
    agreeAll();
    // Spied on after the page was opened, so the push that opened it is not counted. The spy still
    // calls through, and the verification really opens.
    const push = jest.spyOn(navigator, 'push');
    // Two taps before the next frame: the second still reaches the button.
    const button = screen.getByRole('button', { name: '본인인증 후 회원가입하기' });
    fireEvent.press(button);
    fireEvent.press(button);
    await act(async () => undefined);
    expect(push).toHaveBeenCalledTimes(1);
    // Left without an answer: the button acts again.
    await waitFor(() => expect(webView.props).toBeDefined());
    // The verification screen's own back button.
    const backs = screen.getAllByRole('button', { name: '뒤로' });
    // The sign-up page beneath may have a back button of its own; the last match belongs to the
    // screen on top.
    fireEvent.press(backs[backs.length - 1]);
    await waitFor(
      () => expect(screen.queryByRole('button', { name: '본인인증 후 회원가입하기' })).toBeTruthy(),
      {
        timeout: 3000,
      },
    );
    // Released once the verification screen has gone (after its slide).
    await waitFor(
      () => {
        // Pressed again on every retry. A press while the guard still holds is ignored, so the
        // count reaches two with the first press after its release and the wait stops there.
        fireEvent.press(screen.getByRole('button', { name: '본인인증 후 회원가입하기' }));
        expect(push).toHaveBeenCalledTimes(2);
      },
      { timeout: 3000 },
    );
  });

  it('"더보기" opens the full terms and the full privacy policy', async () => {
    openJoin();
    // The terms row is drawn first, so index 1 is the link of the privacy row, which opens policy
    // kind 2.
    fireEvent.press(screen.getAllByRole('link', { name: '더보기' })[1]);
    expect(await screen.findByText('개인정보 본문')).toBeTruthy();
  });
});
