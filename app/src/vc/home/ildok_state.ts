// The state of the 일독 tab: the day's reading with its two check marks, the
// selected day and its calendar with the month's read markers, the chapter
// cursor and the player the chapters play on.
//
// The reading and the chapter cursor change together, in one update, so no
// redraw ever pairs a new day's lists with the previous day's cursor. Handlers
// that run after an await, and the player card's callbacks (which the lock
// screen may call between two redraws), read the latest values through a ref
// that every change goes through.
//
// The tab stays mounted behind the others. Whenever its visibility changes
// (another tab, a screen pushed over it, or back again) a playing chapter is
// paused and nothing resumes by itself. Locking the screen or sending the app
// away is no such change: the chapters play on there, and move on by
// themselves, with their controls on the lock screen.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CalendarDay, Event } from '../../common/dates';
import { useGMe } from '../../common/globals';
import {
  fillMonthMarkers,
  monthLabel,
  NOT_DONE,
  parseMonth,
  type CalendarMonth,
} from '../../common/markers';
import type { ReadingHistoryInfo, ReadingInfo } from '../../common/model';
import { config } from '../../config';
import { onServiceDayNow, useDayMaterial } from '../../data/day_material';
import { invalidateNoteFeed } from '../../data/notes';
import { isRefused } from '../../data/material';
import { fetchReading, fetchReadingMonth, useCheckReading } from '../../data/reading';
import { showToast } from '../../platform/toast';
import { navigator } from '../../nav/navigator';
import { useAudioPlayer } from '../../platform/audio';
import { system } from '../../platform/system';
import type { AudioPlayer } from '../../platform/types';
import type { AudioSource } from '../../ui/audio_card';
import { useIsMounted } from '../../ui/hooks';
import { readingTextSize } from '../../ui/reading_text_size';
import {
  arrowLabel,
  canSelect,
  chapterAt,
  chapterCount,
  chapterSource,
  firstChapter,
  type ChapterView,
} from './ildok_chapters';
import { fontRoute } from './mypage/font';

/** The reading page that "공유하기" hands to the share sheet. */
export function readingPageLink(): string {
  return `${config.serviceBaseUrl}reading`;
}

/** A flag as the check mark shows it: "y" is read, anything else is not. */
const isRead = (yn: string) => yn === 'y';
/** The flag a check sends for a portion: always "y" or "n", whatever the service wrote. */
const asFlag = (read: boolean) => (read ? 'y' : 'n');

function readMonth(label: string): CalendarMonth | undefined {
  try {
    return parseMonth(label);
  } catch {
    return undefined;
  }
}

/** The day's two markers, Old Testament first: "구약"/"신약" when read, "없음" when not. */
function readingEvents(history: ReadingHistoryInfo): (day: string) => Event[] {
  const olds = new Set(history.oldList);
  const news = new Set(history.newList);
  return (day) => [
    { title: olds.has(day) ? '구약' : NOT_DONE },
    { title: news.has(day) ? '신약' : NOT_DONE },
  ];
}

export type Portion = 'old' | 'new';

export interface IldokPageState {
  readonly reading: ReadingInfo | undefined;
  /** Whether the reading is the last visit's, the service being out of reach. */
  readonly offline: boolean;
  readonly targetDay: CalendarDay | undefined;
  readonly monthLabel: string;
  readonly calendarOpen: boolean;
  /** Whether the check rows take taps (the shown day is the service's own day). */
  readonly checksEnabled: boolean;
  readonly oldRead: boolean;
  readonly newRead: boolean;
  /** The chapter cursor. */
  readonly cursor: number;
  /** The chapter at the cursor; undefined shows no chapter rows. */
  readonly chapter: ChapterView | undefined;
  readonly chapterCount: number;
  /** What the player card plays; undefined leaves it idle and paused. */
  readonly source: AudioSource | undefined;
  readonly prevEnabled: boolean;
  readonly nextEnabled: boolean;
  readonly prevLabel: string;
  readonly nextLabel: string;
  /** The chapter title's and text's point size. */
  readonly readingSize: number;
  readonly player: AudioPlayer;
  readonly toggleCalendar: () => void;
  readonly onMonthChange: (month: string) => void;
  readonly onDaySelected: (day: CalendarDay) => void;
  /** A tap on a check row. */
  readonly readingCheck: (portion: Portion) => void;
  /** `setupAudio`: the player card's and the chapter title's arrows, and the advance. */
  readonly setupAudio: (i: number) => boolean;
  /** `setupAudio2`: the chapter row under the text. */
  readonly setupAudio2: (i: number) => boolean;
  /** The arrows of the player card, the chapter title and the lock screen. */
  readonly onPrev: () => void;
  readonly onNext: () => void;
  /** The card's automatic advance: the next chapter, when there is one. */
  readonly onAdvance: () => boolean;
  readonly openFont: () => void;
  readonly share: () => void;
}

