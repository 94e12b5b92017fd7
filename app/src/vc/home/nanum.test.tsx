import React from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { setGAccessToken, setGMe } from '../../common/globals';
import { repository } from '../../common/http_repository';
import type { NoteInfo, NoteListInfoResponse } from '../../common/model';
import { noteInfo } from '../../common/model.fixtures';
import { queryClient } from '../../data/client';
import { invalidateNoteFeed, noteKeys } from '../../data/notes';
import { navigationRef, navigator } from '../../nav/navigator';
import { renderPage } from '../../test/render';
import { fakeSystem, ok, userInfo } from '../../test/fakes';
import { MONTH_MOVE_MS } from '../../ui/calendar_panel';
import { OFFLINE_LINE } from '../../ui/offline_line';
import { NanumPage } from './nanum';

jest.mock('../../common/http_repository', () => ({
  repository: jest.requireActual('../../test/fakes').fakeRepository(),
}));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/system');

const repo = jest.mocked(repository);
const other = { ...noteInfo.authorUserInfo, userUid: 40, userName: '이서준' };
const feedPage = (
  targetDate: string,
  contents: NoteInfo[] = [{ ...noteInfo, authorUserInfo: other }],
) => ({
  ...ok,
  data: {
    targetDate,
    targetWeekday: '수',
    totalCount: contents.length,
    totalPage: 1,
    isLast: true,
    contents,
  },
});

/** Feed pages that the test answers one by one, in any order. */
function heldPages() {
  const held: ((answer: NoteListInfoResponse | undefined) => Promise<void>)[] = [];
  repo.fetchNoteListInfo.mockImplementation(
    () =>
      new Promise((resolve) => {
        held.push((answer) => act(async () => resolve(answer)));
      }),
  );
  return held;
}
const askedPages = () => repo.fetchNoteListInfo.mock.calls.map((c: unknown[]) => c.slice(1));
const stackDepth = () => navigationRef.getRootState()?.routes.length;

beforeEach(() => {
  jest.clearAllMocks();
  fakeSystem.reset();
  setGAccessToken('token-7');
  setGMe({ ...userInfo, todayNoteUid: 0 });
  repo.fetchNoteHistory.mockResolvedValue({ ...ok, data: { noteList: [], readingList: [] } });
  repo.fetchNoteDetail.mockResolvedValue({ ...ok, data: { ...noteInfo, authorUserInfo: other } });
  repo.fetchCommentListInfo.mockResolvedValue({
    ...ok,
    data: { totalCount: 0, totalPage: 0, isLast: true, contents: [] },
  });
});

describe('a change of notes elsewhere', () => {
  it('before the first page has landed only starts the reload; the markers wait for a month', async () => {
    const held = heldPages();
    renderPage(() => <NanumPage />);
    await waitFor(() => expect(held).toHaveLength(1));
    // A reading check while the first page is still on its way.
    await act(async () => invalidateNoteFeed());
    expect(askedPages()).toEqual([
      ['', 0],
      ['', 0],
    ]);
    expect(repo.fetchNoteHistory).not.toHaveBeenCalled();
    await held[1](feedPage('2024-05-01'));
    // The first request's late answer belongs to a reload that was replaced.
    await held[0](feedPage('2024-04-30'));
    expect(screen.getByText('2024-05-01(수)')).toBeTruthy();
    expect(repo.fetchNoteHistory.mock.calls).toEqual([['token-7', '2024', '05']]);
  });

  it("after it, whose reload fails, asks for the shown month's markers again", async () => {
    const held = heldPages();
    renderPage(() => <NanumPage />);
    await waitFor(() => expect(held).toHaveLength(1));
    await held[0](feedPage('2024-05-01'));
    await act(async () => invalidateNoteFeed());
    await held[1](undefined);
    // The reading marks changed even if the feed could not be reloaded.
    await waitFor(() => expect(repo.fetchNoteHistory).toHaveBeenCalledTimes(2));
    expect(repo.fetchNoteHistory.mock.calls[1]).toEqual(['token-7', '2024', '05']);
    expect(screen.getByTestId(`note-${noteInfo.noteUid}`)).toBeTruthy();
    // The feed is still stale after its failed reload; the next change is heard all the same.
    await act(async () => invalidateNoteFeed());
    await waitFor(() => expect(held).toHaveLength(3));
    await held[2](feedPage('2024-05-01'));
    await waitFor(() => expect(repo.fetchNoteHistory).toHaveBeenCalledTimes(3));
  });
});

