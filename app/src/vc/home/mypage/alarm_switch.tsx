// The on/off switch of an alarm row: a grey pill with two segments, the one
// that matches the row dark with white text, the other white with grey text.
import React from 'react';
import { Pressable, View } from 'react-native';
import { spacing, typeSize } from '../../../ui/theme';
import { Text } from '../../../ui/text';
import { pressOnSpace } from '../../../ui/keys';
import { themedStyles } from '../../../ui/colour_mode';

const PILL_WIDTH = 132;
const PILL_HEIGHT = 30;

export interface AlarmSwitchProps {
  readonly on: boolean;
  /** The row, for screen readers: "묵상알람 켜기". */
  readonly label: string;
  readonly onChange: (on: boolean) => void;
  readonly testID?: string;
}

export function AlarmSwitch({ on, label, onChange, testID }: AlarmSwitchProps) {
  const styles = useStyles();
  const segment = (segmentOn: boolean) => {
    const selected = segmentOn === on;
    return (
      <Pressable
        style={[styles.segment, selected ? styles.selected : styles.unselected]}
        onPress={() => onChange(segmentOn)}
        {...pressOnSpace(() => onChange(segmentOn))}
        accessibilityRole="radio"
        accessibilityLabel={`${label} ${segmentOn ? '켜기' : '끄기'}`}
        accessibilityState={{ checked: selected }}
        // The web build reads ARIA props, not the state above.
        aria-checked={selected}
        testID={testID === undefined ? undefined : `${testID}-${segmentOn ? 'on' : 'off'}`}
      >
        <Text
          font="SeoulNamsan"
          style={[styles.text, selected ? styles.selectedText : styles.unselectedText]}
        >
          {segmentOn ? 'on' : 'off'}
        </Text>
      </Pressable>
    );
  };
  return (
    <View
      style={styles.pill}
      accessibilityRole="radiogroup"
      accessibilityLabel={`${label} ${on ? '켜짐' : '꺼짐'}`}
    >
      {segment(true)}
      {segment(false)}
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  pill: {
    width: PILL_WIDTH,
    height: PILL_HEIGHT,
    borderRadius: PILL_HEIGHT / 2,
    backgroundColor: palette.switchTrack,
    flexDirection: 'row',
    padding: spacing[0.5],
  },
  segment: {
    flex: 1,
    borderRadius: (PILL_HEIGHT - 4) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: palette.navy },
  unselected: { backgroundColor: palette.surface },
  text: { fontSize: typeSize.sm, fontWeight: '500' },
  selectedText: { color: palette.white },
  unselectedText: { color: palette.switchOff },
}));
