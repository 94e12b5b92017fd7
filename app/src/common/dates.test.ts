import {
  displayDate,
  DayMap,
  convertDateFromStr,
  eventsForDay,
  formatDuration,
  getHashCode,
  kEvents,
  lastDayOfMonth,
  utcDay,
  type Event,
} from './dates';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

describe('formatDuration', () => {
  it.each([
    [undefined, '--:--'],
    [0, '00:00'],
    [59 * SECOND, '00:59'],
    [60 * SECOND, '01:00'],
    [61 * SECOND, '01:01'],
    [9 * MINUTE + 5 * SECOND, '09:05'],
    [10 * MINUTE, '10:00'],
    [61 * SECOND + 999, '01:01'], // parts of a second are dropped, not rounded
    [100 * MINUTE + 5 * SECOND, '100:05'], // 1 h 40 min 5 s: minutes are not reduced
  ])('%p ms → %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe('lastDayOfMonth', () => {
  it.each([
    [new Date(2024, 1, 15), new Date(2024, 1, 29)], // leap February
    [new Date(2023, 1, 15, 13, 30), new Date(2023, 1, 28)],
    [new Date(2023, 11, 31, 23, 59), new Date(2023, 11, 31)], // December rolls into the next year
    [new Date(2024, 3, 1), new Date(2024, 3, 30)],
  ])('%s → %s at 00:00', (date, last) => {
    expect(lastDayOfMonth(date).getTime()).toBe(last.getTime());
  });
});

describe('convertDateFromStr', () => {
  it.each([
    ['2024.03', 'yyyy.MM', 'MM', '03'],
    ['2024.03', 'yyyy.MM', 'yyyy', '2024'],
    ['2024-03-05', 'yyyy-MM-dd', 'yyyy.MM', '2024.03'],
    ['2024-03-05 14:03:09', 'yyyy-MM-dd HH:mm:ss', 'yyyy.MM.dd HH:mm', '2024.03.05 14:03'],
  ])('%s from %s to %s → %s', (text, from, to, out) => {
    expect(convertDateFromStr(text, from, to)).toBe(out);
  });

  it('lets a text that does not fit the pattern reach the caller as an error', () => {
    expect(() => convertDateFromStr('March 2024', 'yyyy.MM', 'MM')).toThrow(RangeError);
    expect(() => convertDateFromStr('2024.13', 'yyyy.MM', 'MM')).toThrow(RangeError);
    expect(() => convertDateFromStr('2024-02-30', 'yyyy-MM-dd', 'MM')).toThrow(RangeError);
    expect(() => convertDateFromStr('2024-03-05 24:00:00', 'yyyy-MM-dd HH:mm:ss', 'MM')).toThrow(
      RangeError,
    );
    expect(() => convertDateFromStr('2024.03x', 'yyyy.MM', 'MM')).toThrow(RangeError);
  });
});

describe('day maps', () => {
  it('hashes a day as day × 1,000,000 + month × 10,000 + year', () => {
    expect(getHashCode(new Date(2024, 2, 5, 18, 45))).toBe(5_032_024);
    expect(getHashCode({ year: 2024, month: 3, day: 5 })).toBe(5_032_024);
  });

  it('finds a day stored at local midnight with any other moment of that day', () => {
    const map = new DayMap<Event[]>();
    const markers = [{ title: 'read' }];
    map.set(new Date(2024, 2, 5), markers);

    // The calendar hands its days over as UTC moments.
    expect(map.get(utcDay(new Date(Date.UTC(2024, 2, 5, 15, 30))))).toBe(markers);
    expect(map.get(new Date(2024, 2, 5, 23, 59, 59, 999))).toBe(markers);
    // The calendar view's own day object.
    expect(
      map.get({ year: 2024, month: 3, day: 5, timestamp: 0, dateString: '2024-03-05' } as never),
    ).toBe(markers);

    expect(map.get(new Date(2024, 2, 6))).toBeUndefined();
    expect(eventsForDay(map, utcDay(new Date(Date.UTC(2024, 2, 6, 0, 0))))).toEqual([]);
  });

  it('keeps one entry per day and lets the first list of a day stand', () => {
    const map = new DayMap<string>();
    expect(map.putIfAbsent(new Date(2024, 2, 5, 9), 'first')).toBe(true);
    expect(map.putIfAbsent(utcDay(new Date(Date.UTC(2024, 2, 5, 20))), 'second')).toBe(false);
    expect(map.size).toBe(1);
    expect([...map.days()]).toEqual([[{ year: 2024, month: 3, day: 5 }, 'first']]);
    map.clear();
    expect(map.has(new Date(2024, 2, 5))).toBe(false);
  });

  it('gives each calendar screen its own map for the whole process', () => {
    const reading = kEvents('ildok');
    reading.set(new Date(2024, 2, 5), [{ title: 'o' }]);
    expect(kEvents('ildok')).toBe(reading);
    expect(kEvents('nanum').has(new Date(2024, 2, 5))).toBe(false);
  });
});

describe('displayDate', () => {
  it.each([
    ['a stamp that fits', '2024-05-01 07:30:00', '2024.05.01'],
    ['a text that does not fit is shown as it came', '어제 오후', '어제 오후'],
    ['an empty text', '', ''],
  ])('%s', (_n, text, shown) => {
    expect(displayDate(text, 'yyyy-MM-dd HH:mm:ss', 'yyyy.MM.dd')).toBe(shown);
  });
});
