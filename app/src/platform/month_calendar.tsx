// The month calendar, both platforms: react-native-calendars' plain
// `Calendar`. Screens draw each day themselves through `dayComponent`, which
// receives `MonthCalendarDayProps`. It comes from its own module: the
// package's root also brings the agenda, the lists and the timeline, and with
// them all of lodash, moment and a recycling list view, none of which the
// plain calendar uses.
import type React from 'react';
import type { CalendarProps } from 'react-native-calendars';

export { default as MonthCalendar } from 'react-native-calendars/src/calendar';
export type { CalendarProps as MonthCalendarProps, DateData } from 'react-native-calendars';

/** What a custom day component is given (the day's date, its state and marking, the press handlers). */
export type MonthCalendarDayProps = React.ComponentProps<
  NonNullable<CalendarProps['dayComponent']>
>;
