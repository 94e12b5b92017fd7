import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setGAccessToken, setGMe } from '../../../common/globals';
import { repository } from '../../../common/http_repository';
import type { NoticeInfo, NoticeListInfoResponse } from '../../../common/model';
import { renderPage } from '../../../test/render';
import { ok, userInfo } from '../../../test/fakes';
import { NoticePage } from './notice';

jest.mock('../../../common/http_repository', () => ({
  repository: jest.requireActual('../../../test/fakes').fakeRepository(),
}));
jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));

const fetchNotices = jest.mocked(repository.fetchNoticeListInfo);

function notice(uid: number, patch: Partial<NoticeInfo> = {}): NoticeInfo {
  return {
    noticeUid: uid,
    regTime: '2026-03-14 09:30:00',
    title: `공지 ${uid}`,
    imageUrl: '',
    contents: `내용 ${uid}`,
    newYn: 'n',
    visitCnt: 0,
    ...patch,
  };
}

const pageOf = (contents: NoticeInfo[], isLast: boolean): NoticeListInfoResponse => ({
  ...ok,
  data: { totalCount: 0, totalPage: 0, isLast, contents },
});

/** The member's finger at the bottom of the list. */
function scrollToBottom() {
  fireEvent.scroll(screen.getByTestId('notice-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1000 },
      contentSize: { width: 360, height: 1600 },
      layoutMeasurement: { width: 360, height: 600 },
    },
  });
}

beforeEach(() => {
  fetchNotices.mockReset();
  setGMe({ ...userInfo, textSize: '3' });
  setGAccessToken('token-5');
});

describe('NoticePage', () => {
  it('asks for page 0 and shows each notice as text, with its day, and the "N" only for "y"', async () => {
    fetchNotices.mockResolvedValueOnce(
      pageOf(
        [
          notice(1, { newYn: 'y', title: '<b>새 기능</b>' }),
          notice(2, { newYn: 'Y' }),
          notice(3, { newYn: '' }),
          notice(4, { newYn: 'yes' }),
        ],
        true,
      ),
    );
    renderPage(() => <NoticePage />);
    await screen.findByText('<b>새 기능</b>');
    expect(fetchNotices).toHaveBeenCalledWith('token-5', 0);
    expect(screen.getAllByTestId('notice-new')).toHaveLength(1);
    expect(screen.getByRole('button', { name: /^<b>새 기능<\/b>/ })).toBeTruthy();
    expect(screen.getAllByText('2026.03.14')).toHaveLength(4);
    // The title takes the member's reading size; the summary is one line.
    expect(screen.getByText('공지 2')).toHaveStyle({ fontSize: 17 });
    expect(screen.getByText('내용 2').props.numberOfLines).toBe(1);
  });

  it('appends the next page at the end of the list, and asks for nothing after the last', async () => {
    fetchNotices
      .mockResolvedValueOnce(pageOf([notice(25), notice(24)], false))
      .mockResolvedValueOnce(pageOf([notice(23)], true));
    renderPage(() => <NoticePage />);
    await screen.findByText('공지 24');

    scrollToBottom();
    await screen.findByText('공지 23');
    expect(fetchNotices).toHaveBeenLastCalledWith('token-5', 1);
    expect(screen.getByText('공지 25')).toBeTruthy();

    scrollToBottom();
    await act(async () => undefined);
    expect(fetchNotices).toHaveBeenCalledTimes(2);
  });

  it('keeps the list after a failed page and asks for that page again at the next scroll', async () => {
    fetchNotices
      .mockResolvedValueOnce(pageOf([notice(25)], false))
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(pageOf([notice(24)], true));
    renderPage(() => <NoticePage />);
    await screen.findByText('공지 25');

    scrollToBottom();
    await waitFor(() => expect(fetchNotices).toHaveBeenCalledTimes(2));
    await act(async () => undefined);
    expect(screen.getByText('공지 25')).toBeTruthy();

    scrollToBottom();
    await screen.findByText('공지 24');
    expect(fetchNotices.mock.calls.map((c) => c[1])).toEqual([0, 1, 1]);
  });

  it('shows an empty list for an empty first page', async () => {
    fetchNotices.mockResolvedValueOnce(pageOf([], true));
    renderPage(() => <NoticePage />);
    await waitFor(() => expect(fetchNotices).toHaveBeenCalledTimes(1));
    await act(async () => undefined);
    expect(screen.queryAllByRole('button', { name: /공지/ })).toHaveLength(0);
    expect(screen.getByText('공지 사항')).toBeTruthy();
  });
});

describe('NoticeDetailPage', () => {
  it.each([
    ['with its picture', 'http://127.0.0.1/media/notice/12.png', 1],
    ['without a picture area', '', 0],
  ])('opens a notice %s, its whole text as text', async (_how, imageUrl, pictures) => {
    const contents = '1. 첫째 줄\n<script>alert(1)</script>\n7. 다음 업데이트';
    fetchNotices.mockResolvedValueOnce(
      pageOf([notice(12, { title: '앱 업데이트 안내', imageUrl, contents, newYn: 'y' })], true),
    );
    renderPage(() => <NoticePage />);
    fireEvent.press(await screen.findByRole('button', { name: /^앱 업데이트 안내/ }));
    const body = await screen.findByText(contents);
    expect(body.props.numberOfLines).toBeUndefined();
    expect(screen.queryAllByTestId('basic-image')).toHaveLength(pictures);
    // The detail's own band: the title with its mark and the day.
    expect(screen.getByText('앱 업데이트 안내')).toHaveStyle({ fontSize: 17 });
    expect(screen.getAllByTestId('notice-new')).toHaveLength(1);
    expect(screen.getByText('2026.03.14')).toBeTruthy();
  });
});
