// Calendar months and the day markers of the three calendar tabs (meditation,
// sharing, reading): what each tab's calendar shows, how a month's markers are
// filled, and the month arithmetic the month row needs.
//
// Months travel as "yyyy.MM" texts, the form the screens store and the service
// calls are built from. The arithmetic here works on calendar fields only and
// never goes through a `Date`, so no time zone can move a day or a month.
import { useSyncExternalStore } from 'react';
import {
  clearAllMarkers,
  kEvents,
  localDay,
  type CalendarDay,
  type DayMap,
  type Event,
  type KEventsScreen,
} from './dates';

export { clearAllMarkers };

/** A calendar month, its month counted from 1. */
export interface CalendarMonth {
  readonly year: number;
  readonly month: number;
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : `${n}`);

/** "yyyy.MM" of a month. */
export function monthLabel({ year, month }: CalendarMonth): string {
  return `${year}.${pad2(month)}`;
}

/** The month of a "yyyy.MM" (or "yyyy-MM-dd") text; throws on anything else. */
export function parseMonth(text: string): CalendarMonth {
  const match = /^(\d{4})[.-](\d{2})(?:-\d{2})?$/.exec(text);
  const month = match ? Number(match[2]) : 0;
  if (!match || month < 1 || month > 12) {
    throw new RangeError(`"${text}" is not a month written yyyy.MM`);
  }
  return { year: Number(match[1]), month };
}

/** The month `delta` months after `month` (before, when negative), carried into the year. */
export function addMonths({ year, month }: CalendarMonth, delta: number): CalendarMonth {
  const index = year * 12 + (month - 1) + delta;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** Negative when `a` is before `b`, 0 when they are the same month. */
export function compareMonths(a: CalendarMonth, b: CalendarMonth): number {
  return a.year * 12 + a.month - (b.year * 12 + b.month);
}

/** Negative when `a` is before `b`, 0 on the same day. */
export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return (a.year - b.year) * 10_000 + (a.month - b.month) * 100 + (a.day - b.day);
}

/** Today's date on this device. */
export function today(): CalendarDay {
  return localDay(new Date());
}

/** The number of days in the month. */
export function daysInMonth({ year, month }: CalendarMonth): number {
  // Day 0 of the next month is this month's last day; only the day field is read.
  return new Date(year, month, 0).getDate();
}

/** "yyyy-MM-dd" of a day, the form the service writes days in. */
export function dayText({ year, month, day }: CalendarDay): string {
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

/** The day of a "yyyy-MM-dd" text; throws on anything else. */
export function parseDayText(text: string): CalendarDay {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match) {
    const day = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
    if (day.month >= 1 && day.month <= 12 && day.day >= 1 && day.day <= daysInMonth(day)) {
      return day;
    }
  }
  throw new RangeError(`"${text}" is not a day written yyyy-MM-dd`);
}

/** One kind of marker a tab draws: its title, colour, legend word and spoken words. */
export interface MarkerKind {
  readonly title: string;
  readonly colour: string;
  /** The word beside its dot in the legend. */
  readonly legend: string;
  /** What a screen reader says for a day that carries it. */
  readonly spoken: string;
}

/** The dot of any other title: the day's portion was not done. */
export const NOT_DONE_COLOUR = '#d6d6d6';

export interface CalendarSetup {
  /** The earliest month the previous-month arrow reaches. */
  readonly firstMonth: CalendarMonth;
  /** The marker kinds, in legend order; empty for a calendar without markers. */
  readonly kinds: readonly MarkerKind[];
}

export const calendarSetups: Readonly<Record<KEventsScreen, CalendarSetup>> = {
  vemra: { firstMonth: { year: 2021, month: 1 }, kinds: [] },
  nanum: {
    firstMonth: { year: 2022, month: 1 },
    kinds: [
      { title: '감사', colour: '#76d6ff', legend: '나의 감사', spoken: '감사 작성' },
      { title: '일독', colour: '#7a81ff', legend: '일독', spoken: '일독 완료' },
    ],
  },
  ildok: {
    firstMonth: { year: 2023, month: 1 },
    kinds: [
      { title: '구약', colour: '#0433ff', legend: '구약', spoken: '구약 읽음' },
      { title: '신약', colour: '#9437ff', legend: '신약', spoken: '신약 읽음' },
    ],
  },
};

/** The title of a marker that stands for a portion not done. */
export const NOT_DONE = '없음';

/**
 * Rebuilds the screen's markers for `month`, as one change: the map is
 * emptied, then every day from the 1st to the earlier of the month's end and
 * `todayDay` gets `eventsOf(day text)`. Days still to come get nothing, so no
 * "not done" dot is drawn on a day that has not happened; a month after today's
 * ends up empty.
 */
export function fillMonthMarkers(
  screen: KEventsScreen,
  month: CalendarMonth,
  eventsOf: (day: string) => Event[],
  todayDay: CalendarDay = today(),
): void {
  const order = compareMonths(month, todayDay);
  const lastDay = order > 0 ? 0 : order === 0 ? todayDay.day : daysInMonth(month);
  kEvents(screen).batch((map) => {
    map.clear();
    for (let day = 1; day <= lastDay; day += 1) {
      const key = { year: month.year, month: month.month, day };
      map.putIfAbsent(key, eventsOf(dayText(key)));
    }
  });
}

/**
 * The screen's marker map, redrawing the component whenever it is refilled or
 * cleared. Returns the map and its version (a change of version is a change of
 * content, for memoised children).
 */
export function useMarkers(screen: KEventsScreen): { map: DayMap<Event[]>; version: number } {
  const map = kEvents(screen);
  const version = useSyncExternalStore(
    map.subscribe,
    () => map.version,
    () => map.version,
  );
  return { map, version };
}