export function useIldokPageState(visible: boolean): IldokPageState {
  const me = useGMe();
  const isMounted = useIsMounted();
  const player = useAudioPlayer();
  const [calendarOpen, setCalendarOpen] = useState(false);
  /** The newest history request; older answers would put back an older state. */
  const historySeq = useRef(0);
  // The chapter cursor, an index into the reading's lists. Read through the
  // ref by the player card's callbacks, which the lock screen may call
  // between two redraws.
  const [cursor, setCursor] = useState(0);
  const cursorNow = useRef(0);
  const moveCursor = useCallback((i: number) => {
    cursorNow.current = i;
    setCursor(i);
  }, []);

  const _fetchReadingHistory = useCallback(
    async (label: string) => {
      const month = readMonth(label);
      if (month === undefined) return;
      const seq = ++historySeq.current;
      const history = await fetchReadingMonth(String(month.year), monthLabel(month).slice(5));
      if (isRefused(history)) {
        showToast(history.refused);
        return;
      }
      if (!isMounted() || seq !== historySeq.current || history === undefined) return;
      fillMonthMarkers('ildok', month, readingEvents(history));
    },
    [isMounted],
  );

  const material = useDayMaterial<ReadingInfo>({
    fetchDay: fetchReading,
    visible,
    onRefused: showToast,
    onLanded: ({ data, offline }) => {
      // In the same update as the day's lists: no redraw pairs them with the
      // previous day's cursor.
      moveCursor(firstChapter(data));
      // Without the service the month's marks would only fail again.
      if (!offline) void _fetchReadingHistory(material.now().monthLabel);
    },
  });
  const { now, selectDay, setMonth, update } = material;

  // Pause on every change of the tab's visibility, not at the first draw.
  const lastVisible = useRef(visible);
  useEffect(() => {
    if (lastVisible.current === visible) return;
    lastVisible.current = visible;
    if (player.playing) player.pause();
  }, [visible, player]);

  const onDaySelected = useCallback(
    // The calendar offers no day after today.
    (day: CalendarDay) => void selectDay(day),
    [selectDay],
  );

  const onMonthChange = useCallback(
    (month: string) => {
      setMonth(month);
      void _fetchReadingHistory(month);
    },
    [setMonth, _fetchReadingHistory],
  );

  // One check at a time: a second tap while one is on its way would send the
  // same flags again and lose the first tick. A check names no day: it is
  // open only on the service's own day as the service answered it now.
  const check = useCheckReading();
  const runCheck = (portion: Portion) =>
    check.tap(async (send) => {
      const r = now().data;
      if (r === undefined || !onServiceDayNow(material)) return;
      const oldYn = asFlag(portion === 'old' ? !isRead(r.oldYn) : isRead(r.oldYn));
      const newYn = asFlag(portion === 'new' ? !isRead(r.newYn) : isRead(r.newYn));
      const checked = await send({ targetDate: r.targetDate, oldYn, newYn });
      if (!checked) return;
      if (isMounted()) {
        // Only onto the day that was checked: the member may have moved on.
        update((shown) => (shown.targetDate === r.targetDate ? { ...shown, oldYn, newYn } : shown));
        void _fetchReadingHistory(now().monthLabel);
      }
      // The tab's own markers are asked first, then the sharing feed and its
      // markers reload.
      invalidateNoteFeed();
    });

  const setupAudio = useCallback(
    (i: number): boolean => {
      if (!canSelect(now().data, i)) return false;
      moveCursor(i);
      return true;
    },
    [now, moveCursor],
  );

  const step = useCallback((delta: number) => setupAudio(cursorNow.current + delta), [setupAudio]);

  const reading = material.data;
  return {
    reading,
    offline: material.offline,
    targetDay: material.targetDay,
    monthLabel: material.monthLabel,
    calendarOpen,
    checksEnabled: material.onServiceDay,
    oldRead: reading !== undefined && isRead(reading.oldYn),
    newRead: reading !== undefined && isRead(reading.newYn),
    cursor,
    chapter: chapterAt(reading, cursor),
    chapterCount: chapterCount(reading),
    source: chapterSource(reading, cursor),
    prevEnabled: canSelect(reading, cursor - 1),
    nextEnabled: canSelect(reading, cursor + 1),
    prevLabel: arrowLabel(reading, cursor, 'prev'),
    nextLabel: arrowLabel(reading, cursor, 'next'),
    readingSize: readingTextSize(me.textSize),
    player,
    toggleCalendar: useCallback(() => setCalendarOpen((open) => !open), []),
    onMonthChange,
    onDaySelected,
    readingCheck: (portion) => void runCheck(portion),
    setupAudio,
    // The row under the text selects exactly as the arrows above do.
    setupAudio2: setupAudio,
    onPrev: useCallback(() => void step(-1), [step]),
    onNext: useCallback(() => void step(1), [step]),
    onAdvance: useCallback(() => step(1), [step]),
    openFont: useCallback(() => navigator.push(fontRoute()), []),
    share: useCallback(() => void system.share(readingPageLink()).catch(() => undefined), []),
  };
}
