import React from 'react';
import { FlatList } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { closeAllDialogs, DialogHost } from '../../../ui/dialogs';
import { onFeedInvalidated } from '../../../test/feed_invalidation';
import { setGAccessToken, setGMe } from '../../../common/globals';
import { repository } from '../../../common/http_repository';
import type { CommentInfo, NoteInfo } from '../../../common/model';
import { noteInfo } from '../../../common/model.fixtures';
import { showToast } from '../../../platform/toast';
import { PlatformRoute } from '../../../common/transition';
import { config } from '../../../config';
import { AppNavigator, navigationRef, navigator } from '../../../nav/navigator';
import { Text } from '../../../ui/text';
import { appScreens, withSafeArea } from '../../../test/render';
import { fakeSystem, ok, refusal, userInfo } from '../../../test/fakes';
import { cachedNote, seedNote } from '../../../data/notes';
import { appLinks } from '../../../platform/app_link';
import { thanksDetailRoute } from './thanks_detail';

jest.mock('../../../common/http_repository', () => ({
  repository: jest.requireActual('../../../test/fakes').fakeRepository(),
}));
jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../../platform/system');

const repo = jest.mocked(repository);
const ME = userInfo.userUid;
const other = { ...noteInfo.authorUserInfo, userUid: 40, userName: '이서준' };
const note = (patch: Partial<NoteInfo> = {}): NoteInfo => ({
  ...noteInfo,
  authorUserInfo: other,
  ...patch,
});
const comment = (uid: number, by: number, contents: string): CommentInfo => ({
  noteCommentUid: uid,
  regTime: '2024-05-01 08:00:00',
  contents,
  authorUserInfo: { ...other, userUid: by, userName: by === ME ? userInfo.userName : '이서준' },
});
const commentPage = (items: CommentInfo[]) => ({
  ...ok,
  data: { totalCount: items.length, totalPage: 1, isLast: true, contents: items },
});
const setReportEmail = (address: string) => {
  (config as { reportEmail: string }).reportEmail = address;
};

/** The feed below and the detail pushed over it, as the feed opens it. */
async function openDetail(given: NoteInfo) {
  withSafeArea(
    <>
      <AppNavigator
        screens={appScreens}
        initial={PlatformRoute(() => (
          <Text>feed below</Text>
        ))}
      />
      <DialogHost />
    </>,
  );
  act(() => {
    seedNote(given);
    navigator.push(thanksDetailRoute(given.noteUid));
  });
  await waitFor(() => expect(repo.fetchCommentListInfo).toHaveBeenCalled());
}

afterEach(() => act(() => closeAllDialogs()));

const stackDepth = () => navigationRef.getRootState()?.routes.length;

beforeEach(() => {
  jest.clearAllMocks();
  fakeSystem.reset();
  setReportEmail('report@vemra.example');
  setGAccessToken('token-7');
  setGMe({ ...userInfo });
  repo.fetchNoteDetail.mockImplementation(async () => ({ ...ok, data: note() }));
  repo.fetchCommentListInfo.mockResolvedValue(
    commentPage([comment(1, ME, '제 댓글'), comment(2, 40, '남의 댓글')]),
  );
});

describe('the note', () => {
  it('opened with nothing kept (a link), is asked for once and shows as it lands', async () => {
    const linked = note({ noteUid: 912, notes: '링크로 연 감사' });
    repo.fetchNoteDetail.mockImplementation(async () => ({ ...ok, data: linked }));
    withSafeArea(<AppNavigator screens={appScreens} initial={thanksDetailRoute(linked.noteUid)} />);
    expect(await screen.findByText('링크로 연 감사')).toBeTruthy();
    expect(repo.fetchNoteDetail.mock.calls).toEqual([['token-7', linked.noteUid]]);
  });
});

