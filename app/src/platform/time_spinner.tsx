// The time spinner, both platforms: three wheels of
// @quidone/react-native-wheel-picker (hours 01 to 12, minutes 00 to 59, AM and
// PM). It reports the time on the 24-hour clock once after its first frame,
// with the starting time, and then after every change the member makes.
// Each wheel also takes the screen reader's adjust gestures, and on the web a
// dragged finger or mouse, the mouse wheel and the keyboard (time_spinner_input).
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import WheelPicker, { type PickerItem, type ValueChangedEvent } from './wheel_picker';
import { LIST_SCROLLS_ITSELF, WheelInput } from './time_spinner_input';

export interface SpinnerTime {
  /** 0 to 23. */
  readonly hours: number;
  /** 0 to 59. */
  readonly minutes: number;
}

export interface TimeSpinnerProps {
  /** Read once, when the spinner is created. */
  readonly initial: SpinnerTime;
  readonly onTimeChange: (time: SpinnerTime) => void;
  readonly itemHeight?: number;
  readonly visibleItemCount?: number;
  readonly itemTextStyle?: StyleProp<TextStyle>;
  readonly wheelWidth?: number;
  /** Names the spinner for screen readers ("묵상알람 시각"); each wheel adds its part. */
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

const two = (n: number) => String(n).padStart(2, '0');
const HOURS: PickerItem<number>[] = Array.from({ length: 12 }, (_, i) => ({
  value: i + 1,
  label: two(i + 1),
}));
const MINUTES: PickerItem<number>[] = Array.from({ length: 60 }, (_, i) => ({
  value: i,
  label: two(i),
}));
const HALVES: PickerItem<'AM' | 'PM'>[] = [
  { value: 'AM', label: 'AM' },
  { value: 'PM', label: 'PM' },
];

interface Dial {
  readonly hour12: number;
  readonly minutes: number;
  readonly half: 'AM' | 'PM';
}

export function toDial({ hours, minutes }: SpinnerTime): Dial {
  const h = ((Math.trunc(hours) % 24) + 24) % 24;
  return {
    hour12: h % 12 === 0 ? 12 : h % 12,
    minutes: Math.min(59, Math.max(0, Math.trunc(minutes))),
    half: h < 12 ? 'AM' : 'PM',
  };
}

export function fromDial({ hour12, minutes, half }: Dial): SpinnerTime {
  return { hours: (hour12 % 12) + (half === 'PM' ? 12 : 0), minutes };
}

/**
 * The list's own report of where it came to rest, taken only where the list
 * scrolls under the finger. On the web the list only glides to the item that
 * WheelInput chose, and it would report the rows it passes on the way (or
 * where an earlier glide was cut short) as the member's choice.
 */
function listReports<E>(handler: (e: E) => void): ((e: E) => void) | undefined {
  return LIST_SCROLLS_ITSELF ? handler : undefined;
}

export function TimeSpinner({
  initial,
  onTimeChange,
  itemHeight = 40,
  visibleItemCount = 3,
  itemTextStyle,
  wheelWidth = 64,
  accessibilityLabel = '시각',
  testID,
}: TimeSpinnerProps) {
  const [dial, setDial] = useState(() => toDial(initial));
  const report = useRef(onTimeChange);
  report.current = onTimeChange;

  // The first report, with the starting time, after the first frame.
  useEffect(() => {
    report.current(fromDial(dial));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const current = useRef(dial);
  const change = useCallback((patch: Partial<Dial>) => {
    const previous = current.current;
    const next = { ...previous, ...patch };
    if (
      next.hour12 === previous.hour12 &&
      next.minutes === previous.minutes &&
      next.half === previous.half
    )
      return;
    current.current = next;
    setDial(next);
    report.current(fromDial(next));
  }, []);

  const common = {
    itemHeight,
    visibleItemCount,
    itemTextStyle,
    width: wheelWidth,
    readOnly: !LIST_SCROLLS_ITSELF,
  };
  const by = <T,>(list: readonly PickerItem<T>[], value: T, delta: number): T => {
    const index = list.findIndex((item) => item.value === value);
    const next = Math.min(list.length - 1, Math.max(0, index + delta));
    return list[next]!.value;
  };
  const indexOf = <T,>(list: readonly PickerItem<T>[], value: T) =>
    Math.max(
      0,
      list.findIndex((item) => item.value === value),
    );
  const wheel = (
    part: string,
    suffix: string,
    valueText: string,
    index: number,
    onStep: (d: number) => void,
    picker: React.ReactNode,
  ) => (
    <WheelInput
      onStep={onStep}
      index={index}
      itemHeight={itemHeight}
      visibleItemCount={visibleItemCount}
      accessibilityLabel={`${accessibilityLabel} ${part}`}
      valueText={valueText}
      testID={testID === undefined ? undefined : `${testID}-${suffix}`}
    >
      {picker}
    </WheelInput>
  );
  return (
    <View style={styles.row}>
      {wheel(
        '시',
        'hour',
        `${dial.hour12}시`,
        indexOf(HOURS, dial.hour12),
        (d) => change({ hour12: by(HOURS, current.current.hour12, d) }),
        <WheelPicker
          {...common}
          data={HOURS}
          value={dial.hour12}
          onValueChanged={listReports(({ item }: ValueChangedEvent<PickerItem<number>>) =>
            change({ hour12: item.value }),
          )}
        />,
      )}
      {wheel(
        '분',
        'minute',
        `${dial.minutes}분`,
        indexOf(MINUTES, dial.minutes),
        (d) => change({ minutes: by(MINUTES, current.current.minutes, d) }),
        <WheelPicker
          {...common}
          data={MINUTES}
          value={dial.minutes}
          onValueChanged={listReports(({ item }: ValueChangedEvent<PickerItem<number>>) =>
            change({ minutes: item.value }),
          )}
        />,
      )}
      {wheel(
        '오전 오후',
        'half',
        dial.half === 'AM' ? '오전' : '오후',
        indexOf(HALVES, dial.half),
        (d) => change({ half: by(HALVES, current.current.half, d) }),
        <WheelPicker
          {...common}
          data={HALVES}
          value={dial.half}
          onValueChanged={listReports(({ item }: ValueChangedEvent<PickerItem<'AM' | 'PM'>>) =>
            change({ half: item.value }),
          )}
        />,
      )}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', justifyContent: 'center' } });
