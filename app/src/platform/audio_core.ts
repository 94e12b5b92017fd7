// The audio player adapter over an expo-audio player, shared by Android and
// the web. expo-audio reports everything through one status stream; this turns
// it into what the screens need: a load that resolves with the new source's
// duration, "playing" changes, one "completed" per end of a source, and
// positions in whole milliseconds.
import type { AudioPlayer, AudioPlayerState, LockScreenControls } from './types';

/** The part of an expo-audio status this adapter reads. */
export interface PlayerStatus {
  readonly isLoaded: boolean;
  readonly playing: boolean;
  readonly didJustFinish: boolean;
  /** Seconds. */
  readonly currentTime: number;
  /** Seconds; 0 when unknown. */
  readonly duration: number;
  readonly error?: string | null;
}

/** The part of an expo-audio player this adapter drives. */
export interface NativePlayer {
  replace(source: { uri: string }): void;
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  /** `high` keeps the pitch (the web element's preservesPitch, Android's pitch correction). */
  setPlaybackRate(rate: number, pitchCorrectionQuality?: 'low' | 'medium' | 'high'): void;
  addListener(
    event: 'playbackStatusUpdate',
    listener: (status: PlayerStatus) => void,
  ): { remove(): void };
  release(): void;
  setActiveForLockScreen(
    active: boolean,
    metadata?: { title?: string },
    options?: { showSeekForward?: boolean; showSeekBackward?: boolean },
  ): void;
  clearLockScreenControls(): void;
}

/**
 * Previous/next on the platform's media controls, where expo-audio does not
 * offer them itself (its web session maps those keys to 10-second skips, and
 * re-applies that whenever the source changes).
 */
export interface TrackActions {
  set(onPrev: (() => void) | undefined, onNext: (() => void) | undefined): void;
}

export interface CoreOptions {
  /**
   * Android reports the old source's status until the replacement has reached
   * the native player, which always goes through a not-loaded (buffering)
   * state first; a load is only taken as done after that. The web player
   * starts a fresh element and reports only the new source.
   */
  readonly unloadedFirst: boolean;
  /** A source that neither loads nor fails within this time counts as failed. */
  readonly loadTimeoutMs: number;
  readonly trackActions?: TrackActions;
}

interface PendingLoad {
  readonly resolve: (durationMs: number | undefined) => void;
  readonly reject: (error: Error) => void;
  sawUnloaded: boolean;
  timer: ReturnType<typeof setTimeout>;
}

const toMs = (seconds: number): number => Math.round(seconds * 1000);

function durationMs(seconds: number): number | undefined {
  return Number.isFinite(seconds) && seconds > 0 ? toMs(seconds) : undefined;
}

export class AudioPlayerCore implements AudioPlayer {
  /**
   * The platform shows one player's controls at a time; whoever activated
   * last holds them. Kept so that a player which lost them to another one
   * takes them back at its next play.
   */
  private static lockScreenOwner: AudioPlayerCore | undefined;
  private pending: PendingLoad | undefined;
  private lastPlaying = false;
  private lastPositionMs: number | undefined;
  private finished = false;
  private released = false;
  private rate = 1;
  private lockControls: LockScreenControls | undefined;
  /** The title this player last put on the lock screen while it held it. */
  private lockTitle: string | undefined;
  private readonly stateListeners = new Set<(state: AudioPlayerState) => void>();
  private readonly positionListeners = new Set<(positionMs: number) => void>();
  private readonly subscription: { remove(): void };

  constructor(
    private readonly player: NativePlayer,
    private readonly options: CoreOptions,
  ) {
    this.subscription = player.addListener('playbackStatusUpdate', (status) =>
      this.onStatus(status),
    );
  }

  get playing(): boolean {
    return this.lastPlaying;
  }

