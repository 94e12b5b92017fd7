// The audio adapter's fake for tests (`jest.mock('../platform/audio')`): a
// player whose loads, positions and end of source the test drives by hand,
// and which records what the screen asked of it.
import { useEffect, useState } from 'react';
import type { AudioPlayer, AudioPlayerState, LockScreenControls } from '../types';

interface Load {
  readonly url: string;
  resolve(durationMs: number | undefined): void;
  reject(error: Error): void;
}

export class FakeAudioPlayer implements AudioPlayer {
  playing = false;
  released = false;
  positionMs = 0;
  /** Every source asked for, in order. */
  readonly urls: string[] = [];
  /** Every call a test may want to see, in order: "play", "pause", "seek:1234", "setUrl:…". */
  readonly calls: string[] = [];
  lockScreen: LockScreenControls | undefined;
  private load: Load | undefined;
  private readonly stateListeners = new Set<(state: AudioPlayerState) => void>();
  private readonly positionListeners = new Set<(positionMs: number) => void>();

  setUrl(url: string): Promise<number | undefined> {
    this.check();
    this.load?.reject(new Error('replaced by another source'));
    this.urls.push(url);
    this.calls.push(`setUrl:${url}`);
    return new Promise((resolve, reject) => {
      this.load = { url, resolve, reject };
    });
  }

  play(): void {
    this.check();
    this.calls.push('play');
    this.setPlaying(true);
  }

  pause(): void {
    this.check();
    this.calls.push('pause');
    this.setPlaying(false);
  }

  /** The speed last set (a setting, not among `calls`). */
  rate = 1;

  setRate(rate: number): void {
    this.check();
    this.rate = rate;
  }

  async seekTo(positionMs: number): Promise<void> {
    this.check();
    this.calls.push(`seek:${positionMs}`);
    this.emitPosition(positionMs);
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
    this.check();
    this.lockScreen = controls;
  }

  clearLockScreen(): void {
    this.lockScreen = undefined;
  }

  release(): void {
    this.released = true;
    this.lockScreen = undefined;
    this.stateListeners.clear();
    this.positionListeners.clear();
  }

  // ---- driven by the test ----

  /** The URL of the load still waiting for its outcome. */
  get loadingUrl(): string | undefined {
    return this.load?.url;
  }

  /** The pending load succeeds with this duration (undefined: the source has none). */
  finishLoad(durationMs: number | undefined): void {
    const load = this.take();
    load.resolve(durationMs);
  }

  /** The pending load fails. */
  failLoad(): void {
    const load = this.take();
    load.reject(new Error('the audio source could not be loaded'));
  }

  emitPosition(positionMs: number): void {
    this.positionMs = positionMs;
    for (const l of [...this.positionListeners]) l(positionMs);
  }

  /** The source played to its end. */
  finish(): void {
    this.playing = false;
    const state = { playing: false, completed: true };
    for (const l of [...this.stateListeners]) l(state);
  }

  get listenerCount(): number {
    return this.stateListeners.size + this.positionListeners.size;
  }

  private take(): Load {
    const load = this.load;
    if (load === undefined) throw new Error('no load is pending');
    this.load = undefined;
    return load;
  }

  private setPlaying(playing: boolean): void {
    if (playing === this.playing) return;
    this.playing = playing;
    const state = { playing, completed: false };
    for (const l of [...this.stateListeners]) l(state);
  }

  private check(): void {
    if (this.released) throw new Error('the audio player was released');
  }
}

/** Every fake made through the adapter, newest last. */
export const fakePlayers: FakeAudioPlayer[] = [];

export function createAudioPlayer(): AudioPlayer {
  const player = new FakeAudioPlayer();
  fakePlayers.push(player);
  return player;
}

/** As the real one: released when the component unmounts, so later calls throw. */
export function useAudioPlayer(): AudioPlayer {
  const [player] = useState(createAudioPlayer);
  useEffect(() => () => player.release(), [player]);
  return player;
}
