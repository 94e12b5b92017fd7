// The reading tab through the real navigator, with the service faked by its
// interface and the player by the audio adapter's fake: the check rows, the
// chapter cursor across days, the automatic advance and the history markers.
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { setGAccessToken, setGMe } from '../../common/globals';
import { repository } from '../../common/http_repository';
import type { BaseResponse, ReadingHistoryInfoResponse, ReadingInfo } from '../../common/model';
import { showToast } from '../../platform/toast';
import type * as AudioFake from '../../platform/__mocks__/audio';
import { queryClient } from '../../data/client';
import { readingKeys } from '../../data/reading';
import { onFeedInvalidated } from '../../test/feed_invalidation';
import { renderPage, setAppInfo } from '../../test/render';
import { fakeSystem, ok, refusal, userInfo } from '../../test/fakes';
import { IldokPage } from './ildok';
import { readingPageLink } from './ildok_state';

jest.mock('../../platform/audio');
jest.mock('../../common/http_repository', () => ({
  repository: jest.requireActual('../../test/fakes').fakeRepository(),
}));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/system');
const mockAppVisible = new Set<() => void>();
jest.mock('../../platform/app_visibility', () => ({
  onAppVisible: (listener: () => void) => {
    mockAppVisible.add(listener);
    return () => mockAppVisible.delete(listener);
  },
}));
jest.mock('./mypage/font', () => ({
  fontRoute: () =>
    require('../../common/transition').SlideRightTransRoute(() =>
      require('react').createElement(require('../../ui/text').Text, null, '글씨 크기 화면'),
    ),
}));

const { fakePlayers } = jest.requireMock<typeof AudioFake>('../../platform/audio');
const fetchReading = jest.mocked(repository.fetchReadingInfo);
const fetchHistory = jest.mocked(repository.fetchReadingHistory);
const check = jest.mocked(repository.readingCheck);

const audio = (n: number) => `http://svc/media/audio/chapter/${n}.wav`;
const reading = (patch: Partial<ReadingInfo> = {}): ReadingInfo => ({
  targetDate: '2024-03-15',
  targetWeekday: '금',
  labelOld: '창세기 1-2장',
  labelNew: '마태복음 1장',
  bibleTitle: ['창세기 1장', '창세기 2장', '마태복음 1장'],
  bibleText: ['1 태초에\n2 땅이 혼돈하고', '1 천지와 만물이', '1 아브라함과 다윗의'],
  bibleAudio: [audio(1), audio(2), audio(3)],
  oldYn: 'n',
  newYn: 'n',
  ...patch,
});
const answer = (data: ReadingInfo) => ({ ...ok, data });
const history = (oldList: string[], newList: string[]) => ({ ...ok, data: { oldList, newList } });

let setVisible: (v: boolean) => void = () => undefined;
function Tab() {
  const [visible, set] = useState(true);
  setVisible = set;
  return <IldokPage visible={visible} />;
}

async function openTab(first: ReadingInfo = reading()) {
  fetchReading.mockResolvedValueOnce(answer(first));
  renderPage(() => <Tab />);
  await act(async () => undefined);
}

const player = () => fakePlayers[fakePlayers.length - 1]!;
const settle = () => act(async () => undefined);
const title = () =>
  screen.queryByTestId('ildok-chapter-title')?.props.children as string | undefined;
const times = () =>
  within(screen.getByTestId('chapter-player'))
    .getAllByText(/^(\d\d+:\d\d|--:--)$/)
    .map((t) => t.props.children);
const checkOf = (portion: 'old' | 'new') => screen.getByTestId(`ildok-check-${portion}`);
const checked = (portion: 'old' | 'new') =>
  checkOf(portion).props.accessibilityState?.checked as boolean;

/** The colours of a day's dots in the open calendar. */
const dots = (day: string) =>
  within(screen.getByTestId(`calendar-day-${day}`))
    .queryAllByTestId('calendar-dot')
    .map((d) => StyleSheet.flatten(d.props.style).backgroundColor as string);
const BLUE = '#0433ff';
const PURPLE = '#9437ff';
const GREY = '#d6d6d6';