it("a reload whose first page equals the shown one still asks the month's markers", async () => {
  // Every answer a fresh but equal record, as the service sends it.
  repo.fetchNoteListInfo.mockImplementation(async () => feedPage('2024-05-01'));
  renderPage(() => <NanumPage />);
  await screen.findByTestId(`note-${noteInfo.noteUid}`);
  expect(repo.fetchNoteHistory).toHaveBeenCalledTimes(1);
  // A reading check elsewhere: the rows stay, the reading marker moved.
  await act(async () => invalidateNoteFeed());
  await waitFor(() => expect(repo.fetchNoteListInfo).toHaveBeenCalledTimes(2));
  await waitFor(() => expect(repo.fetchNoteHistory).toHaveBeenCalledTimes(2));
  expect(repo.fetchNoteHistory.mock.calls[1]).toEqual(['token-7', '2024', '05']);
});

describe("the calendar's markers", () => {
  const SKY = '#76d6ff';
  const VIOLET = '#7a81ff';
  const GREY = '#d6d6d6';
  const dots = (day: string) =>
    within(screen.getByTestId(`calendar-day-${day}`))
      .queryAllByTestId('calendar-dot')
      .map((d) => StyleSheet.flatten(d.props.style).backgroundColor as string);
  /** Every answer and timer still due has run: what was not asked by now never is. */
  const settle = () =>
    act(async () => {
      for (let i = 0; i < 5; i += 1) await new Promise((r) => setTimeout(r, 0));
    });

  /**
   * The requests in the order they went out, the feed answering for the
   * service's `day` (or not at all) and the markers with `marked`.
   */
  function recordWire() {
    const wire: string[] = [];
    const service = {
      day: '2024-05-01',
      feedAnswers: true,
      marked: { noteList: [] as string[], readingList: [] as string[] },
    };
    repo.fetchNoteListInfo.mockImplementation(async (_t, day, page) => {
      wire.push(`note/list "${day}" ${page}`);
      return service.feedAnswers ? feedPage(day === '' ? service.day : day) : undefined;
    });
    repo.fetchNoteHistory.mockImplementation(async (_t, year, month) => {
      wire.push(`note/history ${year}.${month}`);
      return { ...ok, data: service.marked };
    });
    return { wire, service };
  }
  const openCalendar = () => fireEvent.press(screen.getByTestId('feed-day'));
  const arrow = async (name: '이전 달' | '다음 달') => {
    await act(async () => fireEvent.press(screen.getByRole('button', { name })));
    // The calendar takes no second move while the first one slides.
    await act(() => new Promise((r) => setTimeout(r, MONTH_MOVE_MS)));
  };
  const pull = () =>
    act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });

  it('a saved note has the markers of the month shown asked again by their query, after the feed', async () => {
    const { wire, service } = recordWire();
    renderPage(() => <NanumPage />);
    await screen.findByTestId(`note-${noteInfo.noteUid}`);
    openCalendar();
    await settle();
    expect(dots('2024-05-01')).toEqual([GREY, GREY]);
    // Today's note saved elsewhere: the service now marks the day.
    service.marked = { noteList: ['2024-05-01'], readingList: [] };
    await act(async () => invalidateNoteFeed());
    await settle();
    expect(dots('2024-05-01')).toEqual([SKY, GREY]);
    expect(wire).toEqual([
      'note/list "" 0',
      'note/history 2024.05',
      'note/list "" 0',
      'note/history 2024.05',
    ]);
  });

  it.each<[string, (w: ReturnType<typeof recordWire>) => Promise<void>, string[]]>([
    [
      'a change of notes asks the feed, then the markers of the month it lands on',
      async () => {
        await act(async () => invalidateNoteFeed());
      },
      ['note/list "" 0', 'note/history 2024.05'],
    ],
    [
      'a change of notes after the service moved to a new month asks that month alone',
      async ({ service }) => {
        service.day = '2024-06-01';
        await act(async () => invalidateNoteFeed());
      },
      ['note/list "" 0', 'note/history 2024.06'],
    ],
    [
      "a change of notes while another month is shown brings the calendar back to the feed's",
      async () => {
        openCalendar();
        await arrow('이전 달');
        await act(async () => invalidateNoteFeed());
      },
      ['note/history 2024.04', 'note/list "" 0', 'note/history 2024.05'],
    ],
    [
      'a change of notes whose feed does not come still asks the markers',
      async ({ service }) => {
        service.feedAnswers = false;
        await act(async () => invalidateNoteFeed());
      },
      ['note/list "" 0', 'note/history 2024.05'],
    ],
    [
      'two changes in one step ask once',
      async () => {
        await act(async () => {
          invalidateNoteFeed();
          invalidateNoteFeed();
        });
      },
      ['note/list "" 0', 'note/history 2024.05'],
    ],
    [
      'a pull that does not come asks nothing more',
      async ({ service }) => {
        service.feedAnswers = false;
        await pull();
      },
      ['note/list "" 0'],
    ],
    [
      'a day picked in the month shown asks its page, then the month again',
      async () => {
        openCalendar();
        await act(async () => fireEvent.press(screen.getByTestId('calendar-day-2024-05-01')));
      },
      ['note/list "2024-05-01" 0', 'note/history 2024.05'],
    ],
    [
      'each month the calendar moves to is asked once, a month seen before too',
      async () => {
        openCalendar();
        await arrow('이전 달');
        await arrow('다음 달');
        await arrow('이전 달');
      },
      ['note/history 2024.04', 'note/history 2024.05', 'note/history 2024.04'],
    ],
  ])('%s', async (_name, steps, after) => {
    const recorded = recordWire();
    renderPage(() => <NanumPage />);
    await screen.findByTestId(`note-${noteInfo.noteUid}`);
    await settle();
    expect(recorded.wire).toEqual(['note/list "" 0', 'note/history 2024.05']);
    await steps(recorded);
    await settle();
    expect(recorded.wire.slice(2)).toEqual(after);
  });

  it('draws the answer of the month shown, never a late one of a month left', async () => {
    const { service } = recordWire();
    let answerApril: () => Promise<void> = async () => undefined;
    renderPage(() => <NanumPage />);
    await screen.findByTestId(`note-${noteInfo.noteUid}`);
    openCalendar();
    await settle();
    repo.fetchNoteHistory.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answerApril = () =>
            act(async () =>
              resolve({ ...ok, data: { noteList: ['2024-05-02'], readingList: [] } }),
            );
        }),
    );
    await arrow('이전 달');
    service.marked = { noteList: [], readingList: ['2024-05-02'] };
    await arrow('다음 달');
    await settle();
    expect(dots('2024-05-02')).toEqual([GREY, VIOLET]);
    await answerApril();
    expect(dots('2024-05-02')).toEqual([GREY, VIOLET]);
  });

  it('a failed ask keeps the markers drawn and the feed', async () => {
    const { service } = recordWire();
    service.marked = { noteList: ['2024-05-01'], readingList: ['2024-05-01'] };
    renderPage(() => <NanumPage />);
    await screen.findByTestId(`note-${noteInfo.noteUid}`);
    openCalendar();
    await settle();
    expect(dots('2024-05-01')).toEqual([SKY, VIOLET]);
    repo.fetchNoteHistory.mockResolvedValueOnce(undefined);
    await act(async () => invalidateNoteFeed());
    await settle();
    expect(repo.fetchNoteHistory).toHaveBeenCalledTimes(2);
    expect(dots('2024-05-01')).toEqual([SKY, VIOLET]);
    expect(screen.getByTestId(`note-${noteInfo.noteUid}`)).toBeTruthy();
  });
});

