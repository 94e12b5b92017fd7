import { kEvents, type Event } from './dates';
import {
  addMonths,
  clearAllMarkers,
  compareMonths,
  daysInMonth,
  fillMonthMarkers,
  monthLabel,
  parseDayText,
  parseMonth,
} from './markers';

describe('months', () => {
  it.each([
    ['2021.12', 1, '2022.01'],
    ['2022.01', -1, '2021.12'],
    ['2024.05', 0, '2024.05'],
    ['2024.03', -14, '2023.01'],
    ['2024.11', 14, '2026.01'],
  ])('%s moved by %p is %s', (from, delta, to) => {
    expect(monthLabel(addMonths(parseMonth(from), delta))).toBe(to);
  });

  it.each(['2024.13', '2024.00', '2024.3', 'March', ''])('rejects %p as a month', (text) => {
    expect(() => parseMonth(text)).toThrow(RangeError);
  });

  it('reads the month of a service day too, and orders months', () => {
    expect(parseMonth('2024-03-05')).toEqual({ year: 2024, month: 3 });
    expect(compareMonths({ year: 2023, month: 12 }, { year: 2024, month: 1 })).toBeLessThan(0);
  });

  it.each([
    [{ year: 2024, month: 2 }, 29],
    [{ year: 2023, month: 2 }, 28],
    [{ year: 2024, month: 12 }, 31],
    [{ year: 2024, month: 4 }, 30],
  ])('%p has %p days', (month, days) => {
    expect(daysInMonth(month)).toBe(days);
  });

  it.each(['2024-02-30', '2024-13-01', '2024-3-05'])('rejects %p as a day', (text) => {
    expect(() => parseDayText(text)).toThrow(RangeError);
  });
});

describe('fillMonthMarkers', () => {
  const today = { year: 2024, month: 3, day: 15 };
  const done = new Set(['2024-03-01', '2024-02-29']);
  const eventsOf = (day: string): Event[] => [
    { title: done.has(day) ? '감사' : '없음' },
    { title: '없음' },
  ];

  beforeEach(() => clearAllMarkers());

  it.each([
    ['a past month: every day', { year: 2024, month: 2 }, 29],
    ["today's month: up to today, none on days to come", { year: 2024, month: 3 }, 15],
    ['a month after today: none', { year: 2024, month: 4 }, 0],
  ])('marks %s', (_name, month, days) => {
    fillMonthMarkers('nanum', month, eventsOf, today);
    const map = kEvents('nanum');
    expect(map.size).toBe(days);
    const lastDay = daysInMonth(month);
    if (days > 0) expect(map.get({ ...month, day: days })).toHaveLength(2);
    if (days < lastDay) expect(map.get({ ...month, day: days + 1 })).toBeUndefined();
  });

  it('replaces the whole month in one change that subscribers hear once', () => {
    const map = kEvents('ildok');
    fillMonthMarkers('ildok', { year: 2024, month: 2 }, eventsOf, today);
    const heard = jest.fn();
    const unsubscribe = map.subscribe(heard);
    fillMonthMarkers('ildok', { year: 2024, month: 3 }, eventsOf, today);
    unsubscribe();

    expect(heard).toHaveBeenCalledTimes(1);
    expect(map.get({ year: 2024, month: 2, day: 29 })).toBeUndefined();
    expect(map.get({ year: 2024, month: 3, day: 1 })?.[0].title).toBe('감사');
  });

  it('lets the home shell empty every tab’s markers, so the next member starts clean', () => {
    fillMonthMarkers('nanum', { year: 2024, month: 2 }, eventsOf, today);
    fillMonthMarkers('ildok', { year: 2024, month: 2 }, eventsOf, today);
    const heard = jest.fn();
    const unsubscribe = kEvents('nanum').subscribe(heard);
    clearAllMarkers();
    unsubscribe();
    expect(kEvents('nanum').size + kEvents('ildok').size).toBe(0);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
