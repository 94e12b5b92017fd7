// The 묵상 tab: the day's title, hymn, passage, main text, video and the way
// to today's thanks note, under a date header that opens the calendar.
// Layout only; the state is in vemra_state.
import React, { useEffect, useRef } from 'react';
import { Pressable, View } from 'react-native';
import { Image } from 'expo-image';
import { AudioCard } from '../../ui/audio_card';
import { CalendarToggle } from '../../ui/calendar_toggle';
import { CalendarPanel } from '../../ui/calendar_panel';
import { radii, spacing, typeSize } from '../../ui/theme';
import { OfflineLine } from '../../ui/offline_line';
import { TabScreen, type TabScreenHandle } from '../../ui/tab_screen';
import { TitleBarAction } from '../../ui/tab_title_bar';
import { Text } from '../../ui/text';
import { Button } from '../../ui/button';
import { VideoCard } from '../../ui/video_card';
import { useVemraPageState } from './vemra_state';
import { isDarkPalette, themedStyles, usePalette } from '../../ui/colour_mode';

export const NOT_YET_OPEN = '당일 새벽 4시 30분에 본문을 보실 수 있습니다.';
export const BROADCASTER = 'Kalvera | Orvelle';

const SIDE = 20;
const LINE_HEIGHT = 1.7;

export interface VemraPageProps {
  /** Makes the home shell show this tab. */
  readonly onSelectHome: () => void;
  /** Whether the member sees the tab: its tab is selected and no screen lies over the shell. */
  readonly visible?: boolean;
  /** Told once the day's material is on the screen (the home shell then brings in the other tabs). */
  readonly onContentShown?: () => void;
}

/** This tab's "맨위로" is quicker than the reading tab's. */
const SCROLL_UP_MS_VEMRA = 400;

