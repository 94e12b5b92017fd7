// The 일독 tab: the day's two portions with their check marks, the chapter
// player, and the current chapter's title and text, under a date header that
// opens the reading history calendar. Layout only; the state is in ildok_state.
import React, { useEffect, useRef } from 'react';
import { Pressable, View } from 'react-native';
import { Image } from 'expo-image';
import { showToast } from '../../platform/toast';
import { Arrow, AudioCard } from '../../ui/audio_card';
import { CalendarToggle } from '../../ui/calendar_toggle';
import { CalendarPanel } from '../../ui/calendar_panel';
import { radii, spacing, typeSize } from '../../ui/theme';
import { OfflineLine } from '../../ui/offline_line';
import { TabScreen, type TabScreenHandle } from '../../ui/tab_screen';
import { TitleBarAction } from '../../ui/tab_title_bar';
import { Text } from '../../ui/text';
import { Button } from '../../ui/button';
import { useIldokPageState, type IldokPageState, type Portion } from './ildok_state';
import { Card } from '../../ui/card';
import { pressOnSpace } from '../../ui/keys';
import { themedStyles, usePalette } from '../../ui/colour_mode';

const SIDE = 20;
const CHAPTER_MARGIN = 38;
const LINE_HEIGHT = 1.7;
const CHECK_SIZE = 22;
const ROW_ARROW = { width: 16, height: 18 } as const;
/** Said when a check row of another day than the service's is tapped. */
export const ONLY_TODAY = '오늘의 일독만 체크할 수 있습니다.';

export interface IldokPageProps {
  /** Whether the member sees the tab: its tab is selected and no screen lies over the shell. */
  readonly visible?: boolean;
}

export function IldokPage({ visible = true }: IldokPageProps) {
  const styles = useStyles();
  const palette = usePalette();
  const screen = useRef<TabScreenHandle>(null);
  const s = useIldokPageState(visible);
  const r = s.reading;
  // Where the chapter title sits in the content: the column's place plus the
  // title row's place in it.
  const columnY = useRef(0);
  const titleY = useRef(0);
  // Another chapter opens at its title: "다음장" at the end of a chapter would
  // otherwise leave the member in the middle of the next one.
  const shownCursor = useRef(s.cursor);
  useEffect(() => {
    if (shownCursor.current === s.cursor) return;
    shownCursor.current = s.cursor;
    screen.current?.revealFromAbove(columnY.current + titleY.current);
  }, [s.cursor]);

  return (
    <TabScreen
      ref={screen}
      title="일독"
      background={require('../../../assets/bg_ildok.png')}
      color={palette.warmGrey}
      left={<TitleBarAction label="맨위로" onPress={() => screen.current?.scrollToTop()} />}
      right={<TitleBarAction label="공유하기" onPress={s.share} />}
    >
      {r === undefined ? null : (
        <View
          style={styles.column}
          testID="ildok-content"
          onLayout={(e) => {
            columnY.current = e.nativeEvent.layout.y;
          }}
        >
          <OfflineLine shown={s.offline} />
          <CalendarToggle
            label={`${r.targetDate}(${r.targetWeekday})`}
            open={s.calendarOpen}
            onToggle={s.toggleCalendar}
            style={styles.dateGroup}
            testID="ildok-date"
          />

          {s.calendarOpen ? (
            <View style={styles.calendar} testID="ildok-calendar">
              <CalendarPanel
                screen="ildok"
                month={s.monthLabel}
                onMonthChange={s.onMonthChange}
                selectedDay={s.targetDay}
                onDayPress={s.onDaySelected}
              />
            </View>
          ) : null}

          <Card style={[styles.card, styles.readingCard]}>
            <Text variant="heading" accessibilityRole="header">
              오늘의 일독성경
            </Text>
            <View style={styles.portions}>
              <PortionRow s={s} portion="old" label={r.labelOld} read={s.oldRead} />
              <PortionRow s={s} portion="new" label={r.labelNew} read={s.newRead} />
            </View>
          </Card>

          <AudioCard
            player={s.player}
            source={s.source}
            onAdvance={s.onAdvance}
            onPrev={s.onPrev}
            onNext={s.onNext}
            prevEnabled={s.prevEnabled}
            nextEnabled={s.nextEnabled}
            prevLabel={s.prevLabel}
            nextLabel={s.nextLabel}
            style={styles.player}
            testID="chapter-player"
          />

          <View style={styles.fontRow}>
            <Button label="글씨 크기" onPress={s.openFont} size="small" fill="hint" />
          </View>

          {s.chapter === undefined ? null : (
            <Chapter
              s={s}
              onTitleLayout={(y) => {
                titleY.current = y;
              }}
            />
          )}
        </View>
      )}
    </TabScreen>
  );
}

