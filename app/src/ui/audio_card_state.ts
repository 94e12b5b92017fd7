// The state of the audio card (the hymn of the meditation tab, the chapters of
// the reading tab) over the audio adapter: loading the source, following the
// player, the slider, play/pause, the end of a source and the lock screen.
//
// Rules that both tabs rely on:
// - a source loads when its address or title changes (not at every redraw);
//   the player is not paused first, so a playing player goes on with it;
// - a load that fails leaves no trace of the previous source: the labels read
//   "--:--", the slider sits at 0 and play does nothing until the next source;
// - a duration of 0 counts as unknown (the slider stays at 0 and cannot seek);
// - while the member drags the slider, the player's positions are ignored, and
//   they stay ignored until the seek of the release has been carried out;
// - the card subscribes to the player once for its life, and a card that is
//   gone makes no further player call (not even after the 50 ms wait).
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AudioPlayer } from '../platform/types';
import { useIsMounted } from './hooks';
import { nextAudioSpeed, setAudioSpeed, useAudioSpeed, type AudioSpeed } from './audio_speed';

/** What the card plays: an address and the title shown for it outside the app. */
export interface AudioSource {
  readonly url: string;
  readonly title: string;
}

/** The pause between the end of one source and moving on to the next. */
export const ADVANCE_DELAY_MS = 50;

export interface AudioCardOptions {
  readonly player: AudioPlayer;
  /** undefined (or an empty address): nothing to play; the player is paused. */
  readonly source: AudioSource | undefined;
  /** At the end of the source, after the player went back to the start and paused. */
  readonly onCompleted?: () => void;
  /**
   * Moving on after the end of a source: called 50 ms after it, while the card
   * is still there. Returns true when it selected another source; the card
   * then plays that one as soon as it is set, without waiting for the load.
   * Returning false leaves the player paused at the start.
   */
  readonly onAdvance?: () => boolean;
  /** Previous/next on the lock screen, where the platform offers them. */
  readonly onPrev?: () => void;
  readonly onNext?: () => void;
}

type LoadStatus = 'none' | 'loading' | 'ready' | 'failed';

interface CardValues {
  readonly status: LoadStatus;
  readonly playing: boolean;
  /** undefined until a source has loaded. */
  readonly positionMs: number | undefined;
  /** undefined while unknown (never 0). */
  readonly durationMs: number | undefined;
  /** The slider's value, always within [0, 1]. */
  readonly fraction: number;
}

export interface AudioCardState extends CardValues {
  /** Whether play has something to start (a source that is loading or loaded). */
  readonly canPlay: boolean;
  readonly onPlayPause: () => void;
  readonly onSlideStart: () => void;
  readonly onSlide: (fraction: number) => void;
  readonly onSlideEnd: (fraction: number) => void;
  /** The speed both cards play at, kept on the device. */
  readonly speed: AudioSpeed;
  /** The next speed, for both cards at once. */
  readonly onNextSpeed: () => void;
}

/** A slider value within [0, 1]; anything that is not a number is 0. */
export function clampFraction(value: number): number {
  if (!Number.isFinite(value)) return value === Infinity ? 1 : 0;
  return Math.min(1, Math.max(0, value));
}

/** A duration the slider can divide by: a positive finite number, else unknown. */
function knownDuration(ms: number | undefined): number | undefined {
  return ms !== undefined && Number.isFinite(ms) && ms > 0 ? ms : undefined;
}

const sourceKey = (source: AudioSource | undefined): string | undefined =>
  source === undefined || source.url === '' ? undefined : `${source.url}\n${source.title}`;