export function VemraPage({ onSelectHome, visible = true, onContentShown }: VemraPageProps) {
  const styles = useStyles();
  const palette = usePalette();
  const screen = useRef<TabScreenHandle>(null);
  const s = useVemraPageState(onSelectHome, visible);
  const m = s.material;
  const shown = m !== undefined;
  useEffect(() => {
    if (shown) onContentShown?.();
  }, [shown, onContentShown]);
  const reading = { fontSize: s.readingSize };
  const readingLines = {
    fontSize: s.readingSize,
    lineHeight: Math.round(s.readingSize * LINE_HEIGHT),
  };

  return (
    <TabScreen
      ref={screen}
      title="묵상"
      background={require('../../../assets/bg_vemra.png')}
      color={palette.warmGrey}
      left={
        <TitleBarAction
          label="맨위로"
          onPress={() => screen.current?.scrollToTop(SCROLL_UP_MS_VEMRA)}
        />
      }
      right={<TitleBarAction label="공유하기" onPress={s.shareInstallLink} />}
    >
      {m === undefined ? null : (
        <View style={styles.column} testID="vemra-content">
          <OfflineLine shown={s.offline} />
          <View style={styles.headerRow}>
            <CalendarToggle
              label={`${m.targetDate}(${m.targetWeekday})`}
              open={s.calendarOpen}
              onToggle={s.toggleCalendar}
              style={styles.dateGroup}
              testID="vemra-date"
            />
            <Button label="알람설정" onPress={s.openAlarm} size="small" fill="hint" />
            <Button label="앱 추천" onPress={s.recommend} size="small" fill="hint" />
          </View>

          {s.calendarOpen ? (
            <View style={styles.calendar}>
              <CalendarPanel
                screen="vemra"
                month={s.monthLabel}
                onMonthChange={s.onMonthChange}
                selectedDay={s.targetDay}
                onDayPress={s.onDaySelected}
              />
            </View>
          ) : null}

          <Text style={styles.title} accessibilityRole="header" testID="vemra-title">
            {m.title}
          </Text>

          {s.hasHymn ? (
            <AudioCard
              player={s.player}
              source={s.hymn}
              style={styles.hymnCard}
              testID="hymn"
              expanded={s.hymnOpen}
              head={
                <Pressable
                  style={styles.hymnHead}
                  onPress={s.toggleHymn}
                  accessibilityRole="button"
                  // Named by what it shows (heading, title and subtitle), so
                  // that a name spoken to a voice control matches the screen.
                  accessibilityState={{ expanded: s.hymnOpen }}
                  aria-expanded={s.hymnOpen}
                  testID="hymn-head"
                >
                  <View style={styles.hymnTitles}>
                    <Text variant="heading">오늘의 찬송</Text>
                    <Text variant="body">{m.songTitle}</Text>
                    <Text style={styles.hymnSubTitle}>{m.songSubTitle}</Text>
                  </View>
                  <Image
                    source={
                      s.hymnOpen
                        ? require('../../../assets/up.png')
                        : require('../../../assets/down.png')
                    }
                    style={styles.arrow}
                    contentFit="contain"
                    // A dark glyph: the dark look draws it light on the dark card.
                    tintColor={isDarkPalette(palette) ? palette.ink : undefined}
                  />
                </Pressable>
              }
            >
              <View style={styles.lyrics}>
                {m.songLabel.split('\n').map((line, i) => (
                  <Text variant="body" key={i} style={styles.lyric}>
                    {line}
                  </Text>
                ))}
              </View>
            </AudioCard>
          ) : null}

          <View style={styles.fontRow}>
            <Button label="글씨 크기" onPress={s.openFont} size="small" fill="hint" />
          </View>

          <View style={styles.bibleRow}>
            <Text style={[styles.accent, reading]}>성경</Text>
            <Text style={[styles.bold, reading, styles.bibleLabel]}>{m.bibleLabel}</Text>
          </View>
          <Text style={[styles.body, readingLines]} testID="vemra-bible-text">
            {m.bibleText}
          </Text>

          <Text style={[styles.accent, reading, styles.section]}>본문</Text>
          {m.openLeftTime > 0 ? (
            <Text style={[styles.warning, reading]}>{NOT_YET_OPEN}</Text>
          ) : m.openLeftTime === 0 ? (
            <View style={styles.contents} testID="vemra-contents">
              {m.contents.split('\n').map((line, i) => (
                <Text key={i} style={[styles.body, readingLines]}>
                  {line}
                </Text>
              ))}
            </View>
          ) : null}

          <Text style={[styles.accent, reading, styles.section]}>{BROADCASTER}</Text>
        </View>
      )}
      {m === undefined ? null : (
        <>
          <VideoCard
            controller={s.video}
            video={m.videoUrl}
            show={m.openLeftTime === 0}
            testID="vemra-video"
          />
          <View style={styles.thanksRow}>
            <Button
              label={s.thanksLabel}
              onPress={s.onThanks}
              fill="hint"
              font="NotoSansKR"
              weight="400"
              style={styles.thanksButton}
            />
          </View>
        </>
      )}
    </TabScreen>
  );
}

const useStyles = themedStyles((palette) => ({
  column: { paddingHorizontal: SIDE, paddingTop: spacing[4] },
  // With large text the buttons go under the date when both cannot fit on one line.
  headerRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing[1.5] },
  dateGroup: { flexGrow: 1, flexShrink: 1, flexDirection: 'row', alignItems: 'center' },
  arrow: { width: 14, height: 8, marginLeft: spacing[2] },
  calendar: { marginTop: spacing[3], borderRadius: radii.md, overflow: 'hidden' },
  title: { fontSize: typeSize.xxl, fontWeight: '700', color: palette.ink, marginTop: spacing[5] },
  hymnCard: { marginTop: spacing[4] },
  hymnHead: { flexDirection: 'row', alignItems: 'center', padding: spacing[4] },
  hymnTitles: { flex: 1, gap: spacing[0.5] },
  hymnSubTitle: { fontSize: typeSize.sm, color: palette.slate },
  lyrics: { padding: spacing[4], gap: 5 },
  lyric: { lineHeight: Math.round(17 * LINE_HEIGHT) },
  fontRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing[4] },
  bibleRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: spacing[3] },
  accent: { fontWeight: '700', color: palette.accentBrown },
  bold: { fontWeight: '700', color: palette.ink },
  bibleLabel: { marginLeft: spacing[2], flexShrink: 1 },
  body: { color: palette.ink },
  section: { marginTop: spacing[5], marginBottom: spacing[1.5] },
  warning: { color: palette.warning },
  contents: { gap: 5 },
  thanksRow: { alignItems: 'center', paddingVertical: spacing[6] },
  thanksButton: { width: 280, alignSelf: 'center' },
}));