/** Opens a day from the calendar (opened first if needed), answered with `next`. */
async function selectDay(day: string, next: ReadingInfo) {
  if (screen.queryByTestId('ildok-calendar') === null)
    fireEvent.press(screen.getByTestId('ildok-date'));
  fetchReading.mockResolvedValueOnce(answer(next));
  fireEvent.press(screen.getByTestId(`calendar-day-${day}`));
  await settle();
}

let events = 0;
let offEvents: () => void = () => undefined;

beforeEach(() => {
  jest.clearAllMocks();
  fakePlayers.length = 0;
  setAppInfo();
  setGAccessToken('token-7');
  setGMe({ ...userInfo, textSize: '3' });
  fetchReading.mockResolvedValue(undefined);
  fetchHistory.mockResolvedValue(history([], []));
  check.mockResolvedValue(ok);
  events = 0;
  offEvents = onFeedInvalidated(() => {
    events += 1;
  });
});

afterEach(() => {
  offEvents();
  jest.useRealTimers();
});

describe('IldokPage: the day and its checks', () => {
  it('asks for the service day, shows it, and its month markers', async () => {
    fetchHistory.mockResolvedValueOnce(history(['2024-03-01', '2024-03-14'], ['2024-03-14']));
    await openTab();
    expect(fetchReading).toHaveBeenCalledWith('token-7', '');
    expect(fetchHistory).toHaveBeenCalledWith('token-7', '2024', '03');
    expect(screen.getByText('2024-03-15(금)')).toBeTruthy();
    expect(title()).toBe('창세기 1장');
    expect(player().urls).toEqual([audio(1)]);

    fireEvent.press(screen.getByTestId('ildok-date'));
    expect(screen.getByText('2024.03')).toBeTruthy();
    expect(dots('2024-03-01')).toEqual([BLUE, GREY]);
    expect(dots('2024-03-14')).toEqual([BLUE, PURPLE]);
    expect(dots('2024-03-02')).toEqual([GREY, GREY]);
    // The markers run to today (here past the month's end), not to the day shown.
    expect(dots('2024-03-15')).toEqual([GREY, GREY]);
    expect(dots('2024-03-16')).toEqual([GREY, GREY]);
    expect(dots('2024-03-31')).toEqual([GREY, GREY]);
  });

  it.each([
    // flags shown, row tapped, flags sent
    [['y', 'n'], 'old', ['n', 'n']],
    [['y', 'n'], 'new', ['y', 'y']],
    [['', 'n'], 'old', ['y', 'n']],
    // A flag the service wrote as neither is sent as what it shows.
    [['n', 'x'], 'old', ['y', 'n']],
  ] as const)('with %p a tap on %s sends %p', async ([oldYn, newYn], portion, sent) => {
    await openTab(reading({ oldYn, newYn }));
    expect(checked('old')).toBe(oldYn === 'y');
    fireEvent.press(checkOf(portion));
    await settle();
    expect(check).toHaveBeenCalledWith('token-7', ...sent);
    expect([checked('old'), checked('new')]).toEqual([sent[0] === 'y', sent[1] === 'y']);
  });

  it('a successful check refreshes the markers and tells the sharing feed', async () => {
    await openTab();
    fireEvent.press(screen.getByTestId('ildok-date'));
    expect(dots('2024-03-15')).toEqual([GREY, GREY]);
    fetchHistory.mockResolvedValueOnce(history(['2024-03-15'], []));
    fireEvent.press(checkOf('old'));
    await settle();
    expect(fetchHistory).toHaveBeenCalledTimes(2);
    expect(dots('2024-03-15')).toEqual([BLUE, GREY]);
    expect(events).toBe(1);
  });

  it("a check asks the tab's month marks before the sharing feed hears of it", async () => {
    await openTab();
    const wire: string[] = [];
    fetchHistory.mockImplementation(async () => {
      wire.push('reading/history');
      return history(['2024-03-15'], []);
    });
    const off = onFeedInvalidated(() => wire.push('feed invalidated'));
    fireEvent.press(checkOf('old'));
    await settle();
    off();
    expect(wire).toEqual(['reading/history', 'feed invalidated']);
  });

  it('a kept reading from the last visit is read-only, and the day the service is back on checks', async () => {
    // Kept from yesterday; today nothing answers.
    queryClient.setQueryData(readingKeys.last, reading({ targetDate: '2024-03-14' }));
    fetchReading.mockResolvedValueOnce(undefined);
    renderPage(() => <Tab />);
    await settle();
    expect(screen.getByText('2024-03-14(금)')).toBeTruthy();
    fireEvent.press(checkOf('old'));
    await settle();
    expect(check).not.toHaveBeenCalled();
    expect(events).toBe(0);

    // Back on the tab with the service answering for its own day.
    act(() => setVisible(false));
    fetchReading.mockResolvedValueOnce(answer(reading()));
    act(() => setVisible(true));
    await settle();
    expect(screen.getByText('2024-03-15(금)')).toBeTruthy();
    fireEvent.press(checkOf('old'));
    await settle();
    expect(check.mock.calls).toEqual([['token-7', 'y', 'n']]);
  });

  it.each([
    ['no answer', undefined, undefined],
    ['a refusal', refusal('잠시 후 다시 시도해주세요.'), '잠시 후 다시 시도해주세요.'],
  ])('a check with %s changes nothing', async (_c, reply, toast) => {
    await openTab();
    check.mockResolvedValueOnce(reply);
    fireEvent.press(checkOf('new'));
    await settle();
    expect(checked('new')).toBe(false);
    expect(fetchHistory).toHaveBeenCalledTimes(1);
    expect(events).toBe(0);
    if (toast === undefined) expect(showToast).not.toHaveBeenCalled();
    else expect(showToast).toHaveBeenCalledWith(toast);
  });

  it('ignores a second tap while a check is on its way, so no tick is lost', async () => {
    await openTab();
    let reply: (v: BaseResponse) => void = () => undefined;
    check.mockImplementationOnce(() => new Promise((r) => (reply = r)));
    fireEvent.press(checkOf('old'));
    fireEvent.press(checkOf('new'));
    await act(async () => reply(ok));
    expect(check).toHaveBeenCalledTimes(1);
    expect([checked('old'), checked('new')]).toEqual([true, false]);
    fireEvent.press(checkOf('new'));
    await settle();
    expect(check).toHaveBeenLastCalledWith('token-7', 'y', 'y');
  });

  it("another day's rows show their marks and say why a tap changes nothing; back on the service day they check", async () => {
    await openTab();
    await selectDay(
      '2024-03-10',
      reading({ targetDate: '2024-03-10', targetWeekday: '일', oldYn: 'y' }),
    );
    expect(fetchReading).toHaveBeenLastCalledWith('token-7', '2024-03-10');
    expect(checked('old')).toBe(true);
    fireEvent.press(checkOf('old'));
    fireEvent.press(checkOf('new'));
    await settle();
    expect(check).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenLastCalledWith('오늘의 일독만 체크할 수 있습니다.');

    await selectDay('2024-03-15', reading());
    fireEvent.press(checkOf('new'));
    await settle();
    expect(check).toHaveBeenCalledWith('token-7', 'n', 'y');
  });

  it('a check answered after a day change leaves the new day as it is', async () => {
    await openTab();
    let reply: (v: BaseResponse) => void = () => undefined;
    check.mockImplementationOnce(() => new Promise((r) => (reply = r)));
    fireEvent.press(checkOf('old'));
    await selectDay('2024-03-10', reading({ targetDate: '2024-03-10' }));
    await act(async () => reply(ok));
    expect(checked('old')).toBe(false);
    expect(events).toBe(1);
  });

  it('follows the day the service answered for, and keeps the day after a failed fetch', async () => {
    await openTab();
    await selectDay('2024-03-05', reading({ targetDate: '2024-02-29', targetWeekday: '목' }));
    expect(screen.getByText('2024-02-29(목)')).toBeTruthy();
    expect(screen.getByText('2024.02')).toBeTruthy();
    expect(fetchHistory).toHaveBeenLastCalledWith('token-7', '2024', '02');

    fetchReading.mockResolvedValueOnce(refusal('없는 날입니다.'));
    fireEvent.press(screen.getByTestId('calendar-day-2024-02-10'));
    await settle();
    expect(showToast).toHaveBeenCalledWith('없는 날입니다.');
    expect(screen.getByText('2024-02-29(목)')).toBeTruthy();
  });

  it('pages months, marking every day of a month other than the reading one', async () => {
    await openTab();
    fireEvent.press(screen.getByTestId('ildok-date'));
    fetchHistory.mockResolvedValueOnce(history(['2024-02-29'], ['2024-02-01']));
    fireEvent.press(screen.getByLabelText('이전 달'));
    await settle();
    expect(screen.getByText('2024.02')).toBeTruthy();
    expect(fetchHistory).toHaveBeenLastCalledWith('token-7', '2024', '02');
    expect(dots('2024-02-01')).toEqual([GREY, PURPLE]);
    expect(dots('2024-02-29')).toEqual([BLUE, GREY]);
  });

  it('an older history answer arriving last does not replace the newer one', async () => {
    await openTab();
    fireEvent.press(screen.getByTestId('ildok-date'));
    let slow: (v: ReadingHistoryInfoResponse) => void = () => undefined;
    fetchHistory.mockImplementationOnce(() => new Promise((r) => (slow = r)));
    fireEvent.press(screen.getByLabelText('이전 달'));
    // A check asks for the shown month again, and is answered first.
    fetchHistory.mockResolvedValueOnce(history(['2024-02-03'], []));
    fireEvent.press(checkOf('old'));
    await settle();
    await act(async () => slow(history(['2024-02-02'], [])));
    expect(fetchHistory.mock.calls.slice(1)).toEqual([
      ['token-7', '2024', '02'],
      ['token-7', '2024', '02'],
    ]);
    expect(dots('2024-02-03')).toEqual([BLUE, GREY]);
    expect(dots('2024-02-02')).toEqual([GREY, GREY]);
  });

  it('shares the reading page link and pauses when the tab is hidden', async () => {
    await openTab();
    fireEvent.press(screen.getByText('공유하기'));
    expect(fakeSystem.system.share).toHaveBeenCalledWith(readingPageLink());
    expect(readingPageLink()).toMatch(/\/reading$/);

    await act(async () => player().finishLoad(20_000));
    fireEvent.press(screen.getByTestId('chapter-player-play'));
    expect(player().playing).toBe(true);
    act(() => setVisible(false));
    expect(player().playing).toBe(false);
    act(() => setVisible(true));
    expect(player().playing).toBe(false);
  });
});

