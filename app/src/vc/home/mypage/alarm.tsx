// 알람설정: the three reminders, each with its switch and time spinner. Both
// icons of the title bar save and leave; the back gesture leaves unsaved.
// Layout only; the state is in alarm_state.
import React from 'react';
import { View } from 'react-native';
import { PageScreen } from '../../../ui/page_screen';
import { spacing, typeSize } from '../../../ui/theme';
import { resolveFontStyle, Text } from '../../../ui/text';
import { TimeSpinner } from '../../../platform/time_spinner';
import { AlarmSwitch } from './alarm_switch';
import { useAlarmPageState, type AlarmRowState } from './alarm_state';
import { themed, themedStyles } from '../../../ui/colour_mode';
import { screen, type ScreenRoute } from '../../../nav/routes';

const ROW_HEIGHT = 54;
const SPINNER_ITEM_HEIGHT = 40;

// The wheels draw their own texts; the face is resolved here as Text would.
const useSpinnerText = themed((palette) =>
  resolveFontStyle({ fontSize: typeSize.xxl, color: palette.ink }, 'SeoulNamsan'),
);

export const AGAIN_NOTE = '*당일 묵상이나 일독을 하지 않았을 때 다시 한 번 알람이 울립니다.';

export function AlarmPage() {
  const styles = useStyles();
  const s = useAlarmPageState();
  const [greeting, read, again] = s.rows;
  return (
    <PageScreen
      bar={{ title: '알람설정', onBack: s._setAlarmTime, onClose: s._setAlarmTime }}
      scroll
      bodyStyle={styles.body}
      testID="alarm-page"
    >
      {greeting ? <AlarmSection row={greeting} labelSize={s.labelSize} /> : null}
      <View style={styles.divider} />
      {read ? <AlarmSection row={read} labelSize={s.labelSize} /> : null}
      <View style={styles.divider} />
      {again ? <AlarmSection row={again} labelSize={s.labelSize} note={AGAIN_NOTE} /> : null}
    </PageScreen>
  );
}

function AlarmSection({
  row,
  labelSize,
  note,
}: {
  readonly row: AlarmRowState;
  readonly labelSize: number;
  readonly note?: string;
}) {
  const styles = useStyles();
  const spinnerText = useSpinnerText();
  const { label, key } = row.spec;
  return (
    <>
      <View style={styles.row}>
        <Text font="SeoulNamsan" style={[styles.label, { fontSize: labelSize }]}>
          {label}
        </Text>
        <AlarmSwitch
          on={row.value !== ''}
          label={label}
          onChange={row.onSwitch}
          testID={`alarm-${key}`}
        />
      </View>
      {note !== undefined ? (
        <View style={styles.noteLine}>
          <Text font="SeoulNamsan" style={styles.note}>
            {note}
          </Text>
        </View>
      ) : null}
      <View style={styles.divider} />
      <View style={styles.spinner}>
        <TimeSpinner
          initial={row.initialTime}
          onTimeChange={row.onSpinnerTime}
          itemHeight={SPINNER_ITEM_HEIGHT}
          itemTextStyle={spinnerText}
          accessibilityLabel={`${label} 시각`}
          testID={`alarm-${key}-spinner`}
        />
      </View>
    </>
  );
}

const useStyles = themedStyles((palette) => ({
  body: { backgroundColor: palette.warmGrey },
  divider: { height: 1, backgroundColor: palette.line },
  row: {
    height: ROW_HEIGHT,
    backgroundColor: palette.surface,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing[5],
  },
  label: { fontWeight: '700', color: palette.earth },
  noteLine: {
    backgroundColor: palette.surface,
    paddingHorizontal: spacing[5],
    paddingBottom: spacing[2.5],
  },
  note: { fontSize: typeSize.sm, fontWeight: '300', color: palette.secondaryText },
  spinner: { paddingVertical: spacing[2] },
}));

/** The alarm times screen. */
export function alarmRoute(): ScreenRoute {
  return screen('Alarm');
}
