// Also run under three time zones by `npm run test:tz`: days must come out
// the same west of Greenwich, on it and east of it.
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { CalendarDay, Event, KEventsScreen } from '../common/dates';
import { clearAllMarkers, fillMonthMarkers, NOT_DONE_COLOUR } from '../common/markers';
import { CalendarPanel, MONTH_MOVE_MS, WEEKDAY_LETTERS } from './calendar_panel';

// 00:30 local time on 15 March 2024, in whatever zone the run is in: late
// enough that a UTC-midnight day read in local time lands a day early in the
// west, early enough that "today plus 24 hours" lets tomorrow through.
const NOW = new Date(2024, 2, 15, 0, 30);
const TODAY: CalendarDay = { year: 2024, month: 3, day: 15 };

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  clearAllMarkers();
});
afterEach(() => {
  jest.useRealTimers();
});

/** The panel as a screen holds it: the screen owns the month label. */
function Harness({
  screenName = 'nanum',
  initial = '2024.03',
  selectedDay,
  onDayPress = () => undefined,
  onMonthChange = () => undefined,
}: {
  screenName?: KEventsScreen;
  initial?: string;
  selectedDay?: CalendarDay;
  onDayPress?: (day: CalendarDay) => void;
  onMonthChange?: (month: string) => void;
}) {
  const [month, setMonth] = useState(initial);
  return (
    <CalendarPanel
      screen={screenName}
      month={month}
      onMonthChange={(next) => {
        onMonthChange(next);
        setMonth(next);
      }}
      selectedDay={selectedDay}
      onDayPress={onDayPress}
    />
  );
}

const cell = (day: string) => screen.getByTestId(`calendar-day-${day}`);
const dotColours = (day: string) =>
  within(cell(day))
    .queryAllByTestId('calendar-dot')
    .map((dot) => StyleSheet.flatten(dot.props.style).backgroundColor);
const circleFill = (day: string) =>
  StyleSheet.flatten(within(cell(day)).getByTestId('calendar-circle').props.style).backgroundColor;

const nanumEvents =
  (note: Set<string>, reading: Set<string>) =>
  (day: string): Event[] => [
    { title: note.has(day) ? '감사' : '없음' },
    { title: reading.has(day) ? '일독' : '없음' },
  ];