describe('IldokPage: the day changes under an open app', () => {
  /** The device's clock, as an instant in UTC. */
  const at = (iso: string) => jest.spyOn(Date, 'now').mockReturnValue(Date.parse(iso));
  afterEach(() => jest.restoreAllMocks());

  it("loads the service's new day once its date has moved on, as the member comes back to the tab or the app", async () => {
    at('2024-03-15T14:00:00Z'); // 23:00 in the service's zone
    await openTab();
    // Back before midnight there: nothing is asked.
    act(() => setVisible(false));
    act(() => setVisible(true));
    await settle();
    expect(fetchReading).toHaveBeenCalledTimes(1);

    at('2024-03-15T15:30:00Z'); // 00:30 on the 16th there
    act(() => setVisible(false));
    fetchReading.mockResolvedValueOnce(
      answer(reading({ targetDate: '2024-03-16', targetWeekday: '토' })),
    );
    act(() => setVisible(true));
    await settle();
    expect(fetchReading.mock.calls.map((c) => c[1])).toEqual(['', '']);
    expect(screen.getByText('2024-03-16(토)')).toBeTruthy();

    // The next night, the app comes back in front while the tab is on show.
    at('2024-03-16T15:10:00Z');
    fetchReading.mockResolvedValueOnce(
      answer(reading({ targetDate: '2024-03-17', targetWeekday: '일' })),
    );
    await act(async () => mockAppVisible.forEach((l) => l()));
    expect(screen.getByText('2024-03-17(일)')).toBeTruthy();
    // Coming back again the same day asks nothing more.
    await act(async () => mockAppVisible.forEach((l) => l()));
    expect(fetchReading).toHaveBeenCalledTimes(3);
  });

  it('leaves a picked day where it is', async () => {
    at('2024-03-15T14:00:00Z');
    await openTab();
    await selectDay('2024-03-10', reading({ targetDate: '2024-03-10', targetWeekday: '일' }));
    at('2024-03-15T15:30:00Z');
    act(() => setVisible(false));
    act(() => setVisible(true));
    await settle();
    expect(fetchReading.mock.calls.map((c) => c[1])).toEqual(['', '2024-03-10']);
  });
});