describe('a note opened from its feed row', () => {
  const likeCount = () => screen.getAllByTestId('note-like-count').at(-1)!;

  it('opens on the row it was tapped on, not on an older kept copy, and a like counts from it', async () => {
    // Kept from before: liked, 5. Since then the like was undone elsewhere.
    const row = {
      ...noteInfo,
      authorUserInfo: other,
      likeCnt: 4,
      mineInfo: { ...noteInfo.mineInfo, likeCnt: 0 },
    };
    queryClient.setQueryData(noteKeys.detail(row.noteUid), {
      ...row,
      likeCnt: 5,
      mineInfo: { ...row.mineInfo, likeCnt: 1 },
    });
    repo.fetchNoteListInfo.mockResolvedValue(feedPage('2024-05-01', [row]));
    repo.fetchNoteDetail.mockResolvedValue(undefined);
    repo.noteLike.mockResolvedValue(ok);
    renderPage(() => <NanumPage />);
    const tapped = await screen.findByTestId(`note-${row.noteUid}`);
    await act(async () => fireEvent.press(tapped));
    await waitFor(() => expect(repo.fetchNoteDetail).toHaveBeenCalled());
    expect(likeCount()).toHaveTextContent('4');
    expect(screen.getByRole('button', { name: '좋아요' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('note-like')));
    expect(likeCount()).toHaveTextContent('5');
    expect(screen.getByRole('button', { name: '좋아요 취소' })).toBeTruthy();
  });

  it("takes a like on one's own private note back to its feed row", async () => {
    const mine = {
      ...noteInfo,
      authorUserInfo: { ...noteInfo.authorUserInfo, userUid: userInfo.userUid },
      publicYn: 'n',
      likeCnt: 0,
      mineInfo: { ...noteInfo.mineInfo, likeCnt: 0 },
    };
    repo.fetchNoteListInfo.mockResolvedValue(feedPage('2024-05-01', [mine]));
    repo.fetchNoteDetail.mockResolvedValue({ ...ok, data: mine });
    repo.noteLike.mockResolvedValue(ok);
    renderPage(() => <NanumPage />);
    const tapped = await screen.findByTestId(`note-${mine.noteUid}`);
    await act(async () => fireEvent.press(tapped));
    await waitFor(() => expect(repo.fetchNoteDetail).toHaveBeenCalled());
    await act(async () => fireEvent.press(screen.getByTestId('note-like')));
    act(() => navigator.pop());
    await waitFor(() => expect(stackDepth()).toBe(1));
    const feedRow = screen.getByTestId(`note-${mine.noteUid}`);
    expect(within(feedRow).getByTestId('note-like-count')).toHaveTextContent('1');
    expect(repo.fetchNoteListInfo).toHaveBeenCalledTimes(1);
  });
});

describe('the next feed page', () => {
  const longPage = (page: number) => {
    const answer = feedPage('2024-05-01', [
      { ...noteInfo, noteUid: 500 + page, authorUserInfo: other },
    ]);
    return { ...answer, data: { ...answer.data, isLast: false } };
  };
  const list = () => screen.UNSAFE_getByType(FlatList);
  const layout = (height: number) =>
    fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } });
  const content = (height: number) => fireEvent(list(), 'contentSizeChange', 360, height);
  const scrollTo = (y: number) =>
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 360, height: 2000 },
        layoutMeasurement: { width: 360, height: 800 },
      },
    });

  it('comes on a scroll near the end, never on a screen pushed over the feed and back', async () => {
    repo.fetchNoteListInfo.mockImplementation(async (_t, _d, page) => longPage(page));
    renderPage(() => <NanumPage />);
    await screen.findByTestId('note-500');
    await act(async () => {
      layout(800);
      content(2000);
      // Pushed over: the hidden list measures nothing; back: as it was.
      content(0);
      layout(0);
      layout(800);
      content(2000);
      scrollTo(300);
    });
    expect(askedPages()).toEqual([['', 0]]);
    await act(async () => scrollTo(1150));
    expect(askedPages()).toEqual([
      ['', 0],
      ['2024-05-01', 1],
    ]);
  });

  it('comes once for rows too short to scroll, and not again on the same rows', async () => {
    repo.fetchNoteListInfo.mockImplementationOnce(async () => longPage(0));
    renderPage(() => <NanumPage />);
    await screen.findByTestId('note-500');
    repo.fetchNoteListInfo.mockResolvedValueOnce(undefined);
    await act(async () => {
      layout(800);
      content(400);
    });
    await act(async () => {
      content(400);
      layout(600);
      content(400);
    });
    expect(askedPages()).toEqual([
      ['', 0],
      ['2024-05-01', 1],
    ]);
  });
});