export function useAudioCardState(options: AudioCardOptions): AudioCardState {
  const { player, source } = options;
  const isMounted = useIsMounted();
  const [values, setValues] = useState<CardValues>(() => ({
    status: 'none',
    playing: player.playing,
    positionMs: undefined,
    durationMs: undefined,
    fraction: 0,
  }));

  // Handlers read the latest props and values through refs: the player's
  // listeners are made once, and a timer outlives the redraw that set it.
  const latest = useRef(options);
  latest.current = options;
  const current = useRef(values);
  current.current = values;
  const dragging = useRef(false);
  /** The load whose outcome is still wanted; a newer source makes older outcomes stale. */
  const loadSeq = useRef(0);
  /** Set by the advance: play the next source as soon as it is set. */
  const playOnSet = useRef<string | undefined>(undefined);

  // The member's speed, on this player and every source it plays.
  const speed = useAudioSpeed();
  useEffect(() => player.setRate(speed), [player, speed]);
  const onNextSpeed = useCallback(() => setAudioSpeed(nextAudioSpeed(speed)), [speed]);

  const key = sourceKey(source);
  const url = source?.url;
  const title = source?.title;

  // A card that goes (a day without a hymn card, say) takes its sound with
  // it: nothing may play on with no controls left to stop it.
  useEffect(
    () => () => {
      try {
        if (player.playing) player.pause();
        player.clearLockScreen();
      } catch {
        // the screen released the player first: it is silent already
      }
    },
    [player],
  );

  // One subscription to the player for the life of the card.
  useEffect(() => {
    let advanceTimer: ReturnType<typeof setTimeout> | undefined;
    const offState = player.onState(({ playing, completed }) => {
      setValues((v) => (v.playing === playing ? v : { ...v, playing }));
      if (!completed) return;
      // The end of the source: back to its start, paused, ready to play again.
      void player.seekTo(0).catch(() => undefined);
      player.pause();
      setValues((v) => ({
        ...v,
        playing: false,
        fraction: 0,
        positionMs: v.status === 'ready' ? 0 : v.positionMs,
      }));
      latest.current.onCompleted?.();
      if (latest.current.onAdvance === undefined) return;
      clearTimeout(advanceTimer);
      advanceTimer = setTimeout(() => {
        advanceTimer = undefined;
        const advance = latest.current.onAdvance;
        if (!isMounted() || advance === undefined) return;
        // Marked before the call: the source it selects arrives in the redraw
        // that the call causes, and is played as soon as it is set.
        playOnSet.current = sourceKey(latest.current.source);
        if (!advance()) playOnSet.current = undefined;
      }, ADVANCE_DELAY_MS);
    });
    const offPosition = player.onPosition((positionMs) => {
      if (dragging.current || current.current.status !== 'ready') return;
      setValues((v) => {
        const d = v.durationMs;
        return {
          ...v,
          positionMs,
          fraction: d === undefined ? v.fraction : clampFraction(positionMs / d),
        };
      });
    });
    return () => {
      clearTimeout(advanceTimer);
      offState();
      offPosition();
    };
  }, [player, isMounted]);

  // Loading the source when its address or title changes.
  useEffect(() => {
    const seq = ++loadSeq.current;
    const startPlaying = playOnSet.current !== undefined && playOnSet.current !== key;
    playOnSet.current = undefined;
    if (key === undefined || url === undefined || title === undefined) {
      if (player.playing) player.pause();
      player.clearLockScreen();
      setValues((v) => ({
        ...v,
        status: 'none',
        positionMs: undefined,
        durationMs: undefined,
        fraction: 0,
      }));
      return;
    }
    setValues((v) => ({ ...v, status: 'loading' }));
    const stale = () => seq !== loadSeq.current || !isMounted();
    player.setUrl(url).then(
      (durationMs) => {
        if (stale()) return;
        setValues((v) => ({
          ...v,
          status: 'ready',
          positionMs: 0,
          durationMs: knownDuration(durationMs),
          fraction: 0,
        }));
      },
      () => {
        if (stale()) return;
        // Nothing of the previous source may stay under the new title.
        if (player.playing) player.pause();
        player.clearLockScreen();
        setValues((v) => ({
          ...v,
          status: 'failed',
          positionMs: undefined,
          durationMs: undefined,
          fraction: 0,
        }));
      },
    );
    if (startPlaying) player.play();
    const { onPrev, onNext } = latest.current;
    player.setLockScreen({
      title,
      onPrev: onPrev === undefined ? undefined : () => latest.current.onPrev?.(),
      onNext: onNext === undefined ? undefined : () => latest.current.onNext?.(),
    });
  }, [player, key, url, title, isMounted]);

  // An advance whose call did not change the source must not start a later one.
  useEffect(() => {
    if (playOnSet.current !== undefined && playOnSet.current === key) playOnSet.current = undefined;
  });

  // Off the lock screen when the card goes.
  useEffect(() => () => player.clearLockScreen(), [player]);

  const canPlay = values.status === 'loading' || values.status === 'ready';

  const onPlayPause = useCallback(() => {
    if (player.playing) player.pause();
    else if (current.current.status === 'loading' || current.current.status === 'ready')
      player.play();
  }, [player]);

  const onSlideStart = useCallback(() => {
    dragging.current = true;
  }, []);

  const onSlide = useCallback((fraction: number) => {
    dragging.current = true;
    const f = clampFraction(fraction);
    setValues((v) => (v.fraction === f ? v : { ...v, fraction: f }));
  }, []);

  const onSlideEnd = useCallback(
    (fraction: number) => {
      const f = clampFraction(fraction);
      setValues((v) => (v.fraction === f ? v : { ...v, fraction: f }));
      const d = current.current.status === 'ready' ? current.current.durationMs : undefined;
      if (d === undefined) {
        dragging.current = false;
        return;
      }
      // Positions stay ignored until the seek is done: the ones already on
      // their way still tell the old place and would pull the slider back.
      player
        .seekTo(Math.round(d * f))
        .catch(() => undefined)
        .finally(() => {
          dragging.current = false;
        });
    },
    [player],
  );

  return {
    ...values,
    canPlay,
    onPlayPause,
    onSlideStart,
    onSlide,
    onSlideEnd,
    speed,
    onNextSpeed,
  };
}
