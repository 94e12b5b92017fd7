import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { showOneBtnPopup } from '../../ui/dialogs';
import { showToast } from '../../platform/toast';
import { View } from 'react-native';
import { SlideRightTransRoute } from '../../common/transition';
import { navigator } from '../../nav/navigator';
import { installedPackage, ok, refusal, resetMocks, webView } from '../../test/fakes';
import { repository } from '../../common/http_repository';
import type { BaseResponse } from '../../common/model';
import { renderPage, setAppInfo } from '../../test/render';
import { FindPasswordPage } from './find_pwd';
import { MAYBE_CHANGED, RESET_DONE } from './find_pwd_state';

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
const RED_LINE = '*비밀번호를 조건에 맞게 정확하게 입력해주세요.';

beforeEach(() => {
  jest.clearAllMocks();
  resetMocks(repo);
  popup.mockReset();
  webView.props = undefined;
  installedPackage.buildNumber = '99';
  setAppInfo({ reviewCode: '99' });
});

/** Opens the form the short way, through review mode. */
async function openForm() {
  // Pushed over the log-in screen, as the app opens it.
  renderPage(() => <View />);
  act(() => navigator.push(SlideRightTransRoute(() => <FindPasswordPage />)));
  fireEvent.press(await screen.findByRole('button', { name: '비밀번호 재설정' }));
  expect(await screen.findByPlaceholderText('비밀번호 확인')).toBeTruthy();
}

function type(password: string, confirmation: string) {
  fireEvent.changeText(screen.getByPlaceholderText('비밀번호'), password);
  fireEvent.changeText(screen.getByPlaceholderText('비밀번호 확인'), confirmation);
}

async function tapConfirm() {
  fireEvent.press(screen.getByRole('button', { name: '확인' }));
  await act(async () => undefined);
}

describe('the new-password form', () => {
  it('with two different valid passwords shows the mismatch toast and sends nothing', async () => {
    await openForm();
    type('pass12', 'pass13');
    await tapConfirm();
    expect(showToast).toHaveBeenCalledWith('비밀번호가 일치하지 않습니다.');
    expect(repo.resetPwd).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('pass12')).toBeTruthy();
  });

  it('with an invalid confirmation shows the red line and the tap does nothing', async () => {
    await openForm();
    type('pass12', 'pass');
    expect(screen.getByText(RED_LINE)).toBeTruthy();
    await tapConfirm();
    expect(showToast).not.toHaveBeenCalled();
    expect(repo.resetPwd).not.toHaveBeenCalled();
  });

  it('judges the field changed last: a valid confirmation clears the flag of an invalid password', async () => {
    await openForm();
    type('pass', 'pass12');
    expect(screen.queryByText(RED_LINE)).toBeNull();
    await tapConfirm();
    expect(showToast).toHaveBeenCalledWith('비밀번호가 일치하지 않습니다.');
  });

  it.each([
    ['"로그인" returns to the log-in screen', 1, true],
    ['the close icon stays on the form', 0, false],
  ])('resets with the review values; %s', async (_name, closedWith, pops) => {
    repo.resetPwd.mockResolvedValue(ok);
    popup.mockResolvedValue(closedWith);
    await openForm();
    type('pass12', 'pass12');
    await tapConfirm();

    expect(repo.resetPwd).toHaveBeenCalledWith('apple', 'apple', 'pass12');
    await waitFor(() =>
      expect(popup).toHaveBeenCalledWith('새로운 비밀번호가 생성되었습니다.', '로그인'),
    );
    await waitFor(() => expect(screen.queryByPlaceholderText('비밀번호 확인') === null).toBe(pops));
  });

  it('a refusal shows its message and keeps the fields', async () => {
    repo.resetPwd.mockResolvedValue(refusal('일반 회원만 변경할 수 있습니다.'));
    popup.mockResolvedValue(1);
    await openForm();
    type('pass12', 'pass12');
    await tapConfirm();
    await waitFor(() =>
      expect(popup).toHaveBeenCalledWith('일반 회원만 변경할 수 있습니다.', '확인'),
    );
    expect(screen.getAllByDisplayValue('pass12')).toHaveLength(2);
  });
});

