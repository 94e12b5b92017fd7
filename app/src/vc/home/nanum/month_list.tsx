// The month bar and the list of notes that both month lists show.
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { palette, spacing, typeSize } from '../../../ui/theme';
import { Text } from '../../../ui/text';
import type { MonthListState } from './month_list_state';
import { NoteCard } from './note_parts';
import { IconButton } from '../../../ui/icon_button';

const MONTH_BAR_HEIGHT = 54;
const PICTURE = 52;

export function MonthBar({ s }: { s: MonthListState }) {
  return (
    <View style={styles.bar}>
      <IconButton
        icon={require('../../../../assets/backward.png')}
        label="이전 달"
        onPress={s._onPrevMonth}
        iconStyle={styles.arrow}
      />
      <Text
        style={styles.month}
        numberOfLines={1}
        accessibilityRole="header"
        testID="month-list-month"
      >
        {s.month}
      </Text>
      <IconButton
        icon={require('../../../../assets/forward.png')}
        label="다음 달"
        onPress={s._onNextMonth}
        iconStyle={styles.arrow}
      />
    </View>
  );
}

export interface MonthNotesProps {
  readonly s: MonthListState;
  /** Whether the rows carry "공개" / "비공개" (one's own notes). */
  readonly showVisibility: boolean;
  /** Leaves the area empty until the first page has landed. */
  readonly waitForFirstPage: boolean;
}

export function MonthNotes({ s, showVisibility, waitForFirstPage }: MonthNotesProps) {
  return (
    <View style={styles.area}>
      {waitForFirstPage && !s.landed ? null : (
        <FlatList
          data={s.notes}
          keyExtractor={(n) => String(n.noteUid)}
          renderItem={({ item, index }) => (
            <NoteCard
              note={item}
              index={index}
              pictureSize={PICTURE}
              onOpen={s.openNote}
              showVisibility={showVisibility}
            />
          )}
          {...s.scrollProps}
          onEndReached={s.onEndReached}
          onEndReachedThreshold={0.2}
          contentContainerStyle={styles.content}
          testID="month-list"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: MONTH_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
    backgroundColor: palette.white,
  },
  arrow: { width: 24, height: 24 },
  month: {
    fontSize: typeSize.xl,
    fontWeight: '700',
    color: palette.ink,
    marginHorizontal: spacing[6],
    flexShrink: 1,
  },
  area: { flex: 1, backgroundColor: palette.listBackground },
  content: { padding: spacing[4] },
});
