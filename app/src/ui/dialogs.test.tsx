import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DialogHost, closeAllDialogs, commonAlert, showOneBtnPopup, showPoupList } from './dialogs';
import type { PopupInfo } from '../common/model';

// The back key as the platform adapter delivers it: the newest handler first,
// until one consumes the press.
const mockBackHandlers: (() => boolean)[] = [];
const pressBack = (): boolean => [...mockBackHandlers].reverse().some((handler) => handler());

jest.mock('../platform/system', () => ({
  system: {
    onBackPress: (handler: () => boolean) => {
      mockBackHandlers.push(handler);
      return () => mockBackHandlers.splice(mockBackHandlers.indexOf(handler), 1);
    },
    canOpenUrl: jest.fn(async () => true),
    openUrl: jest.fn(async () => undefined),
  },
}));
const { system } = jest.requireMock('../platform/system') as {
  system: { canOpenUrl: jest.Mock; openUrl: jest.Mock };
};

afterEach(() => {
  act(() => closeAllDialogs());
  jest.clearAllMocks();
});

describe('showOneBtnPopup', () => {
  it.each([
    ['the button', () => fireEvent.press(screen.getByText('확인')), 1],
    ['the close icon', () => fireEvent.press(screen.getByTestId('one-btn-close')), 0],
    ['the back key', () => expect(pressBack()).toBe(true), undefined],
  ])('closed by %s resolves %p', async (_how, closeIt, expected) => {
    render(<DialogHost />);
    const followUp = jest.fn();
    let settled: number | undefined | 'pending' = 'pending';
    let pending!: Promise<void>;
    act(() => {
      pending = showOneBtnPopup('로그인 정보가 없습니다.', '확인').then((value) => {
        settled = value;
        if (value === 1) followUp(); // callers act only on 1
      });
    });
    expect(screen.getByText('로그인 정보가 없습니다.')).toBeTruthy();

    act(() => closeIt());
    await act(() => pending);

    expect(settled).toBe(expected);
    expect(followUp).toHaveBeenCalledTimes(expected === 1 ? 1 : 0);
    expect(screen.queryByText('로그인 정보가 없습니다.')).toBeNull();
    // With no dialog left, the back key goes back to the screens.
    expect(pressBack()).toBe(false);
  });

  it('ignores a tap outside the card', () => {
    render(<DialogHost />);
    act(() => void showOneBtnPopup('message', '확인'));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('message')).toBeTruthy();
  });

  it('closes the top dialog first when dialogs stack', async () => {
    render(<DialogHost />);
    let first: Promise<number | undefined> | undefined;
    let second: Promise<number | undefined> | undefined;
    act(() => {
      first = showOneBtnPopup('first', 'A');
      second = showOneBtnPopup('second', 'B');
    });
    act(() => void pressBack());
    await expect(second).resolves.toBeUndefined();
    expect(screen.queryByText('second')).toBeNull();
    fireEvent.press(screen.getByText('A'));
    await expect(first).resolves.toBe(1);
  });
});

describe('commonAlert', () => {
  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
    ['"취소"', () => fireEvent.press(screen.getByText('취소'))],
    ['the back key', () => void pressBack()],
  ])('closed by %s runs no action', (_how, closeIt) => {
    render(<DialogHost />);
    const onConfirm = jest.fn();
    act(() => commonAlert(onConfirm, '삭제', '댓글내용을 삭제하시겠습니까?'));
    act(() => closeIt());
    expect(screen.queryByText('댓글내용을 삭제하시겠습니까?')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('closes, then runs the confirm action once; the action may open the next dialog', () => {
    render(<DialogHost />);
    const onConfirm = jest.fn(() => void showOneBtnPopup('차단되었습니다.', '확인'));
    act(() => commonAlert(onConfirm, '차단', '차단하시겠습니까?'));
    fireEvent.press(screen.getByText('차단'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('차단하시겠습니까?')).toBeNull();
    expect(screen.getByText('차단되었습니다.')).toBeTruthy();
  });
});

describe('showPoupList', () => {
  const popup = (targetUrl: string): PopupInfo => ({
    popupUid: '7',
    imgUrl: 'https://vemra.example/p.png',
    targetUrl,
  });

  it('reports the two actions and leaves closing to the caller', () => {
    render(<DialogHost />);
    const onAction = jest.fn();
    let handle!: { close(): void };
    act(() => {
      handle = showPoupList(popup(''), onAction);
    });
    fireEvent.press(screen.getByText('오늘 하루 보지 않기'));
    fireEvent.press(screen.getByText('닫기'));
    expect(onAction.mock.calls).toEqual([[1], [2]]);
    expect(screen.getByText('닫기')).toBeTruthy();

    act(() => handle.close());
    expect(screen.queryByText('닫기')).toBeNull();
  });

  it('tells the caller when the back key closed it, without an action', () => {
    render(<DialogHost />);
    const onAction = jest.fn();
    const onDismissed = jest.fn();
    act(() => void showPoupList(popup(''), onAction, onDismissed));
    act(() => void pressBack());
    expect(screen.queryByText('닫기')).toBeNull();
    expect(onAction).not.toHaveBeenCalled();
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['', false],
    ['https://vemra.example/event', true],
  ])('a tap on the image with target %j opens it: %s', async (targetUrl, opens) => {
    render(<DialogHost />);
    act(() => void showPoupList(popup(targetUrl), jest.fn()));
    await act(async () => fireEvent.press(screen.getByTestId('popup-image')));
    expect(system.openUrl).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(system.openUrl).toHaveBeenCalledWith(targetUrl);
    expect(screen.getByText('닫기')).toBeTruthy(); // the pop-up stays
  });

  it('leaves the pop-up open when the platform cannot open the link', async () => {
    system.canOpenUrl.mockResolvedValueOnce(false);
    render(<DialogHost />);
    act(() => void showPoupList(popup('weird://x'), jest.fn()));
    await act(async () => fireEvent.press(screen.getByTestId('popup-image')));
    expect(system.openUrl).not.toHaveBeenCalled();
    expect(screen.getByText('닫기')).toBeTruthy();
  });
});
