// The form of the writer and the editor, drawn once: the note in a white card
// with its counter, a row for the visibility switch (the editor puts the
// counts in it as well), the separator, "오늘의 기도" with the names and the
// deeds, and the send button.
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { MainButton } from '../../../ui/main_button';
import { palette } from '../../../ui/palette';
import { Text } from '../../../ui/text';
import { TextField } from '../../../ui/text_field';
import { counterText, DEEDS_MAX, NOTE_MAX, type NoteForm } from './note_form_state';
import { pressOnSpace } from '../../../ui/keys';

const SWITCH_WIDTH = 132;
const SWITCH_HEIGHT = 30;
const CARD_BORDER = '#e3e3e3';
// #9e9e9e darkened, same hue, to 4.5:1 on white (AA for text).
const GREY_TEXT = '#767676';

export interface NoteFormViewProps {
  readonly form: NoteForm;
  readonly sendLabel: string;
  readonly onSend: () => void;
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
  prayerEditable,
  beforeSwitch,
  head,
}: NoteFormViewProps) {
  return (
    <View style={styles.column}>
      {head}
      <Text style={styles.heading} font="SeoulNamsan">
        나의 감사
      </Text>
      <View style={styles.card}>
        <TextField
          hint="나의 감사쓰기"
          value={form.notes}
          onChangeText={form.setNotes}
          maxLength={NOTE_MAX}
          multiline
          maxLines={10}
          style={styles.bare}
        />
        <Text style={styles.counter} testID="notes-counter">
          {counterText(form.notes, NOTE_MAX)}
        </Text>
      </View>
      <View style={styles.switchRow}>
        <View style={styles.before}>{beforeSwitch}</View>
        <VisibilitySwitch isPublic={form.isPublic} onChange={form.setPublic} />
      </View>
      <Image
        source={require('../../../../assets/line1.png')}
        style={styles.line}
        contentFit="fill"
      />
      <Text style={styles.heading} font="SeoulNamsan">
        오늘의 기도
      </Text>
      <Text style={styles.caption}>오늘 나의 사랑과 전도가 필요한 이들</Text>
      <View style={styles.bordered}>
        <TextField
          hint="이름"
          value={form.targetUsers}
          onChangeText={form.setTargetUsers}
          editable={prayerEditable}
          style={styles.bare}
        />
      </View>
      <View style={styles.bordered}>
        <TextField
          hint="내가 해줄 수 있는 일들 생각해보기"
          value={form.targetJobs}
          onChangeText={form.setTargetJobs}
          maxLength={DEEDS_MAX}
          multiline
          maxLines={5}
          editable={prayerEditable}
          style={styles.bare}
        />
        <Text style={styles.counter} testID="deeds-counter">
          {counterText(form.targetJobs, DEEDS_MAX)}
        </Text>
      </View>
      <MainButton label={sendLabel} onPress={onSend} ready={form._isNext()} style={styles.send} />
    </View>
  );
}

function VisibilitySwitch({
  isPublic,
  onChange,
}: {
  isPublic: boolean;
  onChange: (v: boolean) => void;
}) {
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

const styles = StyleSheet.create({
  column: { padding: 20 },
  heading: { fontSize: 17, fontWeight: '700', color: palette.ink, marginBottom: 10, marginTop: 8 },
  card: {
    backgroundColor: palette.white,
    borderRadius: 8,
    padding: 8,
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  bare: { borderWidth: 0, paddingHorizontal: 8 },
  counter: {
    textAlign: 'right',
    fontSize: 12,
    color: GREY_TEXT,
    paddingHorizontal: 8,
    paddingBottom: 4,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 16 },
  before: { flex: 1 },
  switch: {
    width: SWITCH_WIDTH,
    height: SWITCH_HEIGHT,
    flexDirection: 'row',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: palette.navy,
    overflow: 'hidden',
  },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
  halfOn: { backgroundColor: palette.navy },
  halfLabel: { fontSize: 13, color: GREY_TEXT },
  halfLabelOn: { color: palette.white },
  line: { height: 2, alignSelf: 'stretch', marginVertical: 12 },
  caption: { fontSize: 13, color: palette.charcoal, marginBottom: 10 },
  // White like the field inside, so the deeds counter sits on the card and not on the page.
  bordered: {
    borderWidth: 1,
    borderColor: CARD_BORDER,
    borderRadius: 8,
    marginBottom: 12,
    backgroundColor: palette.white,
  },
  send: { marginTop: 12 },
});
