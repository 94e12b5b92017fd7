// The audio card of the meditation tab (the hymn) and the reading tab (the
// chapters). Both play one source at a time through the audio adapter with the
// same bar, labels and play button; they differ in layout:
// - with arrows (`onPrev`/`onNext`), the reading tab's player card: the bar,
//   the time row, and a control row of previous arrow, play and next arrow;
// - without, the hymn's player row: play on the left, the bar and the time
//   row beside it; the hymn card's head and lyrics come from the caller
//   (`head`, `children`) and `expanded` folds everything below the head.
// Folding only hides the controls: the card stays subscribed, so the hymn
// goes on playing and still stops at its start at the end.
import React from 'react';
import { Pressable, View, type ViewStyle } from 'react-native';
import { formatDuration } from '../common/dates';
import type { AudioPlayer } from '../platform/types';
import { ProgressSlider } from './audio_card_slider';
import { useAudioCardState, type AudioSource } from './audio_card_state';
import { radii, spacing, typeSize } from './theme';
import { speedText } from './audio_speed';
import { Text } from './text';
import { IconButton } from './icon_button';
import { Card } from './card';
import { isDarkPalette, themedStyles, usePalette } from './colour_mode';

export type { AudioSource } from './audio_card_state';

export interface AudioCardProps {
  /** The screen's player: the screen pauses it when the tab is hidden and releases it. */
  readonly player: AudioPlayer;
  /** What to play; undefined (or an empty address) leaves the card idle. */
  readonly source: AudioSource | undefined;
  /** At the end of the source, once the player is back at its start and paused. */
  readonly onCompleted?: () => void;
  /**
   * 50 ms after the end of a source: select the next one and return true (the
   * card plays it at once), or return false to stay paused at the start.
   */
  readonly onAdvance?: () => boolean;
  /** The arrows. Given, the card takes the reading tab's layout. A tap always calls them. */
  readonly onPrev?: () => void;
  readonly onNext?: () => void;
  /** Which arrow picture shows: "on" when enabled. */
  readonly prevEnabled?: boolean;
  readonly nextEnabled?: boolean;
  /** What a screen reader says for the arrows, e.g. "이전 장". */
  readonly prevLabel?: string;
  readonly nextLabel?: string;
  /** The hymn card's head (the caller makes it tappable). */
  readonly head?: React.ReactNode;
  /** With a head: whether the controls and `children` show under it. */
  readonly expanded?: boolean;
  /** Under the controls while expanded (the hymn's lyrics). */
  readonly children?: React.ReactNode;
  readonly style?: ViewStyle;
  readonly testID?: string;
}

/** A time for screen readers: "1분 5초", "0초", "알 수 없음". */
export function spokenDuration(ms: number | undefined): string {
  if (ms === undefined || !Number.isFinite(ms) || ms < 0) return '알 수 없음';
  const total = Math.trunc(ms / 1000);
  const minutes = Math.trunc(total / 60);
  const seconds = total % 60;
  if (minutes === 0) return `${seconds}초`;
  return seconds === 0 ? `${minutes}분` : `${minutes}분 ${seconds}초`;
}

export function AudioCard(props: AudioCardProps) {
  const styles = useStyles();
  const { onPrev, onNext, head, expanded = true, children, style, testID } = props;
  const card = useAudioCardState(props);
  const withArrows = onPrev !== undefined || onNext !== undefined;
  const title = props.source?.title ?? '';

  const playButton = (
    <IconButton
      icon={card.playing ? require('../../assets/pause.png') : require('../../assets/play.png')}
      label={card.playing ? '일시정지' : '재생'}
      onPress={card.onPlayPause}
      iconStyle={styles.play}
      hitSlop={6}
      accessibilityState={{ disabled: !card.playing && !card.canPlay }}
      testID={testID === undefined ? undefined : `${testID}-play`}
    />
  );

  const bar = (
    <ProgressSlider
      value={card.fraction}
      onSlideStart={card.onSlideStart}
      onSlide={card.onSlide}
      onSlideEnd={card.onSlideEnd}
      accessibilityLabel={title === '' ? '재생 위치' : `${title} 재생 위치`}
      valueText={`${spokenDuration(card.positionMs)} / ${spokenDuration(card.durationMs)}`}
      testID={testID === undefined ? undefined : `${testID}-slider`}
    />
  );

  const times = (
    <View style={styles.timeRow}>
      <Text style={[styles.time, withArrows && styles.timeGrey]}>
        {formatDuration(card.positionMs)}
      </Text>
      {/* The speed, between the two times: a tap moves on to the next one. */}
      <Pressable
        onPress={card.onNextSpeed}
        accessibilityRole="button"
        accessibilityLabel={`속도 ${speedText(card.speed)}`}
        hitSlop={spacing[2]}
        style={styles.speed}
        testID={testID === undefined ? undefined : `${testID}-speed`}
      >
        <Text style={styles.speedLabel}>{speedText(card.speed)}</Text>
      </Pressable>
      <Text style={[styles.time, withArrows && styles.timeGrey]}>
        {formatDuration(card.durationMs)}
      </Text>
    </View>
  );

  if (withArrows) {
    return (
      <Card style={[styles.card, styles.chapterCard, style]} testID={testID}>
        {bar}
        {times}
        <View style={styles.controlRow}>
          <Arrow
            kind="prev"
            enabled={props.prevEnabled ?? true}
            label={props.prevLabel ?? '이전'}
            onPress={onPrev}
            testID={testID === undefined ? undefined : `${testID}-prev`}
          />
          {playButton}
          <Arrow
            kind="next"
            enabled={props.nextEnabled ?? true}
            label={props.nextLabel ?? '다음'}
            onPress={onNext}
            testID={testID === undefined ? undefined : `${testID}-next`}
          />
        </View>
        {children}
      </Card>
    );
  }

  const open = head === undefined || expanded;
  return (
    <Card style={[styles.card, style]} testID={testID}>
      {head}
      {open ? (
        <>
          {head !== undefined ? <View style={styles.divider} /> : null}
          <View style={styles.playerRow}>
            {playButton}
            <View style={styles.barColumn}>
              {bar}
              {times}
            </View>
          </View>
          {children !== undefined ? (
            <>
              <View style={styles.divider} />
              {children}
            </>
          ) : null}
        </>
      ) : null}
    </Card>
  );
}