it.each([
  ['confirmed: the form opens and the reset carries the verification values', 1, true],
  ['closed by its icon: no form', 0, false],
])('after verification the completion dialog %s', async (_name, closedWith, opens) => {
  installedPackage.buildNumber = '1';
  popup.mockResolvedValue(closedWith);
  repo.resetPwd.mockResolvedValue(undefined);
  // Pushed over the log-in screen, as the app opens it.
  renderPage(() => <View />);
  act(() => navigator.push(SlideRightTransRoute(() => <FindPasswordPage />)));
  fireEvent.press(screen.getByRole('button', { name: '본인인증 후 비밀번호 재설정' }));
  await waitFor(() => expect(webView.props).toBeDefined());
  act(() =>
    webView.props!.onMessage(JSON.stringify({ func: 'verifySuccess', param1: 't9', param2: 'd9' })),
  );

  await waitFor(() => expect(popup).toHaveBeenCalledWith('본인 인증이 완료되었습니다.', '확인'));
  await act(async () => undefined);
  expect(screen.queryByPlaceholderText('비밀번호 확인') !== null).toBe(opens);
  if (opens) {
    type('pass12', 'pass12');
    await tapConfirm();
    expect(repo.resetPwd).toHaveBeenCalledWith('t9', 'd9', 'pass12');
  }
});

describe('a reset whose answer was lost', () => {
  it.each([
    [
      'refused (the first went through and used the verification up)',
      refusal('본인 인증 정보가 올바르지 않거나 만료되었습니다.'),
    ],
    ['lost again', undefined],
  ])(
    'the retry, %s, says the password may have changed and offers the log-in screen',
    async (_name, second) => {
      repo.resetPwd.mockResolvedValueOnce(undefined).mockResolvedValueOnce(second);
      popup.mockResolvedValue(1);
      await openForm();
      type('pass12', 'pass12');
      await tapConfirm();
      // The first loss is silent, as any lost answer.
      expect(popup).not.toHaveBeenCalled();
      await tapConfirm();
      await waitFor(() => expect(popup).toHaveBeenCalledWith(MAYBE_CHANGED, '로그인'));
      expect(popup).toHaveBeenCalledTimes(1);
      await waitFor(() => expect(screen.queryByPlaceholderText('비밀번호 확인')).toBeNull());
    },
  );

  it('a retry that goes through is an ordinary success', async () => {
    repo.resetPwd.mockResolvedValueOnce(undefined).mockResolvedValueOnce(ok);
    popup.mockResolvedValue(0);
    await openForm();
    type('pass12', 'pass12');
    await tapConfirm();
    await tapConfirm();
    await waitFor(() => expect(popup).toHaveBeenCalledWith(RESET_DONE, '로그인'));
    expect(popup).not.toHaveBeenCalledWith(MAYBE_CHANGED, '로그인');
  });

  it('a double tap sends one reset', async () => {
    let release: (v: BaseResponse) => void = () => undefined;
    repo.resetPwd.mockImplementation(() => new Promise((r) => (release = r)));
    popup.mockResolvedValue(0);
    await openForm();
    type('pass12', 'pass12');
    await tapConfirm();
    await tapConfirm();
    expect(repo.resetPwd).toHaveBeenCalledTimes(1);
    await act(async () => release(ok));
    await waitFor(() => expect(popup).toHaveBeenCalledWith(RESET_DONE, '로그인'));
    expect(popup).toHaveBeenCalledTimes(1);
  });
});

it('a failed verification opens no form and leaves the button, whose next tap verifies again', async () => {
  installedPackage.buildNumber = '1';
  popup.mockResolvedValue(1);
  renderPage(() => <View />);
  act(() => navigator.push(SlideRightTransRoute(() => <FindPasswordPage />)));
  const verifyAgain = async (message: object) => {
    webView.props = undefined;
    fireEvent.press(screen.getByRole('button', { name: '본인인증 후 비밀번호 재설정' }));
    await waitFor(() => expect(webView.props).toBeDefined());
    act(() => webView.props!.onMessage(JSON.stringify(message)));
  };

  await verifyAgain({ func: 'verifyFail' });
  // The guard holds until the verification screen has gone.
  await waitFor(
    () => expect(screen.queryByLabelText('본인인증', { includeHiddenElements: true })).toBeNull(),
    { timeout: 3000 },
  );
  expect(await screen.findByRole('button', { name: '본인인증 후 비밀번호 재설정' })).toBeTruthy();
  expect(popup).not.toHaveBeenCalled();
  expect(screen.queryByPlaceholderText('비밀번호 확인')).toBeNull();

  await verifyAgain({ func: 'verifySuccess', param1: 't2', param2: 'd2' });
  expect(await screen.findByPlaceholderText('비밀번호 확인')).toBeTruthy();
});