it('without an answer keeps its rows with the offline line, and asks again when the member is back on the tab', async () => {
  let setVisible: (v: boolean) => void = () => undefined;
  function Tab() {
    const [visible, set] = React.useState(true);
    setVisible = set;
    return <NanumPage visible={visible} />;
  }
  repo.fetchNoteListInfo.mockResolvedValueOnce(undefined);
  renderPage(() => <Tab />);
  // Nothing ever came: no rows, but the line says why.
  expect(await screen.findByText(OFFLINE_LINE)).toBeTruthy();
  act(() => setVisible(false));
  repo.fetchNoteListInfo.mockResolvedValue(feedPage('2024-05-01'));
  act(() => setVisible(true));
  await screen.findByTestId(`note-${noteInfo.noteUid}`);
  expect(screen.queryByText(OFFLINE_LINE)).toBeNull();

  // The service goes away: a reload keeps the rows shown.
  repo.fetchNoteListInfo.mockResolvedValue(undefined);
  await act(async () => invalidateNoteFeed());
  expect(await screen.findByText(OFFLINE_LINE)).toBeTruthy();
  expect(screen.getByTestId(`note-${noteInfo.noteUid}`)).toBeTruthy();
  // Shown again without having been away asks nothing.
  act(() => setVisible(true));
  expect(repo.fetchNoteListInfo).toHaveBeenCalledTimes(3);
});