describe('the like', () => {
  it('shows a count of 2 as liked, and a tap clears it and takes one off', async () => {
    const liked = note({ likeCnt: 5, mineInfo: { ...noteInfo.mineInfo, likeCnt: 2 } });
    repo.fetchNoteDetail.mockResolvedValue({ ...ok, data: liked });
    repo.noteLike.mockResolvedValue(ok);
    await openDetail(liked);
    expect(screen.getByRole('button', { name: '좋아요 취소' })).toBeTruthy();
    await act(async () => {
      // Two taps while the first runs are one request.
      fireEvent.press(screen.getByTestId('note-like'));
      fireEvent.press(screen.getByTestId('note-like'));
    });
    expect(repo.noteLike).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('note-like-count')).toHaveTextContent('4');
    expect(screen.getByRole('button', { name: '좋아요' })).toBeTruthy();
    // The screens below read the changed note from the cache.
    fireEvent.press(screen.getByRole('button', { name: '닫기' }));
    expect(cachedNote(liked.noteUid)).toEqual(expect.objectContaining({ likeCnt: 4 }));
    expect(cachedNote(liked.noteUid)?.mineInfo.likeCnt).toBe(0);
  });
});

describe('comments', () => {
  it('carry "삭제" on one\'s own only; a delete reloads them and keeps the comment being typed', async () => {
    repo.commentDelete.mockResolvedValue(ok);
    await openDetail(note());
    expect(screen.getAllByRole('button', { name: '삭제' })).toHaveLength(1);
    fireEvent.changeText(screen.getByPlaceholderText('댓글달기'), '쓰는 중');
    repo.fetchCommentListInfo.mockResolvedValue(commentPage([comment(2, 40, '남의 댓글')]));
    fireEvent.press(screen.getByRole('button', { name: '삭제' }));
    fireEvent.press(await screen.findByText('댓글내용을 삭제하시겠습니까?'));
    // The confirm label of the dialog; the chip of the row is the other "삭제".
    await act(async () => fireEvent.press(screen.getAllByText('삭제').at(-1)!));
    expect(repo.commentDelete).toHaveBeenCalledWith('token-7', 1);
    await waitFor(() => expect(screen.queryByText('제 댓글')).toBeNull());
    expect(screen.getByPlaceholderText('댓글달기').props.value).toBe('쓰는 중');
  });

  it.each([
    ['no answer', undefined, false],
    ['a refusal', refusal('댓글을 쓸 수 없습니다.'), true],
  ])('after %s the typed comment stays', async (_name, answer, toast) => {
    repo.commentWrite.mockResolvedValue(answer);
    await openDetail(note());
    fireEvent.changeText(screen.getByPlaceholderText('댓글달기'), '감사합니다');
    await act(async () => fireEvent.press(screen.getByText('게시')));
    expect(repo.commentWrite).toHaveBeenCalledWith('token-7', noteInfo.noteUid, '감사합니다');
    expect(screen.getByPlaceholderText('댓글달기').props.value).toBe('감사합니다');
    expect(showToast).toHaveBeenCalledTimes(toast ? 1 : 0);
  });

  it('a posted comment empties the field and reloads note and comments', async () => {
    repo.commentWrite.mockResolvedValue(ok);
    await openDetail(note());
    fireEvent.changeText(screen.getByPlaceholderText('댓글달기'), '아멘');
    repo.fetchNoteDetail.mockResolvedValue({ ...ok, data: note({ commentCnt: 9 }) });
    await act(async () => fireEvent.press(screen.getByText('게시')));
    await waitFor(() => expect(screen.getByTestId('note-comment-count')).toHaveTextContent('9'));
    expect(screen.getByPlaceholderText('댓글달기').props.value).toBe('');
  });
});

