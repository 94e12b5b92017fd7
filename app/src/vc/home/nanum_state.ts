// The state of the 나눔 tab: the feed of one day page by page, the calendar
// that picks the day and shows the member's note and reading days, and the
// screens the tab opens.
//
// The feed rides on the shared paging machine, asked first for the service's
// default day ("") and then, page after page, for the day that its first page
// named. The calendar follows every first page that lands: the selected day
// and the shown month become the feed's day, and that month's markers are
// asked again. The markers are the query of the month shown; nothing about
// the calendar is read before a first page has landed, so an early change of
// notes (a reading check while the first page is still on its way) only
// starts the reload.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CalendarDay } from '../../common/dates';
import { useGMe } from '../../common/globals';
import {
  dayText,
  fillMonthMarkers,
  monthLabel,
  NOT_DONE,
  parseDayText,
  parseMonth,
} from '../../common/markers';
import type { NoteInfo, NoteListInfo } from '../../common/model';
import {
  refreshNoteMonthHistory,
  useFetchNote,
  useNoteFeed,
  useNoteMonthHistory,
  useOnFeedInvalidated,
} from '../../data/notes';
import type { PagedScrollProps } from '../../data/paging';
import { navigator } from '../../nav/navigator';
import { useIsMounted } from '../../ui/hooks';
import { useAskAgainWhenBack } from '../../data/session';
import { useNewServiceDay } from '../../data/service_day';
import { myThanksRoute } from './mypage/my_thanks';
import { myThanksDetailRoute } from './nanum/mythanks_detail';
import { useOpenNoteDetail } from './nanum/open_note';
import { thanksWriteRoute } from './nanum/thanks_write';

export interface NanumPageState {
  /** The latest page's record; undefined until the first page lands (the body stays empty). */
  readonly record: NoteListInfo | undefined;
  readonly notes: readonly NoteInfo[];
  /** Whether the service did not answer the last reload: the rows are those it had. */
  readonly offline: boolean;
  readonly calendarOpen: boolean;
  readonly toggleCalendar: () => void;
  /** "yyyy.MM" of the month in the calendar card; "" before the first page. */
  readonly shownMonth: string;
  readonly targetDay: CalendarDay | undefined;
  readonly onMonthChange: (month: string) => void;
  readonly onDaySelected: (day: CalendarDay) => void;
  /** "나의 감사 보기" when the member has a note of today, else "나의 감사 쓰기". */
  readonly writeLabel: string;
  readonly onWriteOrView: () => void;
  readonly openMyThanks: () => void;
  readonly openNote: (note: NoteInfo, index: number) => void;
  readonly scrollProps: PagedScrollProps;
  readonly onEndReached: () => void;
  /** Pull to refresh: the shown day's feed and its markers again. */
  readonly onRefresh: () => Promise<unknown>;
}

/**
 * Fills the tab's markers for `month`: a "감사" and an "일독" dot (or "없음")
 * for every day up to today (or the month's end), whichever day the feed shows.
 */
export function markNoteMonth(
  month: string,
  noteList: readonly string[],
  readingList: readonly string[],
): void {
  const shown = parseMonth(month);
  const notes = new Set(noteList);
  const readings = new Set(readingList);
  fillMonthMarkers('nanum', shown, (day) => [
    { title: notes.has(day) ? '감사' : NOT_DONE },
    { title: readings.has(day) ? '일독' : NOT_DONE },
  ]);
}

