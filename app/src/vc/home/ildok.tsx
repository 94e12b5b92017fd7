// The 일독 tab: the day's two portions with their check marks, the chapter
// player, and the current chapter's title and text, under a date header that
// opens the reading history calendar. Layout only; the state is in ildok_state.
import React, { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { Arrow, AudioCard } from '../../ui/audio_card';
import { CalendarToggle } from '../../ui/calendar_toggle';
import { CalendarPanel } from '../../ui/calendar_panel';
import { palette } from '../../ui/palette';
import { TabScreen, type TabScreenHandle } from '../../ui/tab_screen';
import { TitleBarAction } from '../../ui/tab_title_bar';
import { Text } from '../../ui/text';
import { useIldokPageState, type IldokPageState, type Portion } from './ildok_state';
import { pressOnSpace } from '../../ui/keys';

const SIDE = 20;
const CHAPTER_MARGIN = 38;
const LINE_HEIGHT = 1.7;
const CHECK_SIZE = 22;
// #9e9e9e darkened, same hue, to 4.5:1 under its white label (AA for text).
const BUTTON_GREY = '#767676';
const ROW_ARROW = { width: 16, height: 18 } as const;

export interface IldokPageProps {
  /** Whether the member sees the tab: its tab is selected and no screen lies over the shell. */
  readonly visible?: boolean;
}

export function IldokPage({ visible = true }: IldokPageProps) {
  const screen = useRef<TabScreenHandle>(null);
  const s = useIldokPageState(visible);
  const r = s.reading;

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
        <View style={styles.column} testID="ildok-content">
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

          <View style={[styles.card, styles.readingCard]}>
            <Text style={styles.cardTitle} accessibilityRole="header">
              오늘의 일독성경
            </Text>
            <View style={styles.portions}>
              <PortionRow s={s} portion="old" label={r.labelOld} read={s.oldRead} />
              <PortionRow s={s} portion="new" label={r.labelNew} read={s.newRead} />
            </View>
          </View>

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
            <Pressable
              style={styles.smallButton}
              onPress={s.openFont}
              accessibilityRole="button"
              accessibilityLabel="글씨 크기"
            >
              <Text style={styles.smallLabel}>글씨 크기</Text>
            </Pressable>
          </View>

          {s.chapter === undefined ? null : <Chapter s={s} />}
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
  const part = portion === 'old' ? '구약' : '신약';
  return (
    <Pressable
      style={styles.portion}
      // Another day's rows show their marks only: the service stores a check
      // for its own day, whichever day is shown.
      disabled={!s.checksEnabled}
      onPress={() => s.readingCheck(portion)}
      {...(s.checksEnabled ? pressOnSpace(() => s.readingCheck(portion)) : null)}
      role="checkbox"
      aria-checked={read}
      aria-disabled={!s.checksEnabled}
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

function Chapter({ s }: { readonly s: IldokPageState }) {
  const chapter = s.chapter!;
  const size = { fontSize: s.readingSize };
  const lines = { fontSize: s.readingSize, lineHeight: Math.round(s.readingSize * LINE_HEIGHT) };
  return (
    <>
      <View style={styles.titleRow}>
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

const styles = StyleSheet.create({
  column: { paddingHorizontal: SIDE, paddingTop: 16, paddingBottom: 24 },
  dateGroup: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  calendar: { marginTop: 12, borderRadius: 10, overflow: 'hidden' },
  card: {
    backgroundColor: palette.white,
    borderRadius: 10,
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  readingCard: { marginTop: 16, paddingHorizontal: 20, paddingVertical: 16 },
  cardTitle: { fontSize: 17, fontWeight: '700', color: palette.ink },
  portions: { alignItems: 'flex-end', marginTop: 8, gap: 4 },
  portion: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  portionLabel: { fontSize: 15, color: palette.ink, marginRight: 8 },
  check: { width: CHECK_SIZE, height: CHECK_SIZE },
  player: { marginTop: 16 },
  fontRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  smallButton: {
    backgroundColor: BUTTON_GREY,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  smallLabel: { fontSize: 12, color: palette.white },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    marginHorizontal: CHAPTER_MARGIN - SIDE,
  },
  chapterTitle: { flex: 1, textAlign: 'center', fontWeight: '700', color: palette.ink },
  text: { marginTop: 16, gap: 5 },
  line: { color: palette.ink },
  chapterRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 24,
    marginHorizontal: CHAPTER_MARGIN - SIDE,
  },
  step: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  stepWord: { fontSize: 15, color: palette.charcoal },
});