it('a comment posted on a note of more than a page of comments is paged to and brought into sight', async () => {
  const older = Array.from({ length: 20 }, (_, i) => comment(100 + i, 40, `댓글 ${i}`));
  const pageOf = (items: CommentInfo[], isLast: boolean) => ({
    ...ok,
    data: { totalCount: 21, totalPage: 2, isLast, contents: items },
  });
  repo.fetchCommentListInfo.mockImplementation(async (_t, _uid, page) =>
    page === 0 ? pageOf(older, false) : pageOf([comment(200, ME, '아멘')], true),
  );
  repo.commentWrite.mockResolvedValue(ok);
  const toEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd');
  await openDetail(note());
  fireEvent.changeText(screen.getByPlaceholderText('댓글달기'), '아멘');
  await act(async () => fireEvent.press(screen.getByText('게시')));
  await waitFor(() => expect(toEnd).toHaveBeenCalled());
  expect(repo.fetchCommentListInfo.mock.calls.map((c) => c[2])).toEqual([0, 0, 1]);
  const rows = screen.getByTestId('comment-list').props.data as CommentInfo[];
  expect(rows.map((c) => c.noteCommentUid).slice(-2)).toEqual([119, 200]);
  toEnd.mockRestore();
});

describe('the block', () => {
  it.each([
    ['from the open sheet', true],
    ['after the sheet was closed by a tap outside', false],
  ])('%s closes the sheet and the detail, never the screen below', async (_name, keepSheet) => {
    repo.userBlock.mockImplementation(async () => {
      // The member taps outside while the request runs.
      if (!keepSheet)
        fireEvent.press(
          screen.getAllByTestId('dialog-barrier', { includeHiddenElements: true })[0],
        );
      return ok;
    });
    const events = jest.fn();
    const off = onFeedInvalidated(events);
    await openDetail(note());
    fireEvent.press(screen.getByRole('button', { name: '이서준 프로필' }));
    fireEvent.press(await screen.findByText('차단하기'));
    // Two open dialogs hide each other from the test library's accessibility
    // tree (both are modal layers); the alert is the top one on screen.
    const hidden = { includeHiddenElements: true };
    expect(await screen.findByText('이서준님을 차단하시겠습니까?', hidden)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('차단', hidden)));
    await waitFor(() => expect(stackDepth()).toBe(1));
    expect(screen.getByText('feed below')).toBeTruthy();
    expect(screen.queryByTestId('author-sheet')).toBeNull();
    expect(showToast).toHaveBeenCalledWith(
      '이서준님을 차단했습니다. 차단해제 하시려면 관리자에 문의해주세요.',
    );
    await waitFor(() => expect(events).toHaveBeenCalledTimes(1));
    off();
  });

  it('is not offered on one\'s own note, which offers "수정하기" instead of "신고하기"', async () => {
    setReportEmail('report@vemra.example');
    const mine = note({ authorUserInfo: { ...other, userUid: ME, userName: userInfo.userName } });
    repo.fetchNoteDetail.mockResolvedValue({ ...ok, data: mine });
    await openDetail(mine);
    expect(screen.getByText('수정하기')).toBeTruthy();
    expect(screen.queryByText('신고하기')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: `${userInfo.userName} 프로필` }));
    expect(
      await screen.findByText(`${userInfo.userName}님의 \u2018나의 감사\u2019보기`),
    ).toBeTruthy();
    expect(screen.queryByText('차단하기')).toBeNull();
  });
});

describe('the author sheet', () => {
  it("opens the author's month list, whose rows open their own detail over it", async () => {
    const earlier = note({ noteUid: 77, notes: '지난달의 감사' });
    repo.fetchNoteDetail.mockImplementation(async (_token, uid) => ({
      ...ok,
      data: uid === earlier.noteUid ? earlier : note(),
    }));
    repo.fetchUserNoteListInfo.mockResolvedValue({
      ...ok,
      data: {
        targetDate: '',
        targetWeekday: '',
        totalCount: 1,
        totalPage: 1,
        isLast: true,
        contents: [earlier],
      },
    });
    await openDetail(note());
    fireEvent.press(screen.getByRole('button', { name: '이서준 프로필' }));
    fireEvent.press(await screen.findByText('이서준님의 \u2018나의 감사\u2019보기'));
    await waitFor(() => expect(screen.queryByTestId('author-sheet')).toBeNull());
    expect(repo.fetchUserNoteListInfo.mock.calls[0][1]).toBe(other.userUid);
    fireEvent.press(await screen.findByText('지난달의 감사'));
    await waitFor(() => expect(stackDepth()).toBe(4));
    await waitFor(() =>
      expect(repo.fetchNoteDetail).toHaveBeenLastCalledWith('token-7', earlier.noteUid),
    );
  });
});

