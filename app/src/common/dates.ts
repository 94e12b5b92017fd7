// Date helpers, the calendar markers and their per-screen day maps.
import { lightFormat } from 'date-fns/lightFormat';

/**
 * "mm:ss" for a duration given in milliseconds, "--:--" when there is none
 * (the player does not know it yet). Minutes are not reduced modulo 60, so
 * 1 h 40 min 5 s is "100:05"; parts of a second are dropped.
 */
export function formatDuration(durationMs: number | undefined): string {
  if (durationMs === undefined) return '--:--';
  const totalSeconds = Math.trunc(durationMs / 1000);
  const minutes = Math.trunc(totalSeconds / 60);
  const seconds = totalSeconds % 60;
  return `${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

function twoDigits(n: number): string {
  return n >= 0 && n < 10 ? `0${n}` : `${n}`;
}

/**
 * Re-writes a date text from one numeric date pattern to another, e.g.
 * ("2024.03", "yyyy.MM", "MM") gives "03". Text that does not fit the first
 * pattern is the caller's error and throws a RangeError. Both patterns hold
 * only the numeric fields below and literals: the output is written by
 * date-fns' lightFormat, which needs none of its locale machinery.
 */
export function convertDateFromStr(text: string, fromPattern: string, toPattern: string): string {
  const date = parseNumericDate(text, fromPattern);
  if (Number.isNaN(date.getTime())) {
    throw new RangeError(`"${text}" does not fit the date pattern "${fromPattern}"`);
  }
  return lightFormat(date, toPattern);
}

/** The numeric fields a date pattern may read, with their widths and ranges. */
const FIELDS = {
  yyyy: { digits: 4, min: 0, max: 9999 },
  MM: { digits: 2, min: 1, max: 12 },
  dd: { digits: 2, min: 1, max: 31 },
  HH: { digits: 2, min: 0, max: 23 },
  mm: { digits: 2, min: 0, max: 59 },
  ss: { digits: 2, min: 0, max: 59 },
} as const;
type Field = keyof typeof FIELDS;
const FIELD_TOKEN = /yyyy|MM|dd|HH|mm|ss/g;

/**
 * The local moment a text names under a pattern of the numeric fields above
 * and literal characters ("yyyy-MM-dd HH:mm:ss"); an invalid Date when the text
 * does not fit, a field is out of range or the day is past its month's end.
 * The service writes its stamps only in such patterns, and this small reader
 * keeps date-fns' general parser, a large part of the app's code, out of it.
 */
export function parseNumericDate(text: string, pattern: string): Date {
  const order: Field[] = [];
  let source = '';
  let last = 0;
  for (const m of pattern.matchAll(FIELD_TOKEN)) {
    const token = m[0] as Field;
    source += escapeRegExp(pattern.slice(last, m.index)) + `(\\d{${FIELDS[token].digits}})`;
    order.push(token);
    last = m.index + token.length;
  }
  source += escapeRegExp(pattern.slice(last));
  const match = new RegExp(`^${source}$`).exec(text);
  if (match === null) return new Date(NaN);
  const v: Record<Field, number> = { yyyy: 1970, MM: 1, dd: 1, HH: 0, mm: 0, ss: 0 };
  for (const [i, token] of order.entries()) {
    const n = Number(match[i + 1]);
    if (n < FIELDS[token].min || n > FIELDS[token].max) return new Date(NaN);
    v[token] = n;
  }
  const date = new Date(v.yyyy, v.MM - 1, v.dd, v.HH, v.mm, v.ss);
  // Years below 100 would otherwise be read as 19xx.
  date.setFullYear(v.yyyy);
  // 31 April rolls into May: no such day.
  return date.getMonth() === v.MM - 1 ? date : new Date(NaN);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * `convertDateFromStr` for drawing: a text that does not fit the pattern is
 * shown as the service wrote it, rather than failing the whole screen.
 */
export function displayDate(text: string, fromPattern: string, toPattern: string): string {
  try {
    return convertDateFromStr(text, fromPattern, toPattern);
  } catch {
    return text;
  }
}

/** The last day of the date's month, at 00:00 local time. */
export function lastDayOfMonth(date: Date): Date {
  // Day 0 of the next month is the last day of this one. Built from calendar
  // fields rather than by subtracting 24 hours, which would land an hour off
  // where the month ends across a daylight-saving change.
  return new Date(date.getFullYear(), date.getMonth() + 1, 0);
}

/** A calendar day with its month counted from 1 (the calendar view's day object fits). */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/**
 * A day as the screens hold it: a local `Date` (read in local time) or a
 * calendar day. A moment that stands for a UTC day, such as the calendar
 * view's midnight-UTC timestamps, is turned into one with `utcDay`.
 */
export type DayKey = Date | CalendarDay;

/** The calendar day of a moment read in local time. */
export function localDay(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The calendar day of a moment read in UTC. */
export function utcDay(date: Date): CalendarDay {
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

function toCalendarDay(key: DayKey): CalendarDay {
  return key instanceof Date ? localDay(key) : key;
}

/**
 * The day key's hash: day × 1,000,000 + month × 10,000 + year (5 March 2024 is
 * 5,032,024). It tells days apart for every four-digit year.
 */
export function getHashCode(key: DayKey): number {
  const { year, month, day } = toCalendarDay(key);
  return day * 1_000_000 + month * 10_000 + year;
}

/**
 * A map keyed by calendar day: any moment of a day finds what was stored under
 * any other moment of it. Time of day, and whether a key was a local moment or
 * a calendar (UTC) day, play no part.
 *
 * It is observable: calendars draw from it, and a fill that lands after the
 * calendar was drawn must redraw it. Every change bumps `version` and tells the
 * subscribers; `batch` makes a clear-and-refill one change.
 */
export class DayMap<T> {
  private readonly entries = new Map<number, { day: CalendarDay; value: T }>();
  private readonly listeners = new Set<() => void>();
  private changes = 0;
  private batching = 0;
  private changedInBatch = false;

  get(key: DayKey): T | undefined {
    return this.entries.get(getHashCode(key))?.value;
  }

  has(key: DayKey): boolean {
    return this.entries.has(getHashCode(key));
  }

  set(key: DayKey, value: T): void {
    const day = toCalendarDay(key);
    this.entries.set(getHashCode(day), {
      day: { year: day.year, month: day.month, day: day.day },
      value,
    });
    this.changed();
  }

  /** Stores the value only when the day is not present yet; true when it was stored. */
  putIfAbsent(key: DayKey, value: T): boolean {
    if (this.has(key)) return false;
    this.set(key, value);
    return true;
  }

  clear(): void {
    if (this.entries.size === 0) return;
    this.entries.clear();
    this.changed();
  }

  get size(): number {
    return this.entries.size;
  }

  /** The stored days with their values, in the order they were first stored. */
  *days(): IterableIterator<[CalendarDay, T]> {
    for (const { day, value } of this.entries.values()) yield [day, value];
  }

  /** Grows with every change; a snapshot for `useSyncExternalStore`. */
  get version(): number {
    return this.changes;
  }

  /** Calls `listener` after each change (once per batch); returns the unsubscribe. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Runs `update` and tells the subscribers once, after it, if anything changed. */
  batch(update: (map: this) => void): void {
    this.batching += 1;
    try {
      update(this);
    } finally {
      this.batching -= 1;
      if (this.batching === 0 && this.changedInBatch) {
        this.changedInBatch = false;
        this.notify();
      }
    }
  }

  private changed(): void {
    this.changes += 1;
    if (this.batching > 0) this.changedInBatch = true;
    else this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A calendar marker. */
export interface Event {
  readonly title: string;
}

/** The calendar screens that keep markers, each with its own map. */
export type KEventsScreen = 'ildok' | 'nanum' | 'vemra';

const markerMaps = new Map<KEventsScreen, DayMap<Event[]>>();

/** The screen's marker map: process-wide, made empty on first use, never discarded. */
export function kEvents(screen: KEventsScreen): DayMap<Event[]> {
  let map = markerMaps.get(screen);
  if (map === undefined) {
    map = new DayMap<Event[]>();
    markerMaps.set(screen, map);
  }
  return map;
}

/**
 * Empties every screen's marker map. The maps outlive a session; the home
 * shell calls this when it starts, so that a member never sees the days of
 * the member who was signed in before.
 */
export function clearAllMarkers(): void {
  for (const map of markerMaps.values()) map.clear();
}

/** A marker loader's answer: the day's markers, or none. */
export function eventsForDay(map: DayMap<Event[]>, key: DayKey): readonly Event[] {
  return map.get(key) ?? [];
}