function PortionRow({
  s,
  portion,
  label,
  read,
}: {
  readonly s: IldokPageState;
  readonly portion: Portion;
  readonly label: string;
  readonly read: boolean;
}) {
  const styles = useStyles();
  const part = portion === 'old' ? '구약' : '신약';
  return (
    <Pressable
      style={[styles.portion, s.checksEnabled ? null : styles.portionFixed]}
      // Another day's rows show their marks only: the service stores a check
      // for its own day, whichever day is shown. A tap (or Space) there says
      // so rather than doing nothing.
      onPress={() => (s.checksEnabled ? s.readingCheck(portion) : showToast(ONLY_TODAY))}
      {...pressOnSpace(() => (s.checksEnabled ? s.readingCheck(portion) : showToast(ONLY_TODAY)))}
      role="checkbox"
      aria-checked={read}
      accessibilityLabel={`${part} ${label}, ${read ? '읽음' : '읽지 않음'}`}
      testID={`ildok-check-${portion}`}
    >
      <Text style={styles.portionLabel} font="SeoulNamsan">
        {label}
      </Text>
      <Image
        source={
          read ? require('../../../assets/check_on.png') : require('../../../assets/check_off.png')
        }
        style={styles.check}
        contentFit="contain"
      />
    </Pressable>
  );
}

function Chapter({
  s,
  onTitleLayout,
}: {
  readonly s: IldokPageState;
  readonly onTitleLayout: (y: number) => void;
}) {
  const styles = useStyles();
  const chapter = s.chapter!;
  const size = { fontSize: s.readingSize };
  const lines = { fontSize: s.readingSize, lineHeight: Math.round(s.readingSize * LINE_HEIGHT) };
  return (
    <>
      <View style={styles.titleRow} onLayout={(e) => onTitleLayout(e.nativeEvent.layout.y)}>
        <Arrow kind="prev" enabled={s.prevEnabled} label={s.prevLabel} onPress={s.onPrev} />
        <Text
          style={[styles.chapterTitle, size]}
          accessibilityRole="header"
          testID="ildok-chapter-title"
        >
          {chapter.title}
        </Text>
        <Arrow kind="next" enabled={s.nextEnabled} label={s.nextLabel} onPress={s.onNext} />
      </View>
      <View style={styles.text} testID="ildok-chapter-text">
        {chapter.lines.map((line, i) => (
          <Text key={i} style={[styles.line, lines]}>
            {line}
          </Text>
        ))}
      </View>
      <View style={styles.chapterRow}>
        <Pressable
          style={styles.step}
          onPress={() => s.setupAudio2(s.cursor - 1)}
          accessibilityRole="button"
          accessibilityLabel={s.prevLabel}
          aria-disabled={!s.prevEnabled}
          hitSlop={8}
        >
          <Image
            source={
              s.prevEnabled
                ? require('../../../assets/prev_on.png')
                : require('../../../assets/prev_off.png')
            }
            style={ROW_ARROW}
            contentFit="contain"
          />
          <Text style={styles.stepWord}>이전장</Text>
        </Pressable>
        <Pressable
          style={styles.step}
          onPress={() => s.setupAudio2(s.cursor + 1)}
          accessibilityRole="button"
          accessibilityLabel={s.nextLabel}
          aria-disabled={!s.nextEnabled}
          hitSlop={8}
        >
          <Text style={styles.stepWord}>다음장</Text>
          <Image
            source={
              s.nextEnabled
                ? require('../../../assets/next_on.png')
                : require('../../../assets/next_off.png')
            }
            style={ROW_ARROW}
            contentFit="contain"
          />
        </Pressable>
      </View>
    </>
  );
}

const useStyles = themedStyles((palette) => ({
  column: { paddingHorizontal: SIDE, paddingTop: spacing[4], paddingBottom: spacing[6] },
  dateGroup: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  calendar: { marginTop: spacing[3], borderRadius: radii.md, overflow: 'hidden' },
  card: {
    borderRadius: radii.md,
  },
  readingCard: {
    marginTop: spacing[4],
    paddingHorizontal: spacing[5],
    paddingVertical: spacing[4],
  },
  cardTitle: { fontSize: typeSize.xl, fontWeight: '700', color: palette.ink },
  portions: { alignItems: 'flex-end', marginTop: spacing[2], gap: spacing[1] },
  portion: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing[1.5] },
  portionFixed: { opacity: 0.4 },
  portionLabel: { fontSize: typeSize.lg, color: palette.ink, marginRight: spacing[2] },
  check: { width: CHECK_SIZE, height: CHECK_SIZE },
  player: { marginTop: spacing[4] },
  fontRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing[4] },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing[4],
    marginHorizontal: CHAPTER_MARGIN - SIDE,
  },
  chapterTitle: { flex: 1, textAlign: 'center', fontWeight: '700', color: palette.ink },
  text: { marginTop: spacing[4], gap: 5 },
  line: { color: palette.ink },
  chapterRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing[6],
    marginHorizontal: CHAPTER_MARGIN - SIDE,
  },
  step: { flexDirection: 'row', alignItems: 'center', gap: spacing[1.5] },
  stepWord: { fontSize: typeSize.lg, color: palette.charcoal },
}));
