// The service keeps one calendar: the service's time zone (UTC+9 unless
// configured). "Today", a note's day and every time stamp are read on that
// calendar, whatever the time zone of the machine it runs on.

export interface Clock {
  now(): Date;
  /** Minutes east of UTC of the service's time zone. */
  readonly offsetMinutes: number;
}

export interface LocalParts {
  year: number;
  month: number; // 1..12
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const WEEKDAYS = ['일', '월', '화', '수', '목', '금', '토'];

const pad2 = (n: number) => String(n).padStart(2, '0');

export function localParts(at: Date, offsetMinutes: number): LocalParts {
  const shifted = new Date(at.getTime() + offsetMinutes * 60_000);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
  };
}

export function formatDate(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
}

/** "yyyy-MM-dd" of the moment on the service's calendar. */
export function dateText(at: Date, offsetMinutes: number): string {
  const p = localParts(at, offsetMinutes);
  return formatDate(p.year, p.month, p.day);
}

/** "yyyy-MM-dd HH:mm:ss" of the moment on the service's calendar. */
export function timestampText(at: Date, offsetMinutes: number): string {
  const p = localParts(at, offsetMinutes);
  return `${formatDate(p.year, p.month, p.day)} ${pad2(p.hour)}:${pad2(p.minute)}:${pad2(p.second)}`;
}

/** The moment at which the given local wall time occurs on the service's calendar. */
export function localMoment(
  date: string,
  hour: number,
  minute: number,
  second: number,
  offsetMinutes: number,
): Date {
  const d = parseDate(date);
  if (!d) throw new Error('not a date');
  return new Date(
    Date.UTC(d.year, d.month - 1, d.day, hour, minute, second) - offsetMinutes * 60_000,
  );
}

/** Strict "yyyy-MM-dd": four-digit year, two-digit month and day, and a real calendar day. */
export function parseDate(text: string): { year: number; month: number; day: number } | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, day };
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Days since 1970-01-01 of a valid "yyyy-MM-dd". */
export function dayNumber(date: string): number {
  const d = parseDate(date);
  if (!d) throw new Error('not a date');
  return Math.floor(Date.UTC(d.year, d.month - 1, d.day) / 86_400_000);
}

export function dateOfDayNumber(n: number): string {
  const d = new Date(n * 86_400_000);
  return formatDate(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
}

export function addDays(date: string, days: number): string {
  return dateOfDayNumber(dayNumber(date) + days);
}

/** The short Korean weekday name ("월", "화" ...) that the screens show in brackets. */
export function weekdayOf(date: string): string {
  return WEEKDAYS[(((dayNumber(date) + 4) % 7) + 7) % 7];
}