describe('IldokPage: chapters', () => {
  it.each([
    ['the player card', 'chapter-player-next', 'chapter-player-prev'],
    ['the chapter row', '다음장', '이전장'],
  ])('steps with %s, and not past either end', async (_c, next, prev) => {
    await openTab();
    const tap = (which: string) =>
      fireEvent.press(
        which.startsWith('chapter') ? screen.getByTestId(which) : screen.getByText(which),
      );
    tap(prev);
    expect(title()).toBe('창세기 1장');
    tap(next);
    tap(next);
    expect(title()).toBe('마태복음 1장');
    expect(screen.getByText('1 아브라함과 다윗의')).toBeTruthy();
    tap(next);
    expect(title()).toBe('마태복음 1장');
    tap(prev);
    expect(title()).toBe('창세기 2장');
    expect(player().urls).toEqual([audio(1), audio(2), audio(3), audio(2)]);
  });

  it('arrows say where they lead; an empty last title ends the chapters', async () => {
    await openTab(reading({ bibleTitle: ['창세기 1장', '창세기 2장', '마태복음 1장', ''] }));
    expect(screen.getAllByLabelText('이전 장 없음').length).toBeGreaterThan(0);
    expect(screen.getAllByLabelText('다음 장, 창세기 2장').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('chapter-player-next'));
    fireEvent.press(screen.getByTestId('chapter-player-next'));
    expect(screen.getAllByLabelText('다음 장 없음')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('chapter-player-next'));
    expect(title()).toBe('마태복음 1장');
  });

  it('three chapters finish one after another and stop at the start of the third', async () => {
    jest.useFakeTimers();
    await openTab();
    const p = player();
    await act(async () => p.finishLoad(20_000));
    fireEvent.press(screen.getByTestId('chapter-player-play'));
    for (const next of [2, 3]) {
      await act(async () => p.finish());
      act(() => jest.advanceTimersByTime(50));
      expect(p.calls.slice(-2)).toEqual([`setUrl:${audio(next)}`, 'play']);
      await act(async () => p.finishLoad(20_000));
    }
    expect(title()).toBe('마태복음 1장');
    await act(async () => p.finish());
    act(() => jest.advanceTimersByTime(100));
    expect(p.urls).toHaveLength(3);
    expect(p.playing).toBe(false);
    expect(times()).toEqual(['00:00', '00:20']);
    expect(screen.getByLabelText('재생')).toBeTruthy();
  });

  it('after several day changes a finish advances exactly one chapter', async () => {
    jest.useFakeTimers();
    await openTab();
    for (const d of ['2024-03-10', '2024-03-11', '2024-03-12']) {
      await selectDay(d, reading({ targetDate: d }));
    }
    fireEvent.press(screen.getByTestId('chapter-player-next'));
    const p = player();
    await act(async () => p.finishLoad(20_000));
    fireEvent.press(screen.getByTestId('chapter-player-play'));
    await act(async () => p.finish());
    act(() => jest.advanceTimersByTime(200));
    expect(title()).toBe('마태복음 1장');
    expect(p.listenerCount).toBe(2);
  });

  it.each([
    [
      'fewer chapters than the cursor',
      { bibleTitle: ['룻기 1장'], bibleText: ['1 사사들이'], bibleAudio: [audio(9)] },
      '룻기 1장',
      ['1 사사들이'],
    ],
    [
      'an empty first title',
      { bibleTitle: ['', '룻기 2장'], bibleText: ['', '1 나오미에게'], bibleAudio: ['', audio(9)] },
      '룻기 2장',
      ['1 나오미에게'],
    ],
    [
      'a text list shorter than the titles',
      { bibleTitle: ['룻기 1장', '룻기 2장'], bibleText: [], bibleAudio: [audio(9), audio(10)] },
      '룻기 1장',
      [],
    ],
  ])(
    'a new day with %s starts on its first chapter and draws only what exists',
    async (_c, patch, first, lines) => {
      await openTab();
      fireEvent.press(screen.getByTestId('chapter-player-next'));
      fireEvent.press(screen.getByTestId('chapter-player-next'));
      await selectDay('2024-03-10', reading({ targetDate: '2024-03-10', ...patch }));
      expect(title()).toBe(first);
      const text = within(screen.getByTestId('ildok-chapter-text'));
      expect(text.queryAllByText(/./).map((t) => t.props.children)).toEqual(lines);
      expect(player().urls.at(-1)).toBe(audio(9));
      // The first chapter's previous arrow leads nowhere, whatever its index.
      expect(screen.getAllByLabelText('이전 장 없음').length).toBeGreaterThan(0);
    },
  );

  it('a chapter without audio becomes current with the player paused, and ends the advance', async () => {
    jest.useFakeTimers();
    await openTab(reading({ bibleAudio: [audio(1)] }));
    const p = player();
    await act(async () => p.finishLoad(20_000));
    fireEvent.press(screen.getByTestId('chapter-player-play'));
    await act(async () => p.finish());
    act(() => jest.advanceTimersByTime(50));
    expect(title()).toBe('창세기 2장');
    expect(p.urls).toEqual([audio(1)]);
    expect(p.playing).toBe(false);
    expect(times()).toEqual(['--:--', '--:--']);
    fireEvent.press(screen.getByTestId('chapter-player-play'));
    expect(p.playing).toBe(false);
    act(() => jest.advanceTimersByTime(1000));
    expect(title()).toBe('창세기 2장');
  });

  it('a duration of 0 counts as unknown: the slider stays at 0 and cannot seek', async () => {
    await openTab();
    await act(async () => player().finishLoad(0));
    expect(times()).toEqual(['00:00', '--:--']);
    const slider = screen.getByTestId('chapter-player-slider');
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    await settle();
    expect(player().calls.filter((c) => c.startsWith('seek'))).toEqual([]);
  });

  it('a day without chapters shows no chapter rows, both arrows off, and pauses the last day', async () => {
    await openTab();
    await act(async () => player().finishLoad(20_000));
    fireEvent.press(screen.getByTestId('chapter-player-play'));
    await selectDay(
      '2024-03-10',
      reading({ targetDate: '2024-03-10', bibleTitle: [], bibleText: [], bibleAudio: [] }),
    );
    expect(screen.getByText('2024-03-10(금)')).toBeTruthy();
    expect(title()).toBeUndefined();
    expect(screen.queryByText('이전장')).toBeNull();
    expect(screen.getByLabelText('이전 장 없음')).toBeTruthy();
    expect(screen.getByLabelText('다음 장 없음')).toBeTruthy();
    expect(times()).toEqual(['--:--', '--:--']);
    expect(player().playing).toBe(false);
  });

  it('the lock screen shows the chapter and its arrows move one chapter', async () => {
    await openTab();
    expect(player().lockScreen?.title).toBe('창세기 1장');
    act(() => player().lockScreen?.onNext?.());
    expect(title()).toBe('창세기 2장');
    expect(player().lockScreen?.title).toBe('창세기 2장');
    act(() => player().lockScreen?.onPrev?.());
    expect(title()).toBe('창세기 1장');
  });

  it('the chapter title and text take the reading text size; 글씨 크기 opens its screen', async () => {
    await openTab();
    const size = () =>
      StyleSheet.flatten(screen.getByTestId('ildok-chapter-title').props.style).fontSize;
    expect(size()).toBe(17);
    act(() => setGMe({ ...userInfo, textSize: '5' }));
    expect(size()).toBe(21);
    fireEvent.press(screen.getByText('글씨 크기'));
    await waitFor(() => expect(screen.getByText('글씨 크기 화면')).toBeTruthy());
  });
});
