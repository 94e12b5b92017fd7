import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { showOneBtnPopup } from '../../ui/dialogs';
import { installedPackage, refusal, resetMocks, webView } from '../../test/fakes';
import { repository } from '../../common/http_repository';
import type { FindIdResponse } from '../../common/model';
import { renderPage, setAppInfo } from '../../test/render';
import { FindIdPage } from './find_id';

jest.mock('../../common/http_repository', () => ({
  repository: jest.requireActual('../../test/fakes').fakeRepository(),
}));
jest.mock('../../ui/dialogs', () => ({ showOneBtnPopup: jest.fn() }));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/system');
jest.mock('../../platform/app_package');
jest.mock('../../platform/verify_web_view', () => ({
  VerifyWebView: (props: unknown) => {
    require('../../test/fakes').webView.props = props;
    return null;
  },
}));

const repo = jest.mocked(repository);
const popup = jest.mocked(showOneBtnPopup);
const found = (loginType: string, userEmail: string) => ({
  result: 0,
  msg: '',
  reason: '',
  loginType,
  userEmail,
});

beforeEach(() => {
  jest.clearAllMocks();
  resetMocks(repo);
  popup.mockReset();
  webView.props = undefined;
  installedPackage.buildNumber = '1';
  setAppInfo({ reviewCode: '99' });
});

it.each([
  ['normal', '이메일'],
  ['google', '구글'],
  ['apple', '애플'],
  ['kakao', '카카오'],
  ['naver', '카카오'],
])('in review mode shows a %s account at once as "%s"', async (loginType, label) => {
  installedPackage.buildNumber = '99';
  repo.findID.mockResolvedValue(found(loginType, 'grace@vemra.kr'));
  renderPage(() => <FindIdPage />);
  fireEvent.press(await screen.findByRole('button', { name: '아이디 찾기' }));

  expect(await screen.findByText('회원님의 아이디는')).toBeTruthy();
  expect(screen.getByText(label)).toBeTruthy();
  expect(screen.getByText('grace@vemra.kr')).toBeTruthy();
  expect(repo.findID).toHaveBeenCalledWith('apple', 'apple');
  expect(popup).not.toHaveBeenCalled();
});

async function findThroughVerification() {
  renderPage(() => <FindIdPage />);
  fireEvent.press(screen.getByRole('button', { name: '본인인증 후 아이디 찾기' }));
  await waitFor(() => expect(webView.props).toBeDefined());
  act(() =>
    webView.props!.onMessage(JSON.stringify({ func: 'verifySuccess', param1: 't', param2: 'd' })),
  );
  await waitFor(() => expect(repo.findID).toHaveBeenCalledWith('t', 'd'));
}

it.each([
  ['confirmed: the account is shown', 1, true],
  ['closed by its icon: the button stays', 0, false],
])('after verification the completion dialog is %s', async (_name, closedWith, shown) => {
  repo.findID.mockResolvedValue(found('normal', 'grace@vemra.kr'));
  popup.mockResolvedValue(closedWith);
  await findThroughVerification();

  await waitFor(() => expect(popup).toHaveBeenCalledWith('본인 인증이 완료되었습니다.', '확인'));
  await act(async () => undefined);
  expect(screen.queryByText('grace@vemra.kr') !== null).toBe(shown);
  expect(screen.queryByRole('button', { name: '본인인증 후 아이디 찾기' }) !== null).toBe(!shown);
});

it.each([
  ['a refusal shows its message', refusal('가입된 계정이 없습니다.'), true],
  ['no answer shows nothing', undefined, false],
  ['a success without "data" counts as no answer', { result: 0, msg: '', reason: '' }, false],
])('%s and keeps the button', async (_name, answer, dialog) => {
  repo.findID.mockResolvedValue(answer);
  popup.mockResolvedValue(1);
  await findThroughVerification();
  await act(async () => undefined);

  if (dialog) expect(popup).toHaveBeenCalledWith('가입된 계정이 없습니다.', '확인');
  else expect(popup).not.toHaveBeenCalled();
  expect(popup).toHaveBeenCalledTimes(dialog ? 1 : 0);
  expect(screen.getByRole('button', { name: '본인인증 후 아이디 찾기' })).toBeTruthy();
});

it('a double tap during a slow search asks once and shows one result', async () => {
  installedPackage.buildNumber = '99';
  let release: (answer: FindIdResponse) => void = () => undefined;
  repo.findID.mockImplementation(() => new Promise((r) => (release = r)));
  renderPage(() => <FindIdPage />);
  const button = await screen.findByRole('button', { name: '아이디 찾기' });
  fireEvent.press(button);
  fireEvent.press(button);
  await act(async () => undefined);
  expect(repo.findID).toHaveBeenCalledTimes(1);
  await act(async () => release(found('normal', 'grace@vemra.kr')));
  expect(await screen.findByText('grace@vemra.kr')).toBeTruthy();
});

it('a failed verification asks nothing and leaves the button, whose next tap verifies again', async () => {
  repo.findID.mockResolvedValue(found('google', 'grace@vemra.kr'));
  popup.mockResolvedValue(1);
  renderPage(() => <FindIdPage />);
  const verify = async (message: object) => {
    webView.props = undefined;
    fireEvent.press(screen.getByRole('button', { name: '본인인증 후 아이디 찾기' }));
    await waitFor(() => expect(webView.props).toBeDefined());
    await act(async () => webView.props!.onMessage(JSON.stringify(message)));
  };

  await verify({ func: 'verifyFail' });
  // The tap's guard holds until the verification screen has gone.
  await waitFor(
    () => expect(screen.queryByLabelText('본인인증', { includeHiddenElements: true })).toBeNull(),
    { timeout: 3000 },
  );
  expect(repo.findID).not.toHaveBeenCalled();
  expect(popup).not.toHaveBeenCalled();

  await verify({ func: 'verifySuccess', param1: 't', param2: 'd' });
  expect(await screen.findByText('구글')).toBeTruthy();
  expect(repo.findID).toHaveBeenCalledWith('t', 'd');
});