  setUrl(url: string): Promise<number | undefined> {
    if (this.released) return Promise.reject(new Error('the audio player was released'));
    this.settle(new Error('replaced by another source'));
    this.finished = false;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => this.settle(new Error('the audio source did not load in time')),
        this.options.loadTimeoutMs,
      );
      this.pending = { resolve, reject, sawUnloaded: false, timer };
      try {
        this.player.replace({ uri: url });
        // The web player makes a fresh element for each source, at normal speed.
        this.applyRate();
        // The web player resets the previous/next keys when its source changes.
        if (AudioPlayerCore.lockScreenOwner === this) this.applyTrackActions();
      } catch (e) {
        this.settle(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }

  play(): void {
    if (this.released) return;
    this.activateLockScreen();
    this.player.play();
  }

  pause(): void {
    if (!this.released) this.player.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    if (this.released) return;
    this.finished = false;
    await this.player.seekTo(Math.max(0, positionMs) / 1000);
  }

  setRate(rate: number): void {
    if (this.released || !Number.isFinite(rate) || rate <= 0) return;
    this.rate = rate;
    this.applyRate();
  }

  private applyRate(): void {
    try {
      // 'high' turns the web element's preservesPitch on; on Android expo-audio
      // drops the argument and ExoPlayer keeps the pitch by default. On the web
      // this also tells the lock screen (the media session's position state
      // carries the rate); Android's media session reads it from the player.
      this.player.setPlaybackRate(this.rate, 'high');
    } catch {
      // A player that cannot change speed plays on at its own.
    }
  }

  onState(listener: (state: AudioPlayerState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onPosition(listener: (positionMs: number) => void): () => void {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }

  setLockScreen(controls: LockScreenControls): void {
    if (this.released) return;
    this.lockControls = controls;
    if (AudioPlayerCore.lockScreenOwner === this) this.applyTrackActions();
    if (this.lastPlaying) this.activateLockScreen();
  }

  clearLockScreen(): void {
    this.lockControls = undefined;
    if (AudioPlayerCore.lockScreenOwner !== this) return;
    AudioPlayerCore.lockScreenOwner = undefined;
    this.lockTitle = undefined;
    this.options.trackActions?.set(undefined, undefined);
    try {
      this.player.clearLockScreenControls();
    } catch {
      // a released native player has nothing left to clear
    }
  }

  release(): void {
    if (this.released) return;
    this.clearLockScreen();
    this.released = true;
    this.settle(new Error('the audio player was released'));
    this.subscription.remove();
    this.stateListeners.clear();
    this.positionListeners.clear();
    this.player.release();
  }

  /** Puts the controls on the lock screen unless this player already shows them under this title. */
  private activateLockScreen(): void {
    const controls = this.lockControls;
    if (controls === undefined) return;
    if (AudioPlayerCore.lockScreenOwner === this && this.lockTitle === controls.title) return;
    try {
      this.player.setActiveForLockScreen(
        true,
        { title: controls.title },
        // Skips of ten seconds would take the place of previous/next on the web.
        { showSeekForward: false, showSeekBackward: false },
      );
    } catch {
      // Without lock-screen controls the player still plays in the app.
      return;
    }
    AudioPlayerCore.lockScreenOwner = this;
    this.lockTitle = controls.title;
    this.applyTrackActions();
  }

  private applyTrackActions(): void {
    this.options.trackActions?.set(this.lockControls?.onPrev, this.lockControls?.onNext);
  }

  /** Ends the pending load: with a duration when given a status, else with the error. */
  private settle(outcome: Error | { durationMs: number | undefined }): void {
    const load = this.pending;
    if (load === undefined) return;
    this.pending = undefined;
    clearTimeout(load.timer);
    if (outcome instanceof Error) load.reject(outcome);
    else load.resolve(outcome.durationMs);
  }

  private onStatus(status: PlayerStatus): void {
    if (this.released) return;
    const load = this.pending;
    if (load !== undefined) {
      if (status.error) {
        this.settle(new Error(status.error));
      } else if (!status.isLoaded) {
        load.sawUnloaded = true;
      } else if (load.sawUnloaded || !this.options.unloadedFirst) {
        const d = durationMs(status.duration);
        // The web player reports itself loaded before it knows the length.
        if (d !== undefined || this.options.unloadedFirst) this.settle({ durationMs: d });
      }
    }

    const completed = status.didJustFinish && !this.finished;
    this.finished = status.didJustFinish;
    if (completed || status.playing !== this.lastPlaying) {
      // A title set after play() but before the player reported playing (the
      // automatic advance does this: play first, then the next chapter's
      // title) would otherwise never reach the lock screen.
      if (status.playing && !this.lastPlaying) this.activateLockScreen();
      this.lastPlaying = status.playing;
      const state: AudioPlayerState = { playing: status.playing, completed };
      for (const l of [...this.stateListeners]) l(state);
    }

    const position = toMs(status.currentTime);
    if (Number.isFinite(position) && position !== this.lastPositionMs) {
      this.lastPositionMs = position;
      for (const l of [...this.positionListeners]) l(position);
    }
  }
}
