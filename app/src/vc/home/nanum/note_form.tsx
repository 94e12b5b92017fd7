// The form of the writer and the editor, drawn once: the note in a white card
// with its counter, a row for the visibility switch (the editor puts the
// counts in it as well), the separator, "오늘의 기도" with the names and the
// deeds, and the send button.
import React, { useState, type ReactNode } from 'react';
import { Pressable, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { Image } from 'expo-image';
import { Button } from '../../../ui/button';
import { radii, shadows, spacing, typeSize } from '../../../ui/theme';
import { Text } from '../../../ui/text';
import { boxFocusRing, TextField } from '../../../ui/text_field';
import { counterText, DEEDS_MAX, NOTE_MAX, type NoteForm } from './note_form_state';
import { pressOnSpace } from '../../../ui/keys';
import { themedStyles } from '../../../ui/colour_mode';

const SWITCH_WIDTH = 132;
const SWITCH_HEIGHT = 30;
const NOTE_MIN_LINES = 5;

export interface NoteFormViewProps {
  readonly form: NoteForm;
  readonly sendLabel: string;
  readonly onSend: () => void;
  /** While the note is on its way to the service. */
  readonly sending?: boolean;
  /** Whether the names and deeds take input yet (the editor's wait for its note). */
  readonly prayerEditable: boolean;
  /** Left of the switch in its row (the editor's counts). */
  readonly beforeSwitch?: ReactNode;
  /** Above the note (the editor's author row). */
  readonly head?: ReactNode;
}

export function NoteFormView({
  form,
  sendLabel,
  onSend,
  sending = false,
  prayerEditable,
  beforeSwitch,
  head,
}: NoteFormViewProps) {
  const styles = useStyles();
  const { height } = useWindowDimensions();
  return (
    <View style={styles.column}>
      {head}
      <Text variant="heading" style={styles.heading} font="SeoulNamsan">
        나의 감사
      </Text>
      <FieldBox style={styles.card}>
        {(onFocusChange) => (
          <>
            <TextField
              hint="나의 감사쓰기"
              value={form.notes}
              onChangeText={form.setNotes}
              maxLength={NOTE_MAX}
              multiline
              // Five lines at least, growing with the note up to about half
              // the screen, so what was typed stays in sight above the counter.
              minLines={NOTE_MIN_LINES}
              maxHeight={Math.round(height / 2)}
              ownRing={false}
              onFocusChange={onFocusChange}
              style={styles.bare}
            />
            <Text variant="counter" style={styles.counter} testID="notes-counter">
              {counterText(form.notes, NOTE_MAX)}
            </Text>
          </>
        )}
      </FieldBox>
      <View style={styles.switchRow}>
        <View style={styles.before}>{beforeSwitch}</View>
        <VisibilitySwitch isPublic={form.isPublic} onChange={form.setPublic} />
      </View>
      <Image
        source={require('../../../../assets/line1.png')}
        style={styles.line}
        contentFit="fill"
      />
      <Text variant="heading" style={styles.heading} font="SeoulNamsan">
        오늘의 기도
      </Text>
      <Text style={styles.caption}>오늘 나의 사랑과 전도가 필요한 이들</Text>
      <FieldBox style={styles.bordered}>
        {(onFocusChange) => (
          <TextField
            hint="이름"
            value={form.targetUsers}
            onChangeText={form.setTargetUsers}
            editable={prayerEditable}
            ownRing={false}
            onFocusChange={onFocusChange}
            style={styles.bare}
          />
        )}
      </FieldBox>
      <FieldBox style={styles.bordered}>
        {(onFocusChange) => (
          <>
            <TextField
              hint="내가 해줄 수 있는 일들 생각해보기"
              value={form.targetJobs}
              onChangeText={form.setTargetJobs}
              maxLength={DEEDS_MAX}
              multiline
              maxLines={5}
              editable={prayerEditable}
              ownRing={false}
              onFocusChange={onFocusChange}
              style={styles.bare}
            />
            <Text variant="counter" style={styles.counter} testID="deeds-counter">
              {counterText(form.targetJobs, DEEDS_MAX)}
            </Text>
          </>
        )}
      </FieldBox>
      <Button
        label={sendLabel}
        onPress={onSend}
        ready={form._isNext()}
        busy={sending}
        style={styles.send}
      />
    </View>
  );
}

/** A rounded box around a borderless field, marked while the field has the focus. */
function FieldBox({
  style,
  children,
}: {
  readonly style: StyleProp<ViewStyle>;
  readonly children: (onFocusChange: (focused: boolean) => void) => ReactNode;
}) {
  const [focused, setFocused] = useState(false);
  return <View style={[style, boxFocusRing(focused)]}>{children(setFocused)}</View>;
}

function VisibilitySwitch({
  isPublic,
  onChange,
}: {
  isPublic: boolean;
  onChange: (v: boolean) => void;
}) {
  const styles = useStyles();
  const half = (label: string, on: boolean, value: boolean) => (
    <Pressable
      onPress={() => onChange(value)}
      {...pressOnSpace(() => onChange(value))}
      style={[styles.half, on ? styles.halfOn : null]}
      accessibilityRole="radio"
      accessibilityState={{ checked: on }}
      // The web build reads ARIA props, not the state above.
      aria-checked={on}
      accessibilityLabel={label}
    >
      <Text style={[styles.halfLabel, on ? styles.halfLabelOn : null]}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={styles.switch} accessibilityRole="radiogroup">
      {half('공개', isPublic, true)}
      {half('비공개', !isPublic, false)}
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  column: { padding: spacing[5] },
  heading: {
    marginBottom: spacing[2.5],
    marginTop: spacing[2],
  },
  card: {
    backgroundColor: palette.surface,
    borderRadius: radii.sm,
    padding: spacing[2],
    ...shadows.low,
  },
  bare: { borderWidth: 0, paddingHorizontal: spacing[2] },
  counter: {
    textAlign: 'right',
    paddingHorizontal: spacing[2],
    paddingBottom: spacing[1],
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginVertical: spacing[4] },
  before: { flex: 1 },
  switch: {
    width: SWITCH_WIDTH,
    height: SWITCH_HEIGHT,
    flexDirection: 'row',
    borderRadius: radii.xs,
    borderWidth: 1,
    borderColor: palette.navy,
    overflow: 'hidden',
  },
  half: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surface,
  },
  halfOn: { backgroundColor: palette.navy },
  halfLabel: { fontSize: typeSize.sm, color: palette.hint },
  halfLabelOn: { color: palette.white },
  line: { height: 2, alignSelf: 'stretch', marginVertical: spacing[3] },
  caption: { fontSize: typeSize.sm, color: palette.charcoal, marginBottom: spacing[2.5] },
  // White like the field inside, so the deeds counter sits on the card and not on the page.
  bordered: {
    borderWidth: 1,
    borderColor: palette.cardBorder,
    borderRadius: radii.sm,
    marginBottom: spacing[3],
    backgroundColor: palette.surface,
  },
  send: { marginTop: spacing[3] },
}));
