import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  IntroPage,
  isVersionGreaterThan,
  startTimer,
  START_PAUSE_MS,
  UNREACHABLE_MESSAGE,
} from './intro';
import { withSafeArea } from './test/render';

const mockFetchAppInfo = jest.fn();
const mockFetchLoginInfo = jest.fn();
jest.mock('./common/http_repository', () => ({
  repository: {
    fetchAppInfo: (...a: unknown[]) => mockFetchAppInfo(...a),
    fetchLoginInfo: (...a: unknown[]) => mockFetchLoginInfo(...a),
  },
}));
const mockCommonAlert = jest.fn();
const mockShowOneBtnPopup = jest.fn();
jest.mock('./ui/dialogs', () => ({
  commonAlert: (...a: unknown[]) => mockCommonAlert(...a),
  showOneBtnPopup: (...a: unknown[]) => mockShowOneBtnPopup(...a),
}));
const mockReplace = jest.fn();
jest.mock('./nav/navigator', () => ({ navigator: { replace: (r: unknown) => mockReplace(r) } }));
let mockInstalled = '1.0.0';
jest.mock('./platform/app_package', () => ({
  appPackage: {
    versionName: () => Promise.resolve(mockInstalled),
    buildNumber: () => Promise.resolve('1'),
  },
}));
const mockOpenUrl = jest.fn((..._u: unknown[]) => Promise.resolve());
jest.mock('./platform/system', () => ({
  system: { openUrl: (...u: unknown[]) => mockOpenUrl(...(u as [])) },
}));
let mockStored = {
  loginType: '',
  email: '',
  password: '',
  autoLogin: undefined as boolean | undefined,
};
let mockReadFails = false;
jest.mock('./vc/app/session_store', () => ({
  readSession: () =>
    mockReadFails ? Promise.reject(new Error('decrypt failed')) : Promise.resolve(mockStored),
}));
jest.mock('./vc/app/login', () => ({ loginRoute: () => ({ name: 'Login', params: undefined }) }));
jest.mock('./vc/home/home', () => ({
  HomePage: () => null,
  preloadHomePage: () => Promise.resolve(),
  startMemberCache: (...args: unknown[]) =>
    jest.requireActual('./data/persist').startMemberCache(...args),
  restoreOfflineSession: (...args: unknown[]) =>
    jest.requireActual('./data/persist').restoreOfflineSession(...args),
  dropMemberCache: () => jest.requireActual('./data/persist').dropMemberCache(),
}));

import { gAccessToken, gAppInfo, gMe } from './common/globals';
import { readKeptEntry, writeKeptEntry } from './data/kept_entry';

describe('isVersionGreaterThan', () => {
  it.each([
    ['1.0.10', '1.0.9', true],
    ['2.0.0', '1.9.9', true],
    ['1.2.0', '1.3.0', false],
    ['1.0.0', '1.0.0', false],
    ['1.10.0', '1.9.0', true],
    ['1.2.3.9', '1.2.3', false],
    ['1.2.4', '1.2.3.9', true],
    ['1.2', '1.1.9', true],
    ['x.1.0', '1.0.0', false],
  ])('server %s vs installed %s → %s', (server, inst, expected) => {
    expect(isVersionGreaterThan(server, inst)).toBe(expected);
  });
});

const versionInfo = (versionName: string) => ({ versionName, reviewCode: '', popupList: [] });
/** The screen the start-up screen gave way to. */
const routeTarget = () => mockReplace.mock.calls[0]?.[0] as { name: string };