interface ArrowProps {
  readonly kind: 'prev' | 'next';
  readonly enabled: boolean;
  readonly label: string;
  readonly onPress: (() => void) | undefined;
  /** The picture's size; 17 by 20 points unless given (the chapter row's are 16 by 18). */
  readonly size?: { readonly width: number; readonly height: number };
  readonly testID?: string;
}

const ARROWS = {
  prev: { on: require('../../assets/prev_on.png'), off: require('../../assets/prev_off.png') },
  next: { on: require('../../assets/next_on.png'), off: require('../../assets/next_off.png') },
} as const;

/** A chapter arrow: the picture shows whether it leads anywhere; a tap always asks. */
export function Arrow({ kind, enabled, label, onPress, size, testID }: ArrowProps) {
  const styles = useStyles();
  const palette = usePalette();
  // The pictures are a dark arrow (leads somewhere) and a light grey one (does
  // not): on a dark card that reads the other way round, so the dark look
  // draws the one that leads light and the other dim.
  const tint = isDarkPalette(palette) ? (enabled ? palette.ink : palette.hintFill) : undefined;
  return (
    <IconButton
      icon={enabled ? ARROWS[kind].on : ARROWS[kind].off}
      label={label}
      onPress={onPress}
      tintColor={tint}
      iconStyle={size ?? styles.arrow}
      hitSlop={14}
      accessibilityState={{ disabled: !enabled }}
      testID={testID}
    />
  );
}

const CARD_RADIUS = 10;
const CHAPTER_CARD_HEIGHT = 120;
const CHAPTER_CARD_MARGIN = 38;
const PLAYER_ROW_HEIGHT = 80;
const PLAY_SIZE = 46;

const useStyles = themedStyles((palette) => ({
  card: {
    borderRadius: CARD_RADIUS,
    overflow: 'visible',
  },
  chapterCard: {
    alignSelf: 'stretch',
    minHeight: CHAPTER_CARD_HEIGHT,
    paddingHorizontal: CHAPTER_CARD_MARGIN,
    paddingTop: 18,
    paddingBottom: spacing[2.5],
    justifyContent: 'space-between',
  },
  timeRow: {
    flexDirection: 'row',
    // On a narrow screen (large text) the speed and the length go to a second line, not under each other.
    flexWrap: 'wrap',
    rowGap: spacing[1],
    justifyContent: 'space-between',
    marginTop: spacing[1.5],
  },
  time: { fontSize: typeSize.xl, color: palette.charcoal },
  timeGrey: { color: palette.secondaryText },
  speed: {
    alignSelf: 'center',
    paddingHorizontal: spacing[2],
    paddingVertical: spacing[0.5],
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: palette.line,
  },
  speedLabel: { fontSize: typeSize.sm, color: palette.charcoal },
  controlRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  arrow: { width: 17, height: 20 },
  play: { width: PLAY_SIZE, height: PLAY_SIZE },
  playerRow: {
    height: PLAYER_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing[4],
    gap: spacing[4],
  },
  barColumn: { flex: 1, justifyContent: 'center' },
  divider: { height: 1, backgroundColor: palette.divider },
}));
