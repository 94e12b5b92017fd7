// The month bar and the list of notes that both month lists show.
import React from 'react';
import { FlatList, View } from 'react-native';
import { monthLabel, today } from '../../../common/markers';
import { spacing, typeSize } from '../../../ui/theme';
import { Text } from '../../../ui/text';
import type { MonthListState } from './month_list_state';
import { NoteCard } from './note_parts';
import { IconButton } from '../../../ui/icon_button';
import { themedStyles } from '../../../ui/colour_mode';

const MONTH_BAR_HEIGHT = 54;
const PICTURE = 52;
/** Said by a month without notes. */
export const MY_EMPTY = '이 달에 쓴 나의 감사가 아직 없습니다.';
export const THEIR_EMPTY = '이 달에 나눈 감사가 아직 없습니다.';

export function MonthBar({ s }: { s: MonthListState }) {
  const styles = useStyles();
  // No month after the current one holds notes yet: the forward arrow stops there.
  const atCurrent = s.month === monthLabel(today());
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
        disabled={atCurrent}
        iconStyle={[styles.arrow, atCurrent ? styles.arrowOff : null]}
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
  const styles = useStyles();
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

const useStyles = themedStyles((palette) => ({
  bar: {
    height: MONTH_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
    backgroundColor: palette.surface,
  },
  arrow: { width: 24, height: 24 },
  arrowOff: { opacity: 0.3 },
  empty: {
    fontSize: typeSize.md,
    color: palette.charcoal,
    textAlign: 'center',
    marginTop: spacing[10],
  },
  month: {
    fontSize: typeSize.xl,
    fontWeight: '700',
    color: palette.ink,
    marginHorizontal: spacing[6],
    flexShrink: 1,
  },
  area: { flex: 1, backgroundColor: palette.listBackground },
  content: { padding: spacing[4] },
}));