describe('startTimer', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.clearAllMocks();
    mockInstalled = '1.0.0';
    mockStored = { loginType: 'normal', email: 'a@b.kr', password: 'pw1234', autoLogin: true };
  });
  afterEach(() => jest.useRealTimers());

  async function runToEnd() {
    const done = startTimer();
    await jest.advanceTimersByTimeAsync(START_PAUSE_MS);
    return done;
  }

  it.each([
    ['no answer', undefined],
    ['an answer without data', { result: 0, msg: '' }],
  ])('reports the service unreachable on %s, and moves nowhere', async (_n, answer) => {
    mockFetchAppInfo.mockResolvedValue(answer);
    expect(await runToEnd()).toBe('unreachable');
    expect(mockReplace).not.toHaveBeenCalled();
    expect(mockCommonAlert).not.toHaveBeenCalled();
  });

  it('treats an unreadable session store as no stored session', async () => {
    mockReadFails = true;
    mockFetchAppInfo.mockResolvedValue({ result: 0, msg: '', data: versionInfo('1.0.0') });
    try {
      expect(await runToEnd()).toBe('handled');
    } finally {
      mockReadFails = false;
    }
    expect(mockFetchLoginInfo).not.toHaveBeenCalled();
    expect(routeTarget().name).toBe('Login');
  });

  it('stops at the update prompt when the server has a newer version', async () => {
    mockFetchAppInfo.mockResolvedValue({ result: 0, msg: '', data: versionInfo('1.0.1') });
    await runToEnd();
    expect(mockCommonAlert).toHaveBeenCalledWith(
      expect.any(Function),
      '이동',
      '최신 앱으로 업데이트를 해주세요.',
    );
    mockCommonAlert.mock.calls[0][0]();
    expect(mockOpenUrl).toHaveBeenCalled();
    expect(mockFetchLoginInfo).not.toHaveBeenCalled();
    expect(mockReplace).not.toHaveBeenCalled();
  });

  it.each([
    ['auto_login absent', { autoLogin: undefined }],
    ['auto_login false', { autoLogin: false }],
    ['an empty password', { password: '' }],
  ])('goes to the log-in screen without a call when %s', async (_n, patch) => {
    mockStored = { ...mockStored, ...patch };
    mockFetchAppInfo.mockResolvedValue({ result: 0, msg: '', data: versionInfo('1.0.0') });
    const done = startTimer();
    await jest.advanceTimersByTimeAsync(START_PAUSE_MS - 1);
    expect(mockReplace).not.toHaveBeenCalled(); // the 2 s pause comes first
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(mockFetchLoginInfo).not.toHaveBeenCalled();
    expect(routeTarget().name).toBe('Login');
  });

  it('signs in with the stored credentials and lands in the home shell', async () => {
    mockFetchAppInfo.mockResolvedValue({ result: 0, msg: '', data: versionInfo('1.0.0') });
    const userInfo = { userUid: 7, userName: '한결' };
    mockFetchLoginInfo.mockResolvedValue({
      result: 0,
      msg: '',
      data: { accessToken: 'tok', userInfo },
    });
    await runToEnd();
    expect(mockFetchLoginInfo).toHaveBeenCalledWith('a@b.kr', 'pw1234', 'normal', '');
    expect(gAccessToken()).toBe('tok');
    expect(gMe()).toBe(userInfo);
    expect(gAppInfo().versionName).toBe('1.0.0');
    expect(routeTarget().name).toBe('Home');
  });

  it.each([
    ['its button moves to the log-in screen', 1, 'Login'],
    ['its close icon keeps the start-up screen', 0, undefined],
    ['the back key keeps the start-up screen', undefined, undefined],
  ])('a refused log-in shows the message; %s', async (_n, closedWith, target) => {
    mockFetchAppInfo.mockResolvedValue({ result: 0, msg: '', data: versionInfo('1.0.0') });
    mockFetchLoginInfo.mockResolvedValue({ result: 1, msg: '비밀번호가 일치하지 않습니다.' });
    mockShowOneBtnPopup.mockResolvedValue(closedWith);
    await writeKeptEntry('{"kept":"the last visit"}');
    await runToEnd();
    expect(mockShowOneBtnPopup).toHaveBeenCalledWith('비밀번호가 일치하지 않습니다.', '확인');
    // The stored sign-in refused ends that session: what was kept of it goes.
    expect(await readKeptEntry()).toBeUndefined();
    if (target) expect(routeTarget().name).toBe(target);
    else expect(mockReplace).not.toHaveBeenCalled();
  });

  it('goes to the log-in screen when the log-in call yields nothing', async () => {
    mockFetchAppInfo.mockResolvedValue({ result: 0, msg: '', data: versionInfo('1.0.0') });
    mockFetchLoginInfo.mockResolvedValue(undefined);
    await writeKeptEntry('{"kept":"the last visit"}');
    await runToEnd();
    expect(routeTarget().name).toBe('Login');
    // No answer is no refusal: the kept cache stays for a start without the service.
    expect(await readKeptEntry()).toBe('{"kept":"the last visit"}');
  });
});

describe('IntroPage', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.clearAllMocks();
    mockStored = { loginType: '', email: '', password: '', autoLogin: undefined };
  });
  afterEach(() => jest.useRealTimers());

  it('offers "다시 시도" while the service is unreachable, and the retry runs the start again', async () => {
    mockFetchAppInfo.mockResolvedValueOnce(undefined);
    withSafeArea(<IntroPage />);
    expect(await screen.findByText(UNREACHABLE_MESSAGE)).toBeTruthy();

    mockFetchAppInfo.mockResolvedValueOnce({ result: 0, msg: '', data: versionInfo('1.0.0') });
    fireEvent.press(screen.getByText('다시 시도'));
    expect(screen.queryByText(UNREACHABLE_MESSAGE)).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(START_PAUSE_MS));
    expect(mockFetchAppInfo).toHaveBeenCalledTimes(2);
    expect(routeTarget().name).toBe('Login');
  });
});