export function useNanumPageState(visible: boolean): NanumPageState {
  const me = useGMe();
  const isMounted = useIsMounted();
  const list = useNoteFeed();
  const { reload } = list;

  const [calendarOpen, setCalendarOpen] = useState(false);
  const [calendar, setCalendar] = useState<{ month: string; day: CalendarDay | undefined }>({
    month: '',
    day: undefined,
  });
  // Read by a reload that settles later: the month shown by then.
  const shownMonth = useRef('');

  // The markers of the month shown, drawn on every answer that comes for it
  // (a failed ask leaves them as they were; a month the member has left
  // draws nothing).
  const { data: history, dataUpdatedAt: historyAt } = useNoteMonthHistory(calendar.month);
  useEffect(() => {
    if (history === undefined || calendar.month === '') return;
    markNoteMonth(calendar.month, history.noteList, history.readingList);
  }, [calendar.month, history, historyAt]);

  // Every first page that lands moves the calendar to the feed's day and has
  // its month's markers asked again, even when it equals the page shown: a
  // reading check reloads a feed whose rows did not change, and its marker
  // did. The month's query asks once, whether it is the one shown or the one
  // the calendar moves to now.
  const firstPage = list.page === 0 ? list.record : undefined;
  const { landings } = list;
  useEffect(() => {
    if (firstPage === undefined) return;
    let day: CalendarDay;
    try {
      day = parseDayText(firstPage.targetDate);
    } catch {
      return; // a day the calendar cannot show: it stays where it was
    }
    const month = monthLabel(day);
    shownMonth.current = month;
    refreshNoteMonthHistory(month);
    setCalendar({ month, day });
  }, [firstPage, landings]);

  const refreshFeed = useCallback(async () => {
    const outcome = await reload('');
    // A landed first page has its month's markers asked itself. One that did
    // not come leaves the calendar where it was, and its markers, stale all
    // the same (a reading check), are asked on their own; a screen gone
    // meanwhile has its reload superseded, never failed.
    if (outcome === 'failed' && shownMonth.current !== '') {
      refreshNoteMonthHistory(shownMonth.current);
    }
  }, [reload]);

  useEffect(() => {
    void reload('');
  }, [reload]);
  // Notes or reading marks changed elsewhere: the feed of the service's day
  // and its markers again.
  useOnFeedInvalidated(() => void refreshFeed());

  // A feed the service did not answer for keeps the rows it had, with the
  // offline line, and is asked again as 묵상 and 일독 are: when the member
  // comes back to the tab, and once a session opened without the service has
  // signed in again.
  useAskAgainWhenBack(list.unanswered, visible, refreshFeed);
  // Every page of the feed names the day it lists.
  const shownDay = list.record?.targetDate;
  useNewServiceDay(
    !list.unanswered && list.arg === '' ? shownDay : undefined,
    visible,
    refreshFeed,
  );

  // The month's query asks for its markers as the calendar moves to it.
  const onMonthChange = useCallback((month: string) => {
    shownMonth.current = month;
    setCalendar((c) => ({ ...c, month }));
  }, []);

  const onDaySelected = useCallback(
    (day: CalendarDay) => {
      setCalendar((c) => ({ ...c, day }));
      void reload(dayText(day));
    },
    [reload],
  );

  // Pull to refresh: the member's own ask for the day shown, as a pick of
  // that day is (its markers follow the page that lands).
  const { committedArg } = list;
  const onRefresh = useCallback(() => reload(committedArg() ?? ''), [reload, committedArg]);

  const openNote = useOpenNoteDetail();

  const fetchNote = useFetchNote();
  const onWriteOrView = () =>
    fetchNote.tap(async (send) => {
      const uid = me.todayNoteUid;
      if (uid === 0) {
        navigator.push(thanksWriteRoute());
        return;
      }
      const note = await send(uid);
      if (!isMounted() || note === undefined) return;
      navigator.push(myThanksDetailRoute(note.noteUid));
    });

  return {
    record: list.record,
    notes: list.items,
    offline: list.unanswered,
    calendarOpen,
    toggleCalendar: useCallback(() => setCalendarOpen((open) => !open), []),
    shownMonth: calendar.month,
    targetDay: calendar.day,
    onMonthChange,
    onDaySelected,
    writeLabel: me.todayNoteUid !== 0 ? '나의 감사 보기' : '나의 감사 쓰기',
    onWriteOrView: () => void onWriteOrView(),
    openMyThanks: useCallback(() => navigator.push(myThanksRoute()), []),
    openNote,
    scrollProps: list.scrollProps,
    onEndReached: list.onEndReached,
    onRefresh,
  };
}
