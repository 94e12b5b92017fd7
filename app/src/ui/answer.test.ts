import { handleOutcome, onTokenRefused, type AnswerHandlers } from './answer';
import { outcomeOf } from '../data/outcome';
import { showOneBtnPopup } from './dialogs';
import type { BaseResponse } from '../common/model';
import { showToast } from '../platform/toast';

jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('./dialogs', () => ({ showOneBtnPopup: jest.fn() }));

const popup = jest.mocked(showOneBtnPopup);
const toast = jest.mocked(showToast);

const refusal: BaseResponse = { result: 2, msg: '이미 가입된 이메일입니다.', reason: 'dup' };
const success: BaseResponse = { result: 0, msg: '', reason: '' };

function handlers(refusalStyle: 'toast' | 'popup') {
  const h = {
    refusal: refusalStyle,
    onSuccess: jest.fn(),
    onRefusalClosed: jest.fn(),
    onNothing: jest.fn(),
  } satisfies AnswerHandlers<BaseResponse>;
  return h;
}

beforeEach(() => {
  popup.mockReset();
  toast.mockReset();
});

describe.each(['toast', 'popup'] as const)('refusals shown as %s', (style) => {
  test('no answer shows nothing and changes nothing', async () => {
    const h = handlers(style);
    await expect(handleOutcome(outcomeOf(undefined), h)).resolves.toBe('nothing');
    expect(h.onNothing).toHaveBeenCalledTimes(1);
    expect([h.onSuccess, h.onRefusalClosed, toast, popup].map((f) => f.mock.calls.length)).toEqual([
      0, 0, 0, 0,
    ]);
  });

  test('success hands the record over and shows nothing', async () => {
    const h = handlers(style);
    await expect(handleOutcome(outcomeOf(success), h)).resolves.toBe('success');
    expect(h.onSuccess).toHaveBeenCalledWith(success);
    expect([h.onNothing, h.onRefusalClosed, toast, popup].map((f) => f.mock.calls.length)).toEqual([
      0, 0, 0, 0,
    ]);
  });
});

test('a refusal shown as a toast shows its msg and nothing else happens', async () => {
  const h = handlers('toast');
  await expect(handleOutcome(outcomeOf(refusal), h)).resolves.toBe('refused');
  expect(toast).toHaveBeenCalledWith('이미 가입된 이메일입니다.');
  expect(
    [h.onSuccess, h.onNothing, h.onRefusalClosed, popup].map((f) => f.mock.calls.length),
  ).toEqual([0, 0, 0, 0]);
});

test.each([
  ['the button', 1],
  ['the close icon', 0],
  ['the back key', undefined],
])('a refusal in a dialog closed with %s reports how it closed', async (_how, closedWith) => {
  popup.mockResolvedValue(closedWith);
  const h = handlers('popup');
  await expect(handleOutcome(outcomeOf(refusal), h)).resolves.toBe('refused');
  expect(popup).toHaveBeenCalledWith('이미 가입된 이메일입니다.', '확인');
  expect(h.onRefusalClosed).toHaveBeenCalledWith(closedWith);
  expect([h.onSuccess, h.onNothing, toast].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
});

test('a popup refusal resolves only once the dialog is closed', async () => {
  let close: (v: number | undefined) => void = () => undefined;
  popup.mockReturnValue(new Promise((resolve) => (close = resolve)));
  const h = handlers('popup');
  let settled = false;
  const done = handleOutcome(outcomeOf(refusal), h).then(() => (settled = true));
  await Promise.resolve();
  expect(settled).toBe(false);
  close(1);
  await done;
  expect(h.onRefusalClosed).toHaveBeenCalledWith(1);
});

describe('a refused token', () => {
  it.each([
    ['revoked', { result: 9, msg: '로그인이 필요합니다. 다시 로그인해주세요.', reason: '' }, 1],
    [
      'expired',
      { result: 9, msg: '로그인 시간이 만료되었습니다. 다시 로그인해주세요.', reason: '' },
      1,
    ],
    ['any other refusal', { result: 3, msg: '권한이 없습니다.', reason: '' }, 0],
    ['a success', { result: 0, msg: '', reason: '' }, 0],
  ])(
    '%s: the session is ended %p time(s), and the message still shown',
    async (_n, answer, ends) => {
      const end = jest.fn();
      const unset = onTokenRefused(end);
      await handleOutcome(outcomeOf<BaseResponse>(answer), {
        refusal: 'toast',
        onSuccess: () => undefined,
      });
      expect(end).toHaveBeenCalledTimes(ends);
      if (answer.result !== 0) expect(toast).toHaveBeenLastCalledWith(answer.msg);
      unset();
    },
  );
});