describe("the note's actions", () => {
  // The web's links: a public note has an address to share.
  const webLinks = () =>
    jest.spyOn(appLinks, 'shareable').mockImplementation((path) => `https://vemra.example${path}`);
  afterEach(() => jest.mocked(appLinks.shareable).mockRestore?.());
  const mine = (patch: Partial<NoteInfo> = {}) =>
    note({ authorUserInfo: { ...other, userUid: ME, userName: userInfo.userName }, ...patch });
  it.each([
    ["another member's public note", note(), 'report@vemra.example', ['공유하기', '신고하기']],
    ["another member's, no report address", note(), '', ['공유하기']],
    [
      "another member's private note",
      note({ publicYn: 'n' }),
      'report@vemra.example',
      ['신고하기'],
    ],
    ['one’s own public note', mine(), 'report@vemra.example', ['공유하기', '수정하기']],
    ['one’s own private note', mine({ publicYn: 'n' }), 'report@vemra.example', ['수정하기']],
  ])('on %s are the buttons %j', async (_name, shown, address, buttons) => {
    webLinks();
    setReportEmail(address);
    repo.fetchNoteDetail.mockResolvedValue({ ...ok, data: shown });
    await openDetail(shown);
    const actions = ['공유하기', '수정하기', '신고하기'].filter(
      (name) => screen.queryByRole('button', { name }) !== null,
    );
    expect(actions).toEqual(buttons);
  });

  it('공유하기 hands the note’s own address to the share sheet, 수정하기 opens the editor once', async () => {
    webLinks();
    const shown = note({ authorUserInfo: { ...other, userUid: ME, userName: userInfo.userName } });
    repo.fetchNoteDetail.mockResolvedValue({ ...ok, data: shown });
    await openDetail(shown);
    fireEvent.press(screen.getByRole('button', { name: '공유하기' }));
    expect(fakeSystem.system.share).toHaveBeenCalledWith(
      `https://vemra.example/nanum/note/${shown.noteUid}`,
    );
    const depth = stackDepth();
    const asked = repo.fetchNoteDetail.mock.calls.length;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '수정하기' })));
    expect(await screen.findByTestId('my-thanks-detail')).toBeTruthy();
    expect(stackDepth()).toBe((depth ?? 0) + 1);
    // The editor asks for the note afresh; its answer lands before the test ends.
    await waitFor(() => expect(repo.fetchNoteDetail.mock.calls.length).toBeGreaterThan(asked));
  });

  it('has no share where the platform gives no shareable address', async () => {
    await openDetail(note());
    expect(screen.queryByRole('button', { name: '공유하기' })).toBeNull();
    expect(screen.getByRole('button', { name: '신고하기' })).toBeTruthy();
  });
});

describe('the report', () => {
  it.each([
    ['says so once the mail app has opened', true, '게시글을 신고하였습니다.'],
    [
      'says where to write when no mail app opened',
      false,
      '메일 앱을 열 수 없어 신고하지 못했습니다. report@vemra.example로 알려주세요.',
    ],
  ])('%s', async (_name, opens, line) => {
    setReportEmail('report@vemra.example');
    fakeSystem.system.openUrl.mockImplementation(async () => {
      if (!opens) throw new Error('no mail app');
    });
    await openDetail(note());
    await act(async () => fireEvent.press(screen.getByText('신고하기')));
    const url = (fakeSystem.system.openUrl.mock.calls as unknown as string[][])[0][0];
    expect(url).toMatch(/^mailto:report@vemra\.example\?/);
    expect(decodeURIComponent(url)).toContain(`게시글 번호: ${noteInfo.noteUid}`);
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith(line);
  });
});