it("a pull at the top reloads the day shown and its month's markers, as a pick of that day does", async () => {
  repo.fetchNoteListInfo.mockImplementation(async (_t, day) =>
    feedPage(day === '' ? '2024-05-01' : day),
  );
  renderPage(() => <NanumPage />);
  await screen.findByTestId(`note-${noteInfo.noteUid}`);
  const pull = () =>
    act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
  await pull();
  expect(askedPages()).toEqual([
    ['', 0],
    ['', 0],
  ]);
  expect(repo.fetchNoteHistory).toHaveBeenCalledTimes(2);
  fireEvent.press(screen.getByTestId('feed-day'));
  await act(async () => fireEvent.press(screen.getByTestId('calendar-day-2024-04-30')));
  await pull();
  expect(askedPages().slice(2)).toEqual([
    ['2024-04-30', 0],
    ['2024-04-30', 0],
  ]);
  expect(repo.fetchNoteHistory.mock.calls.at(-1)).toEqual(['token-7', '2024', '04']);
});

it('a feed row pushes its detail once on a double tap, and again once the feed is back', async () => {
  repo.fetchNoteListInfo.mockResolvedValue(feedPage('2024-05-01'));
  renderPage(() => <NanumPage />);
  const row = await screen.findByTestId(`note-${noteInfo.noteUid}`);
  await act(async () => {
    fireEvent.press(row);
    fireEvent.press(row);
  });
  await waitFor(() => expect(repo.fetchCommentListInfo).toHaveBeenCalledTimes(1));
  expect(stackDepth()).toBe(2);
  act(() => navigator.pop());
  await waitFor(() => expect(stackDepth()).toBe(1));
  await act(async () => fireEvent.press(screen.getByTestId(`note-${noteInfo.noteUid}`)));
  await waitFor(() => expect(repo.fetchCommentListInfo).toHaveBeenCalledTimes(2));
  expect(stackDepth()).toBe(2);
});
