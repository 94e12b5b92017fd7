// The month calendar of the meditation, sharing and reading tabs: the month
// row (arrows, label, legend) over a month grid with Korean weekday letters
// and day cells that draw their own today and selected circles and up to four
// marker dots.
//
// The panel is controlled: the screen owns the shown month ("yyyy.MM") and
// the selected day, and the grid is built from the same month as the label, so
// the two can never disagree. Markers come from the screen's `kEvents` map,
// which is observable: a fill that lands later redraws the cells.
//
// Days travel as the calendar's own year, month and day fields. Its
// `timestamp` is midnight UTC of the day, which read in local time is the day
// before west of Greenwich, so it is never used.
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, Pressable, View } from 'react-native';
import type { CalendarDay, Event, KEventsScreen } from '../common/dates';
import {
  addMonths,
  calendarSetups,
  compareDays,
  compareMonths,
  dayText,
  monthLabel,
  NOT_DONE_COLOUR,
  parseMonth,
  today as localToday,
  useMarkers,
  type CalendarMonth,
  type MarkerKind,
} from '../common/markers';
import { MonthCalendar, type MonthCalendarDayProps } from '../platform/month_calendar';
import { spacing, typeSize } from './theme';
import { Text } from './text';
import { IconButton } from './icon_button';
import { themed, themedStyles } from './colour_mode';

/** Sunday first, as the grid is laid out. */
export const WEEKDAY_LETTERS = ['일', '월', '화', '수', '목', '금', '토'] as const;

/** How long the grid takes to slide into a new month; taps wait for it. */
export const MONTH_MOVE_MS = 300;

const MAX_DOTS = 4;
const WEEKDAY_ROW_HEIGHT = 20;
const DAY_ROW_HEIGHT = 52;
const CIRCLE = 30;
const DOT = 8;
const MOVE_OFFSET = 24;

export interface CalendarPanelProps {
  /** Whose calendar: decides the first month, the legend and the marker map. */
  readonly screen: KEventsScreen;
  /** The shown month, "yyyy.MM"; the label and the grid both follow it. */
  readonly month: string;
  /** An arrow asked for another month; the screen stores it and fetches its markers. */
  readonly onMonthChange: (month: string) => void;
  /** The selected day, drawn as a filled circle. */
  readonly selectedDay?: CalendarDay;
  /** A day up to today was tapped; later days are ignored. */
  readonly onDayPress: (day: CalendarDay) => void;
  /** Today; the device's date unless given. */
  readonly today?: CalendarDay;
}

interface CellContext {
  readonly shown: CalendarMonth;
  readonly today: CalendarDay;
  readonly selected?: CalendarDay;
  readonly markersOf: (day: CalendarDay) => readonly Event[];
  /** The marker map's version: a refill makes a new context, which redraws the cells. */
  readonly markersVersion: number;
  readonly kinds: readonly MarkerKind[];
  readonly onPress: (day: CalendarDay) => void;
}

const CellContext = createContext<CellContext | undefined>(undefined);

const sameDay = (a: CalendarDay | undefined, b: CalendarDay) =>
  a !== undefined && compareDays(a, b) === 0;

export function CalendarPanel({
  screen,
  month,
  onMonthChange,
  selectedDay,
  onDayPress,
  today,
}: CalendarPanelProps) {
  const styles = useStyles();
  const calendarTheme = useCalendarTheme();
  const setup = calendarSetups[screen];
  const shown = useMemo(() => parseMonth(month), [month]);
  const now = today ?? localToday();
  const { map, version } = useMarkers(screen);

  // A month move and its slide run together; a tap meanwhile (an arrow or a
  // day) is dropped, so a quick double tap moves one month, and a day is never
  // picked from a grid that is still changing under the finger.
  const moving = useRef(false);
  const slide = useRef(new Animated.Value(0)).current;
  const release = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(release.current), []);

  const move = useCallback(
    (delta: 1 | -1) => {
      if (moving.current) return;
      const canMove =
        delta < 0 ? compareMonths(shown, setup.firstMonth) > 0 : compareMonths(shown, now) < 0;
      if (!canMove) return;
      moving.current = true;
      onMonthChange(monthLabel(addMonths(shown, delta)));
      slide.setValue(delta);
      Animated.timing(slide, {
        toValue: 0,
        duration: MONTH_MOVE_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: false,
      }).start();
      // Released by a timer of the same length rather than the animation's
      // end callback, which is not called when the frame loop is held back.
      release.current = setTimeout(() => {
        moving.current = false;
      }, MONTH_MOVE_MS);
    },
    [shown, setup.firstMonth, now, onMonthChange, slide],
  );

  const onPress = useCallback(
    (day: CalendarDay) => {
      if (moving.current || compareDays(day, now) > 0) return;
      onDayPress(day);
    },
    [now, onDayPress],
  );

  const nowYear = now.year;
  const nowMonth = now.month;
  const nowDay = now.day;
  const cells = useMemo<CellContext>(
    () => ({
      shown,
      today: { year: nowYear, month: nowMonth, day: nowDay },
      selected: selectedDay,
      markersOf: (day) => map.get(day) ?? [],
      markersVersion: version,
      kinds: setup.kinds,
      onPress,
    }),
    [shown, nowYear, nowMonth, nowDay, selectedDay, map, version, setup.kinds, onPress],
  );

  const first = dayText({ ...shown, day: 1 });
  const translateX = slide.interpolate({
    inputRange: [-1, 0, 1],
    outputRange: [-MOVE_OFFSET, 0, MOVE_OFFSET],
  });
  const opacity = slide.interpolate({ inputRange: [-1, 0, 1], outputRange: [0.3, 1, 0.3] });

  return (
    <View style={styles.panel}>
      <View style={styles.monthRow}>
        <IconButton
          icon={require('../../assets/prev.png')}
          label="이전 달"
          onPress={() => move(-1)}
          iconStyle={styles.arrowImage}
          style={styles.arrow}
        />
        <Text variant="body" style={styles.monthLabel} accessibilityRole="header">
          {month}
        </Text>
        <IconButton
          icon={require('../../assets/next.png')}
          label="다음 달"
          onPress={() => move(1)}
          iconStyle={styles.arrowImage}
          style={styles.arrow}
        />
        <View style={styles.legend}>
          {setup.kinds.map((kind) => (
            <View key={kind.title} style={styles.legendItem}>
              <View style={[styles.legendDot, { backgroundColor: kind.colour }]} />
              <Text style={styles.legendText}>{kind.legend}</Text>
            </View>
          ))}
        </View>
      </View>
      <Animated.View style={{ opacity, transform: [{ translateX }] }}>
        <CellContext.Provider value={cells}>
          <MonthCalendar
            // A new grid per month: the calendar reads its month only when it
            // is created, and the label must never show one month over another.
            key={first}
            current={first}
            firstDay={0}
            disableMonthChange
            enableSwipeMonths={false}
            hideArrows
            customHeader={WeekdayRow}
            dayComponent={DayCell}
            theme={calendarTheme}
          />
        </CellContext.Provider>
      </Animated.View>
    </View>
  );
}

