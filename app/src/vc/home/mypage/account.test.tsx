import React from 'react';
import { Text } from '../../../ui/text';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { showOneBtnPopup } from '../../../ui/dialogs';
import { gAccessToken, setGAccessToken, setGMe } from '../../../common/globals';
import { repository } from '../../../common/http_repository';
import { showToast } from '../../../platform/toast';
import { PlatformRoute } from '../../../common/transition';
import { navigationRef, navigator } from '../../../nav/navigator';
import { unsubscribeAdminTopic } from '../../../push_notification';
import { renderPage, setAppInfo } from '../../../test/render';
import { ok, refusal, stores, userInfo } from '../../../test/fakes';
import { AccountPage } from './account';
import { SignOutPage } from './sign_out';

jest.mock('../../../common/http_repository', () => ({
  repository: jest.requireActual('../../../test/fakes').fakeRepository(),
}));
jest.mock('../../../ui/dialogs', () => ({ showOneBtnPopup: jest.fn() }));
jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../../push_notification', () => ({
  unsubscribeAdminTopic: jest.fn(() => new Promise(() => undefined)),
}));
jest.mock('../../../platform/preferences');
jest.mock('../../../platform/secure_store');

const logOut = jest.mocked(repository.doLogOut);
const signOut = jest.mocked(repository.doSignOut);
const confirm = jest.mocked(showOneBtnPopup);

/** The home shell, with the account screen (and maybe the leave screen) over it. */
function open(...pages: (() => React.ReactElement)[]) {
  renderPage(() => <Text>home shell</Text>, {
    links: { loginRoute: () => PlatformRoute(() => <Text>log-in screen</Text>) },
  });
  for (const page of pages)
    act(() => navigator.push({ build: page, kind: 'platform', settings: {} }));
}

const onlyScreen = () => navigationRef.getRootState()?.routes.length;

beforeEach(() => {
  jest.clearAllMocks();
  stores.reset();
  setAppInfo({
    setting: { appdesc: '', appinfo: '', license: '', privacy: '', leave: '탈퇴 안내문' },
  });
  setGMe(userInfo);
  setGAccessToken('token-9');
  stores.plain.set('login_type', 'normal');
  stores.plain.set('email', 'grace@vemra.kr');
  stores.plain.set('auto_login', true);
  stores.secret.set('password', 'grace2026');
});

function expectSessionCleared() {
  expect(stores.plain.get('login_type')).toBe('normal');
  expect(stores.plain.get('email')).toBe('');
  expect(stores.secret.get('password')).toBe('');
  expect(stores.plain.get('auto_login')).toBe(false);
  expect(gAccessToken()).toBe('');
}

describe('log-out', () => {
  it.each([
    ['the close icon', 0],
    ['the back key', undefined],
  ])('stops when the confirmation is closed by %s', async (_how, closedWith) => {
    confirm.mockResolvedValue(closedWith);
    open(() => <AccountPage />);
    fireEvent.press(screen.getByRole('button', { name: '로그아웃' }));
    await waitFor(() => expect(confirm).toHaveBeenCalledWith('로그아웃 하시겠습니까?', '확인'));
    await act(async () => undefined);
    expect(logOut).not.toHaveBeenCalled();
    expect(stores.plain.get('email')).toBe('grace@vemra.kr');
  });

  it.each([
    ['the service agrees', ok],
    ['the service does not answer', undefined],
  ])('when %s, ends the session here and leaves only the log-in screen', async (_when, answer) => {
    confirm.mockResolvedValue(1);
    logOut.mockResolvedValue(answer);
    open(() => <AccountPage />);
    fireEvent.press(screen.getByRole('button', { name: '로그아웃' }));
    await waitFor(() => expect(screen.getByText('log-in screen')).toBeTruthy());
    expect(logOut).toHaveBeenCalledWith('token-9');
    expect(onlyScreen()).toBe(1);
    // Started, not waited for: the fake never settles.
    expect(unsubscribeAdminTopic).toHaveBeenCalled();
    expectSessionCleared();
  });

  it('stays signed in on a refusal and shows why', async () => {
    confirm.mockResolvedValue(1);
    logOut.mockResolvedValue(refusal('다시 시도해주세요.'));
    open(() => <AccountPage />);
    fireEvent.press(screen.getByRole('button', { name: '로그아웃' }));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('다시 시도해주세요.'));
    expect(screen.getByRole('button', { name: '로그아웃' })).toBeTruthy();
    expect(stores.plain.get('auto_login')).toBe(true);
  });
});

describe('leaving the service', () => {
  it('does nothing until "동의합니다" is ticked, and again once it is unticked', async () => {
    open(() => <SignOutPage />);
    expect(screen.getByText('탈퇴 안내문')).toBeTruthy();
    const leave = screen.getByRole('button', { name: '탈퇴하기' });
    fireEvent.press(leave);
    const agree = screen.getByRole('checkbox', { name: '동의합니다' });
    fireEvent.press(agree);
    fireEvent.press(agree);
    fireEvent.press(leave);
    await act(async () => undefined);
    expect(confirm).not.toHaveBeenCalled();
  });

  it.each([0, undefined])('stops when the confirmation closes with %s', async (closedWith) => {
    confirm.mockResolvedValue(closedWith);
    open(() => <SignOutPage />);
    fireEvent.press(screen.getByRole('checkbox', { name: '동의합니다' }));
    fireEvent.press(screen.getByRole('button', { name: '탈퇴하기' }));
    await waitFor(() => expect(confirm).toHaveBeenCalled());
    await act(async () => undefined);
    expect(signOut).not.toHaveBeenCalled();
  });

  it('ends the session, forgets the stored credentials and leaves only the log-in screen', async () => {
    confirm.mockResolvedValue(1);
    signOut.mockResolvedValue(ok);
    open(
      () => <AccountPage />,
      () => <SignOutPage />,
    );
    fireEvent.press(screen.getByRole('checkbox', { name: '동의합니다' }));
    const leave = screen.getByRole('button', { name: '탈퇴하기' });
    fireEvent.press(leave);
    fireEvent.press(leave);
    await waitFor(() => expect(screen.getByText('log-in screen')).toBeTruthy());
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(signOut).toHaveBeenCalledWith('token-9');
    expect(onlyScreen()).toBe(1);
    expect(unsubscribeAdminTopic).toHaveBeenCalled();
    expectSessionCleared();
  });

  it.each([
    ['a refusal', refusal('탈퇴할 수 없습니다.')],
    ['no answer', undefined],
  ])('keeps the member signed in after %s', async (_what, answer) => {
    confirm.mockResolvedValue(1);
    signOut.mockResolvedValue(answer);
    open(() => <SignOutPage />);
    fireEvent.press(screen.getByRole('checkbox', { name: '동의합니다' }));
    fireEvent.press(screen.getByRole('button', { name: '탈퇴하기' }));
    await waitFor(() => expect(signOut).toHaveBeenCalled());
    await act(async () => undefined);
    expect(screen.getByText('탈퇴 안내문')).toBeTruthy();
    expect(stores.secret.get('password')).toBe('grace2026');
    if (answer) expect(showToast).toHaveBeenCalledWith('탈퇴할 수 없습니다.');
  });
});
