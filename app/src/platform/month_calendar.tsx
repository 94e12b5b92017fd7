// The month calendar, both platforms: react-native-calendars' plain
// `Calendar`. Screens draw each day themselves through `dayComponent`, which
// receives `MonthCalendarDayProps`.
import type React from 'react';
import type { CalendarProps } from 'react-native-calendars';

export { Calendar as MonthCalendar, LocaleConfig } from 'react-native-calendars';
export type { CalendarProps as MonthCalendarProps, DateData } from 'react-native-calendars';

/** What a custom day component is given (the day's date, its state and marking, the press handlers). */
export type MonthCalendarDayProps = React.ComponentProps<
  NonNullable<CalendarProps['dayComponent']>
>;
