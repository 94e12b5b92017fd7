// The state of the alarm screen: three reminder times, each on ("HH:mm") or
// off (""), saved with the service when the member leaves by an icon.
//
// What each spinner last reported is kept here, on the screen, and not in the
// member record: the record changes only once the service has accepted the
// save. Kept in the record, the times of a screen left without saving would
// stay behind in it, and a reminder that is off would show as on at the next
// visit although the service still has it off.
//
// The client schedules nothing itself; the service sends the reminders.
import { useCallback, useState } from 'react';
import { gMe, useGMe } from '../../../common/globals';
import { useSaveAlarmTimes } from '../../../data/account';
import type { UserInfo } from '../../../common/model';
import { showToast } from '../../../platform/toast';
import { useCloseThisRoute } from '../../../nav/close_route';
import type { SpinnerTime } from '../../../platform/time_spinner';
import { useIsMounted } from '../../../ui/hooks';
import { readingTextSize } from '../../../ui/reading_text_size';

export type AlarmKey = 'alarmGreetingTime' | 'alarmReadTime' | 'alarmAgainTime';

export interface AlarmRowSpec {
  readonly key: AlarmKey;
  readonly label: string;
  /** Where the spinner starts when the reminder is off. */
  readonly defaultTime: SpinnerTime;
}

export const ALARM_ROWS: readonly AlarmRowSpec[] = [
  { key: 'alarmGreetingTime', label: '묵상알람', defaultTime: { hours: 8, minutes: 30 } },
  { key: 'alarmReadTime', label: '일독알람', defaultTime: { hours: 8, minutes: 30 } },
  { key: 'alarmAgainTime', label: '다시알람', defaultTime: { hours: 21, minutes: 0 } },
];

/** Shown when the service did not answer the save: the icons must not seem dead. */
export const ALARM_SAVE_UNREACHABLE =
  '저장하지 못했습니다. 네트워크 상태를 확인한 뒤 다시 시도해주세요.';

export type AlarmValues = Readonly<Record<AlarmKey, string>>;

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" of a spinner time. */
export function formatAlarmTime({ hours, minutes }: SpinnerTime): string {
  return `${two(hours)}:${two(minutes)}`;
}

/** A stored "HH:mm" as a spinner time; undefined for "" or anything unreadable. */
export function parseAlarmTime(value: string): SpinnerTime | undefined {
  const match = /^(\d{1,2}):(\d{2})$/.exec(value.trim());
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours <= 23 && minutes <= 59 ? { hours, minutes } : undefined;
}

export interface AlarmRowState {
  readonly spec: AlarmRowSpec;
  /** On when not empty. */
  readonly value: string;
  /** Where the spinner starts: the stored time, or the row's default. */
  readonly initialTime: SpinnerTime;
  readonly onSwitch: (on: boolean) => void;
  readonly onSpinnerTime: (time: SpinnerTime) => void;
}

export interface AlarmPageState {
  readonly rows: readonly AlarmRowState[];
  readonly labelSize: number;
  readonly _setAlarmTime: () => void;
}

const pick = (me: UserInfo): AlarmValues => ({
  alarmGreetingTime: me.alarmGreetingTime,
  alarmReadTime: me.alarmReadTime,
  alarmAgainTime: me.alarmAgainTime,
});

interface Screen {
  /** What will be sent. */
  readonly values: AlarmValues;
  /** What each spinner last reported ("" before its first report of a row that was off). */
  readonly reported: AlarmValues;
}

export function useAlarmPageState(): AlarmPageState {
  const me = useGMe();
  const isMounted = useIsMounted();
  const close = useCloseThisRoute();
  const [initial] = useState(() => pick(gMe()));
  const [screen, setScreen] = useState<Screen>(() => ({ values: initial, reported: initial }));

  const onSwitch = useCallback((key: AlarmKey, on: boolean) => {
    setScreen((s) => ({ ...s, values: { ...s.values, [key]: on ? s.reported[key] : '' } }));
  }, []);

  const onSpinnerTime = useCallback((key: AlarmKey, time: SpinnerTime) => {
    const text = formatAlarmTime(time);
    // One redraw: a spinner turned on a row that has a time switches it on
    // (the first report of a row that was off finds none, so it stays off).
    setScreen((s) => ({
      values: s.reported[key] !== '' ? { ...s.values, [key]: text } : s.values,
      reported: { ...s.reported, [key]: text },
    }));
  }, []);

  // The values travel into the request as they are at the tap.
  const save = useSaveAlarmTimes(() => {
    if (isMounted()) showToast(ALARM_SAVE_UNREACHABLE);
  });
  const run = async (values: AlarmValues) => {
    if (await save.run(values)) close();
  };

  const rows = ALARM_ROWS.map((spec) => ({
    spec,
    value: screen.values[spec.key],
    initialTime: parseAlarmTime(initial[spec.key]) ?? spec.defaultTime,
    onSwitch: (on: boolean) => onSwitch(spec.key, on),
    onSpinnerTime: (time: SpinnerTime) => onSpinnerTime(spec.key, time),
  }));

  return {
    rows,
    labelSize: readingTextSize(me.textSize),
    _setAlarmTime: () => void run(screen.values),
  };
}