describe('CalendarPanel', () => {
  it('draws the Korean weekday letters, the legend, and today and the selected day as circles', () => {
    render(<Harness selectedDay={{ year: 2024, month: 3, day: 5 }} />);
    // The letters are kept from screen readers: each day's own label names its date.
    for (const letter of WEEKDAY_LETTERS) {
      expect(screen.getByText(letter, { includeHiddenElements: true })).toBeTruthy();
    }
    expect(screen.getByText('나의 감사')).toBeTruthy();
    expect(screen.getByText('2024.03')).toBeTruthy();

    expect(circleFill('2024-03-15')).toBe('#e6e6e6');
    expect(circleFill('2024-03-05')).toBe('#425062');
    expect(cell('2024-03-05').props.accessibilityState).toMatchObject({ selected: true });
    expect(circleFill('2024-03-06')).toBeUndefined();
  });

  it('redraws its dots when the markers are filled after it was drawn', () => {
    render(<Harness />);
    expect(dotColours('2024-03-05')).toEqual([]);

    act(() =>
      fillMonthMarkers(
        'nanum',
        { year: 2024, month: 3 },
        nanumEvents(new Set(['2024-03-05', '2024-03-06']), new Set(['2024-03-05'])),
      ),
    );

    // A note and a reading; a note only; neither; a day still to come.
    expect(dotColours('2024-03-05')).toEqual(['#76d6ff', '#7a81ff']);
    expect(dotColours('2024-03-06')).toEqual(['#76d6ff', NOT_DONE_COLOUR]);
    expect(dotColours('2024-03-07')).toEqual([NOT_DONE_COLOUR, NOT_DONE_COLOUR]);
    expect(dotColours('2024-03-16')).toEqual([]);
    expect(cell('2024-03-05').props.accessibilityLabel).toBe('3월 5 일, 감사 작성, 일독 완료');
    expect(cell('2024-03-06').props.accessibilityLabel).toBe('3월 6 일, 감사 작성');
    expect(cell('2024-03-15').props.accessibilityLabel).toBe('3월 15 일, 오늘');
  });

  it('draws no dots on the neighbouring months’ days at the edges of the grid', () => {
    fillMonthMarkers('ildok', { year: 2024, month: 2 }, () => [
      { title: '구약' },
      { title: '신약' },
    ]);
    render(<Harness screenName="ildok" initial="2024.03" />);
    // 2024-02-29 is the Thursday before 1 March, on the grid's first row.
    expect(dotColours('2024-02-29')).toEqual([]);
  });

  it.each([
    ['an earlier day', '2024-03-04', { year: 2024, month: 3, day: 4 }],
    ['today', '2024-03-15', TODAY],
    ['tomorrow', '2024-03-16', undefined],
    ['a later day', '2024-03-28', undefined],
    [
      'a day of the month before, at the grid’s edge',
      '2024-02-26',
      { year: 2024, month: 2, day: 26 },
    ],
  ])(
    'a tap on %s reports the calendar’s own day, or nothing after today',
    (_name, id, reported) => {
      const onDayPress = jest.fn();
      render(<Harness onDayPress={onDayPress} />);
      fireEvent.press(cell(id));
      if (reported === undefined) expect(onDayPress).not.toHaveBeenCalled();
      else expect(onDayPress).toHaveBeenCalledWith(reported);
    },
  );

  it.each([
    ['next', '2024.03', [], '다음 달'], // at the current month
    ['next', '2024.05', [], '다음 달'], // past it (the device clock went back)
    ['next', '2024.01', ['2024.02'], '다음 달'],
    ['previous', '2022.01', [], '이전 달'], // the sharing tab's first month
    ['previous', '2022.02', ['2022.01'], '이전 달'],
  ])('the %s-month arrow from %s moves to %p', (_dir, from, moves, arrow) => {
    const onMonthChange = jest.fn();
    render(<Harness initial={from} onMonthChange={onMonthChange} />);
    fireEvent.press(screen.getByLabelText(arrow));
    expect(onMonthChange.mock.calls.map(([m]) => m)).toEqual(moves);
  });

  it('moves the label and the grid together, and ignores taps while a move runs', () => {
    const onMonthChange = jest.fn();
    const onDayPress = jest.fn();
    render(
      <Harness
        screenName="vemra"
        initial="2021.12"
        onMonthChange={onMonthChange}
        onDayPress={onDayPress}
      />,
    );

    fireEvent.press(screen.getByLabelText('다음 달'));
    expect(screen.getByText('2022.01')).toBeTruthy();
    expect(cell('2022-01-31')).toBeTruthy();
    expect(screen.queryByTestId('calendar-day-2021-12-15')).toBeNull();

    // A second arrow tap and a day tap during the slide are dropped.
    fireEvent.press(screen.getByLabelText('다음 달'));
    fireEvent.press(cell('2022-01-10'));
    expect(onMonthChange.mock.calls.map(([m]) => m)).toEqual(['2022.01']);
    expect(onDayPress).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(MONTH_MOVE_MS + 50));
    fireEvent.press(screen.getByLabelText('이전 달'));
    fireEvent.press(cell('2021-12-10'));
    expect(onMonthChange.mock.calls.map(([m]) => m)).toEqual(['2022.01', '2021.12']);
    expect(onDayPress).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(MONTH_MOVE_MS + 50));
    fireEvent.press(cell('2021-12-10'));
    expect(onDayPress).toHaveBeenCalledWith({ year: 2021, month: 12, day: 10 });
  });
});
