// The month bar and the list of notes that both month lists show.
import React from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { monthLabel, today } from '../../../common/markers';
import { palette } from '../../../ui/palette';
import { Text } from '../../../ui/text';
import type { MonthListState } from './month_list_state';
import { NoteCard } from './note_parts';

const MONTH_BAR_HEIGHT = 54;
const LIST_BACKGROUND = '#fafafa';
const PICTURE = 52;
/** Said by a month without notes. */
export const MY_EMPTY = '이 달에 쓴 나의 감사가 아직 없습니다.';
export const THEIR_EMPTY = '이 달에 나눈 감사가 아직 없습니다.';

export function MonthBar({ s }: { s: MonthListState }) {
  // No month after the current one holds notes yet: the forward arrow stops there.
  const atCurrent = s.month === monthLabel(today());
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={s._onPrevMonth}
        hitSlop={12}
        accessibilityRole="button"
        accessibilityLabel="이전 달"
      >
        <Image
          source={require('../../../../assets/backward.png')}
          style={styles.arrow}
          contentFit="contain"
        />
      </Pressable>
      <Text
        style={styles.month}
        numberOfLines={1}
        accessibilityRole="header"
        testID="month-list-month"
      >
        {s.month}
      </Text>
      <Pressable
        onPress={s._onNextMonth}
        disabled={atCurrent}
        hitSlop={12}
        accessibilityRole="button"
        accessibilityLabel="다음 달"
      >
        <Image
          source={require('../../../../assets/forward.png')}
          style={[styles.arrow, atCurrent ? styles.arrowOff : null]}
          contentFit="contain"
        />
      </Pressable>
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
          ListEmptyComponent={
            s.landed ? (
              <Text style={styles.empty} testID="month-list-empty">
                {showVisibility ? MY_EMPTY : THEIR_EMPTY}
              </Text>
            ) : null
          }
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
  arrowOff: { opacity: 0.3 },
  empty: { fontSize: 14, color: palette.charcoal, textAlign: 'center', marginTop: 40 },
  month: {
    fontSize: 17,
    fontWeight: '700',
    color: palette.ink,
    marginHorizontal: 24,
    flexShrink: 1,
  },
  area: { flex: 1, backgroundColor: LIST_BACKGROUND },
  content: { padding: 16 },
});
