// The 나눔 tab: the notes members shared on one day, page by page, under the
// day's header with its calendar and the write/view button. Layout only; the
// state is in nanum_state.
//
// The feed is one virtualised list whose header holds the day, the calendar
// and the button, so that a long feed keeps only the rows near the screen.
import React, { useCallback, useRef } from 'react';
import { View } from 'react-native';
import type { NoteInfo } from '../../common/model';
import { CalendarToggle } from '../../ui/calendar_toggle';
import { CalendarPanel } from '../../ui/calendar_panel';
import { radii, spacing, typeSize } from '../../ui/theme';
import { TAB_HEADER_PICTURE_HEIGHT, TabScreen, type TabScreenHandle } from '../../ui/tab_screen';
import { TAB_TITLE_BAR_HEIGHT, TitleBarAction } from '../../ui/tab_title_bar';
import { Text } from '../../ui/text';
import { Button } from '../../ui/button';
import { BottomLogo } from '../../ui/bottom_logo';
import { dayHeader } from './nanum/note_logic';
import { NoteCard } from './nanum/note_parts';
import { OfflineLine } from '../../ui/offline_line';
import { useNanumPageState, type NanumPageState } from './nanum_state';
import { IconButton } from '../../ui/icon_button';
import { isDarkPalette, themedStyles, usePalette } from '../../ui/colour_mode';

const COLUMN_TOP = 66;
const SIDE = 24;
const BUTTON_WIDTH = 121;
const PICTURE = 54;

const noteKey = (n: NoteInfo) => String(n.noteUid);

export interface NanumPageProps {
  /** Whether the tab is the one on show (it stays mounted behind the others). */
  readonly visible?: boolean;
}

export function NanumPage({ visible = true }: NanumPageProps) {
  const styles = useStyles();
  const palette = usePalette();
  const screen = useRef<TabScreenHandle>(null);
  const s = useNanumPageState(visible);
  const renderItem = useCallback(
    ({ item, index }: { item: NoteInfo; index: number }) => (
      <NoteCard
        note={item}
        index={index}
        pictureSize={PICTURE}
        onOpen={s.openNote}
        style={styles.rowSide}
      />
    ),
    [s.openNote, styles.rowSide],
  );
  return (
    <TabScreen<NoteInfo>
      ref={screen}
      title="나눔"
      background={require('../../../assets/bg_nanum.png')}
      color={palette.warmGrey}
      left={<TitleBarAction label="맨위로" onPress={() => screen.current?.scrollToTop()} />}
      right={
        <IconButton
          icon={require('../../../assets/menu.png')}
          label="나의 감사 목록"
          onPress={s.openMyThanks}
          iconStyle={styles.menu}
          hitSlop={10}
          // The menu lines are a dark glyph: the dark look's bar draws them light.
          tintColor={isDarkPalette(palette) ? palette.ink : undefined}
        />
      }
      list={{
        data: s.record ? s.notes : [],
        renderItem,
        keyExtractor: noteKey,
        footer: s.record && s.notes.length === 0 ? <EmptyFeed /> : null,
      }}
      onNearEnd={s.onEndReached}
      onRefresh={s.onRefresh}
    >
      <OfflineLine shown={s.offline} />
      {s.record ? <FeedHeader s={s} /> : null}
    </TabScreen>
  );
}

function FeedHeader({ s }: { s: NanumPageState }) {
  const styles = useStyles();
  const record = s.record;
  if (record === undefined) return null;
  return (
    <View style={styles.column}>
      <View style={styles.dayRow}>
        <CalendarToggle
          label={dayHeader(record.targetDate, record.targetWeekday)}
          open={s.calendarOpen}
          onToggle={s.toggleCalendar}
          font="SeoulNamsan"
          textStyle={styles.day}
          style={styles.dayToggle}
          testID="feed-day"
        />
        <Button
          label={s.writeLabel}
          onPress={s.onWriteOrView}
          size="medium"
          fill="navy"
          style={styles.button}
        />
      </View>
      {s.calendarOpen && s.shownMonth !== '' ? (
        <View style={styles.calendar}>
          <CalendarPanel
            screen="nanum"
            month={s.shownMonth}
            onMonthChange={s.onMonthChange}
            selectedDay={s.targetDay}
            onDayPress={s.onDaySelected}
          />
        </View>
      ) : null}
    </View>
  );
}

function EmptyFeed() {
  const styles = useStyles();
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText} font="SeoulNamsan">
        {"'나의 감사 쓰기'를 작성해주세요."}
      </Text>
      <BottomLogo size="small" />
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  menu: { width: 22, height: 22 },
  column: {
    paddingHorizontal: SIDE,
    paddingTop: COLUMN_TOP - TAB_TITLE_BAR_HEIGHT,
    paddingBottom: spacing[4],
  },
  // With large text the button goes under the date when both cannot fit on one line.
  dayRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: spacing[2] },
  dayToggle: { flexGrow: 1, flexShrink: 1, flexDirection: 'row', alignItems: 'center' },
  day: { fontSize: 18, fontWeight: '700', color: palette.ink },
  button: { width: BUTTON_WIDTH },
  calendar: {
    marginTop: spacing[4],
    borderRadius: radii.lg,
    overflow: 'hidden',
    backgroundColor: palette.surface,
  },
  rowSide: { marginHorizontal: SIDE },
  empty: {
    alignItems: 'center',
    paddingTop: TAB_HEADER_PICTURE_HEIGHT - COLUMN_TOP,
    paddingBottom: spacing[10],
  },
  emptyText: { fontSize: typeSize.lg, color: palette.charcoal, marginBottom: spacing[5] },
}));
