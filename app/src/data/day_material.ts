// A tab's day of material (묵상's greeting, 일독's reading): the day asked
// for, the material shown with whether it is the last visit's kept copy, the
// selected day and month of its calendar, and the day the service itself
// last named as its own.
//
// - The selection follows the day the service answered for.
// - A kept copy (the service out of reach) is shown with the offline line
//   and asked again when the member comes back to the tab, or once the
//   session has signed in again.
// - Only the service names its own day: a kept copy's day is merely the last
//   one it named. What acts on "today" without naming a day (a reading
//   check) is open only on the service's own day, answered now; a kept copy
//   is read-only.
// - Left open past the service's midnight, the tab loads the new day as the
//   member comes back to it.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CalendarDay } from '../common/dates';
import { dayText, monthLabel, parseDayText } from '../common/markers';
import { isRefused, type Loaded, type Refused } from './material';
import { useAskAgainWhenBack } from './session';
import { useNewServiceDay } from './service_day';

export interface DayMaterialState<T> {
  /** undefined until the first material lands. */
  readonly data: T | undefined;
  /** Whether the material is the last visit's, the service being out of reach. */
  readonly offline: boolean;
  /** The selected day. */
  readonly targetDay: CalendarDay | undefined;
  /** The calendar's month, "yyyy.MM". */
  readonly monthLabel: string;
  /** The day the service answered for "" (its own day). */
  readonly serviceDay: string | undefined;
}

export interface DayMaterial<T> extends DayMaterialState<T> {
  /** Whether the material shown is the service's own day, answered now: a tick or a write may act on it. */
  readonly onServiceDay: boolean;
  /** The state as last changed (for a handler after an await, or between two redraws). */
  now(): DayMaterialState<T>;
  /** Asks the material of a day ("" the service's own); resolves what landed, if anything. */
  load(targetDate: string): Promise<Loaded<T> | undefined>;
  /** The member picked a day: it is selected at once, and its material asked. */
  selectDay(day: CalendarDay): Promise<Loaded<T> | undefined>;
  /** The calendar moved to another month ("yyyy.MM"). */
  setMonth(month: string): void;
  /** Changes the material shown, in place (a check the service took). */
  update(change: (data: T) => T): void;
}

export interface DayMaterialOptions<T> {
  /** Asks the service for a day's material (see `loadDay` for the outcomes). */
  readonly fetchDay: (targetDate: string) => Promise<Loaded<T> | Refused | undefined>;
  /** Whether the tab is the one shown. */
  readonly visible: boolean;
  /** The service refused: its message, for the screen to show. */
  readonly onRefused: (message: string) => void;
  /** Material landed (the service's or a kept copy), in the same update as the state's. */
  readonly onLanded?: (loaded: Loaded<T>) => void;
  /** How the tab loads the service's new day (its own step around `load('')`). */
  readonly loadNewDay?: () => Promise<unknown>;
}

/** The day of a "yyyy-MM-dd", or undefined when the service wrote something else. */
function readDay(text: string): CalendarDay | undefined {
  try {
    return parseDayText(text);
  } catch {
    return undefined;
  }
}

const initial = {
  data: undefined,
  offline: false,
  targetDay: undefined,
  monthLabel: '',
  serviceDay: undefined,
};

/** Whether `s` shows the service's own day as the service answered it now. */
const isServiceDay = <T extends { readonly targetDate: string }>(s: DayMaterialState<T>) =>
  s.data !== undefined &&
  !s.offline &&
  s.serviceDay !== undefined &&
  s.data.targetDate === s.serviceDay;

export function useDayMaterial<T extends { readonly targetDate: string }>(
  options: DayMaterialOptions<T>,
): DayMaterial<T> {
  const latestOptions = useRef(options);
  useEffect(() => {
    latestOptions.current = options;
  });
  const [shown, setShown] = useState<DayMaterialState<T>>(initial);
  // Every change goes through here, so a handler reading `now()` right after
  // one sees it before the redraw.
  const latest = useRef<DayMaterialState<T>>(initial);
  const commit = useCallback((change: (s: DayMaterialState<T>) => DayMaterialState<T>) => {
    const next = change(latest.current);
    if (next === latest.current) return;
    latest.current = next;
    setShown(next);
  }, []);
  // An answer arriving after the tab has gone has nothing left to show it.
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);

  // The day last asked for ("" the service's), to ask again once the service is back.
  const asked = useRef('');
  const load = useCallback(
    async (targetDate: string): Promise<Loaded<T> | undefined> => {
      asked.current = targetDate;
      const loaded = await latestOptions.current.fetchDay(targetDate);
      if (isRefused(loaded)) {
        latestOptions.current.onRefused(loaded.refused);
        return undefined;
      }
      if (gone.current || loaded === undefined) return undefined;
      const { data, offline } = loaded;
      const day = readDay(data.targetDate);
      commit((s) => ({
        data,
        offline,
        targetDay: day ?? s.targetDay,
        monthLabel: day !== undefined ? monthLabel(day) : s.monthLabel,
        serviceDay: targetDate === '' && !offline ? data.targetDate : s.serviceDay,
      }));
      latestOptions.current.onLanded?.(loaded);
      return loaded;
    },
    [commit],
  );

  // Start: the day the service chooses.
  useEffect(() => {
    void load('');
  }, [load]);

  useAskAgainWhenBack(shown.offline, options.visible, () => load(asked.current));
  const onServiceDay = isServiceDay(shown);
  useNewServiceDay(onServiceDay ? shown.serviceDay : undefined, options.visible, () =>
    latestOptions.current.loadNewDay !== undefined ? latestOptions.current.loadNewDay() : load(''),
  );

  const selectDay = useCallback(
    (day: CalendarDay) => {
      commit((s) => ({ ...s, targetDay: day }));
      return load(dayText(day));
    },
    [commit, load],
  );
  const setMonth = useCallback(
    (month: string) => commit((s) => ({ ...s, monthLabel: month })),
    [commit],
  );
  const update = useCallback(
    (change: (data: T) => T) =>
      commit((s) => (s.data === undefined ? s : { ...s, data: change(s.data) })),
    [commit],
  );
  const now = useCallback(() => latest.current, []);

  return { ...shown, onServiceDay, now, load, selectDay, setMonth, update };
}

/** Whether the state read now shows the service's own day as answered now. */
export const onServiceDayNow = <T extends { readonly targetDate: string }>(
  material: Pick<DayMaterial<T>, 'now'>,
): boolean => isServiceDay(material.now());