function WeekdayRow() {
  const styles = useStyles();
  return (
    <View style={styles.weekdayRow} importantForAccessibility="no-hide-descendants">
      {WEEKDAY_LETTERS.map((letter) => (
        <Text key={letter} style={styles.weekday}>
          {letter}
        </Text>
      ))}
    </View>
  );
}

function DayCell({ date }: MonthCalendarDayProps) {
  const styles = useStyles();
  const context = useContext(CellContext);
  if (date === undefined || context === undefined) return null;
  const day: CalendarDay = { year: date.year, month: date.month, day: date.day };
  const inMonth = day.year === context.shown.year && day.month === context.shown.month;
  const isToday = sameDay(context.today, day);
  const isSelected = sameDay(context.selected, day);
  const later = compareDays(day, context.today) > 0;
  // Days of the neighbouring months show no dots: the map holds the shown
  // month's days only, and older contents must not leak onto the grid's edges.
  const markers = inMonth ? context.markersOf(day).slice(0, MAX_DOTS) : [];
  const spoken = markers
    .map((marker) => context.kinds.find((kind) => kind.title === marker.title)?.spoken)
    .filter((words): words is string => words !== undefined);
  // "29 일", not "29일": read out the same, and the number the cell shows
  // stays a word of its name (so a voice command saying "29" finds it).
  const label = [`${day.month}월 ${day.day} 일`, ...spoken, ...(isToday ? ['오늘'] : [])].join(
    ', ',
  );
  const dotMargin = markers.length > 2 ? 1 : 4;

  return (
    <Pressable
      style={styles.cell}
      onPress={() => context.onPress(day)}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: isSelected, disabled: later }}
      // The calendar's own day text: the cell is found by what the grid shows.
      testID={`calendar-day-${date.dateString}`}
    >
      <View
        testID="calendar-circle"
        style={[
          styles.circle,
          isToday ? styles.todayCircle : null,
          isSelected ? styles.selectedCircle : null,
        ]}
      >
        <Text
          style={[
            styles.dayNumber,
            inMonth ? null : styles.outsideDay,
            isSelected ? styles.selectedNumber : null,
          ]}
        >
          {day.day}
        </Text>
      </View>
      <View style={styles.dots}>
        {markers.map((marker, i) => (
          <View
            key={i}
            testID="calendar-dot"
            style={[
              styles.dot,
              { marginHorizontal: dotMargin, backgroundColor: colourOf(marker, context.kinds) },
            ]}
          />
        ))}
      </View>
    </Pressable>
  );
}

function colourOf(marker: Event, kinds: readonly MarkerKind[]): string {
  return kinds.find((kind) => kind.title === marker.title)?.colour ?? NOT_DONE_COLOUR;
}

const useCalendarTheme = themed(
  (palette) =>
    ({
      calendarBackground: palette.surface,
      weekVerticalMargin: 0,
      'stylesheet.calendar.main': { container: { paddingLeft: 0, paddingRight: 0 } },
    }) as const,
);

const useStyles = themedStyles((palette) => ({
  panel: {
    backgroundColor: palette.surface,
    paddingHorizontal: spacing[2],
    paddingBottom: spacing[2],
  },
  monthRow: { flexDirection: 'row', alignItems: 'center', height: 48 },
  arrow: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  arrowImage: { width: 9, height: 16 },
  monthLabel: { marginHorizontal: spacing[2] },
  legend: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  legendItem: { flexDirection: 'row', alignItems: 'center', marginLeft: spacing[2.5] },
  legendDot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginRight: spacing[1] },
  legendText: { fontSize: typeSize.sm, color: palette.charcoal },
  weekdayRow: { flexDirection: 'row', height: WEEKDAY_ROW_HEIGHT, alignItems: 'center' },
  weekday: { flex: 1, textAlign: 'center', fontSize: typeSize.xs, color: palette.slate },
  cell: {
    alignSelf: 'stretch',
    height: DAY_ROW_HEIGHT,
    alignItems: 'center',
    paddingTop: spacing[1],
  },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  todayCircle: { backgroundColor: palette.todayFill },
  selectedCircle: { backgroundColor: palette.navy },
  dayNumber: { fontSize: typeSize.md, color: palette.ink },
  outsideDay: { color: palette.outsideDay },
  selectedNumber: { color: palette.white },
  dots: { flexDirection: 'row', height: DOT, marginTop: spacing[1] },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
}));
