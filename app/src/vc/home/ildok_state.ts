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
  dayText,
  fillMonthMarkers,
  monthLabel,
  NOT_DONE,
  parseDayText,
  parseMonth,
  type CalendarMonth,
} from '../../common/markers';
import type { ReadingHistoryInfo, ReadingInfo } from '../../common/model';
import { config } from '../../config';
import { invalidateNoteFeed } from '../../data/notes';
import { isRefused } from '../../data/material';
import { fetchReading, fetchReadingMonth, useCheckReading } from '../../data/reading';
import { showToast } from '../../platform/toast';
import { useAskAgainWhenBack } from '../../data/session';
import { useNewServiceDay } from '../../data/service_day';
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

/** The day of a "yyyy-MM-dd", or undefined when the service wrote something else. */
function readDay(text: string): CalendarDay | undefined {
  try {
    return parseDayText(text);
  } catch {
    return undefined;
  }
}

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

/**
 * The last day of `month` that gets markers: the shown reading's day in the
 * reading's own month, every day of any other month.
 */
interface Shown {
  /** undefined until the first successful fetch. */
  readonly reading: ReadingInfo | undefined;
  /** Whether the reading is the last visit's, the service being out of reach. */
  readonly offline: boolean;
  /** `_targetDay`: the selected day. */
  readonly targetDay: CalendarDay | undefined;
  /** The calendar's month, "yyyy.MM". */
  readonly monthLabel: string;
  /** The chapter cursor: an index into the reading's lists. */
  readonly cursor: number;
  /**
   * The day the service answered for "" (its own day). A check names no day
   * and is stored for that day, so the rows take taps only on it.
   */
  readonly serviceDay: string | undefined;
}

const initial: Shown = {
  reading: undefined,
  offline: false,
  targetDay: undefined,
  monthLabel: '',
  cursor: 0,
  serviceDay: undefined,
};

/**
 * Whether a tap on a check row would record what it shows. A reading kept
 * from the last visit is read-only: the check names no day, so once the
 * service answers it lands on the service's day, which may not be the one
 * shown.
 */
function checksOpen(s: Shown): boolean {
  return (
    s.reading !== undefined &&
    !s.offline &&
    s.serviceDay !== undefined &&
    s.reading.targetDate === s.serviceDay
  );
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
  const [shown, setShown] = useState<Shown>(initial);
  const latest = useRef<Shown>(initial);
  const [calendarOpen, setCalendarOpen] = useState(false);
  /** The newest history request; older answers would put back an older state. */
  const historySeq = useRef(0);

  const commit = useCallback((change: (s: Shown) => Shown) => {
    const next = change(latest.current);
    if (next === latest.current) return;
    latest.current = next;
    setShown(next);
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

  // The day last asked for ("" the service's), to ask again once the service is back.
  const asked = useRef('');
  const _fetchReadingInfo = useCallback(
    async (targetDate: string) => {
      asked.current = targetDate;
      const loaded = await fetchReading(targetDate);
      if (isRefused(loaded)) {
        showToast(loaded.refused);
        return;
      }
      if (!isMounted() || loaded === undefined) return;
      const { data, offline } = loaded;
      // The selection and the month follow the day the service answered for.
      const day = readDay(data.targetDate);
      commit((s) => ({
        reading: data,
        offline,
        targetDay: day ?? s.targetDay,
        monthLabel: day !== undefined ? monthLabel(day) : s.monthLabel,
        cursor: firstChapter(data),
        // Only the service itself says which day is its own: a kept copy's
        // day is merely the last one it named.
        serviceDay: targetDate === '' && !offline ? data.targetDate : s.serviceDay,
      }));
      // Without the service the month's marks would only fail again.
      if (!offline) void _fetchReadingHistory(latest.current.monthLabel);
    },
    [isMounted, commit, _fetchReadingHistory],
  );

  // Start: the day the service chooses.
  useEffect(() => {
    void _fetchReadingInfo('');
  }, [_fetchReadingInfo]);

  useAskAgainWhenBack(shown.offline, visible, () => _fetchReadingInfo(asked.current));
  useNewServiceDay(checksOpen(shown) ? shown.serviceDay : undefined, visible, () =>
    _fetchReadingInfo(''),
  );

  // Pause on every change of the tab's visibility, not at the first draw.
  const lastVisible = useRef(visible);
  useEffect(() => {
    if (lastVisible.current === visible) return;
    lastVisible.current = visible;
    if (player.playing) player.pause();
  }, [visible, player]);

  const onDaySelected = useCallback(
    (day: CalendarDay) => {
      // The calendar offers no day after today.
      commit((s) => ({ ...s, targetDay: day }));
      void _fetchReadingInfo(dayText(day));
    },
    [commit, _fetchReadingInfo],
  );

  const onMonthChange = useCallback(
    (month: string) => {
      commit((s) => ({ ...s, monthLabel: month }));
      void _fetchReadingHistory(month);
    },
    [commit, _fetchReadingHistory],
  );

  // One check at a time: a second tap while one is on its way would send the
  // same flags again and lose the first tick.
  const check = useCheckReading();
  const runCheck = (portion: Portion) =>
    check.tap(async (send) => {
      const s = latest.current;
      const r = s.reading;
      if (r === undefined || !checksOpen(s)) return;
      const oldYn = asFlag(portion === 'old' ? !isRead(r.oldYn) : isRead(r.oldYn));
      const newYn = asFlag(portion === 'new' ? !isRead(r.newYn) : isRead(r.newYn));
      const checked = await send({ targetDate: r.targetDate, oldYn, newYn });
      if (!checked) return;
      if (isMounted()) {
        // Only onto the day that was checked: the member may have moved on.
        commit((now) =>
          now.reading !== undefined && now.reading.targetDate === r.targetDate
            ? { ...now, reading: { ...now.reading, oldYn, newYn } }
            : now,
        );
        void _fetchReadingHistory(latest.current.monthLabel);
      }
      // The tab's own markers are asked first, then the sharing feed and its
      // markers reload.
      invalidateNoteFeed();
    });

  const setupAudio = useCallback(
    (i: number): boolean => {
      if (!canSelect(latest.current.reading, i)) return false;
      commit((s) => ({ ...s, cursor: i }));
      return true;
    },
    [commit],
  );

  const step = useCallback(
    (delta: number) => setupAudio(latest.current.cursor + delta),
    [setupAudio],
  );

  const { reading, cursor } = shown;
  return {
    reading,
    offline: shown.offline,
    targetDay: shown.targetDay,
    monthLabel: shown.monthLabel,
    calendarOpen,
    checksEnabled: checksOpen(shown),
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
