// The audio adapter over a scripted expo-audio player: when a load counts as
// done, and how the end of a source is reported.
import { AudioPlayerCore, type NativePlayer, type PlayerStatus } from './audio_core';

function fakePlayer() {
  let listener: ((s: PlayerStatus) => void) | undefined;
  const native: NativePlayer = {
    replace: jest.fn(),
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(async () => undefined),
    setPlaybackRate: jest.fn(),
    addListener: (_event, l) => {
      listener = l;
      return { remove: () => (listener = undefined) };
    },
    release: jest.fn(),
    setActiveForLockScreen: jest.fn(),
    clearLockScreenControls: jest.fn(),
  };
  const emit = (s: Partial<PlayerStatus>) =>
    listener?.({
      isLoaded: true,
      playing: false,
      didJustFinish: false,
      currentTime: 0,
      duration: 0,
      ...s,
    });
  return { native, emit };
}

const settled = async <T>(p: Promise<T>) => {
  let outcome: { value?: T; error?: unknown } | undefined;
  p.then(
    (value) => (outcome = { value }),
    (error) => (outcome = { error }),
  );
  await Promise.resolve();
  await Promise.resolve();
  return outcome;
};

describe('AudioPlayerCore', () => {
  it('keeps its speed, with the pitch, for every later source', () => {
    const { native } = fakePlayer();
    const player = new AudioPlayerCore(native, { unloadedFirst: false, loadTimeoutMs: 1000 });
    const rate = native.setPlaybackRate as jest.Mock;
    player.setRate(1.5);
    expect(rate).toHaveBeenLastCalledWith(1.5, 'high');
    // Each source gets a fresh element at normal speed: the player sets it again after the swap.
    (native.replace as jest.Mock).mockImplementation(() => rate.mockClear());
    void player.setUrl('https://svc.example/ch2.mp3').catch(() => undefined);
    expect(rate).toHaveBeenCalledWith(1.5, 'high');
    // Not a speed: ignored, the last one holds.
    for (const wrong of [0, -1, Number.NaN, Infinity]) player.setRate(wrong);
    void player.setUrl('https://svc.example/ch3.mp3').catch(() => undefined);
    expect(rate.mock.calls).toEqual([[1.5, 'high']]);
    player.release();
  });

  it('on Android, waits past the old source’s status for the new one', async () => {
    const { native, emit } = fakePlayer();
    const player = new AudioPlayerCore(native, { unloadedFirst: true, loadTimeoutMs: 1000 });
    const load = player.setUrl('https://svc.example/ch2.mp3');
    expect(native.replace).toHaveBeenCalledWith({ uri: 'https://svc.example/ch2.mp3' });

    emit({ isLoaded: true, playing: true, duration: 180, currentTime: 12 }); // still the old chapter
    expect(await settled(load)).toBeUndefined();
    emit({ isLoaded: false, playing: true });
    emit({ isLoaded: true, playing: true, duration: 240.5 });
    expect(await settled(load)).toEqual({ value: 240500 });
    player.release();
  });

  it('on the web, takes the first status that knows the length', async () => {
    const { native, emit } = fakePlayer();
    const player = new AudioPlayerCore(native, { unloadedFirst: false, loadTimeoutMs: 1000 });
    const load = player.setUrl('https://svc.example/hymn.mp3');
    emit({ duration: 0 });
    expect(await settled(load)).toBeUndefined();
    emit({ duration: 90 });
    expect(await settled(load)).toEqual({ value: 90000 });
    player.release();
  });

  it.each([
    [
      'a playback error',
      (p: AudioPlayerCore, emit: (s: Partial<PlayerStatus>) => void) =>
        emit({ isLoaded: false, error: 'Source error' }),
    ],
    [
      'a newer source',
      (p: AudioPlayerCore) => void p.setUrl('https://svc.example/next.mp3').catch(() => undefined),
    ],
    ['release', (p: AudioPlayerCore) => p.release()],
  ])('a load ended by %s rejects', async (_case, end) => {
    const { native, emit } = fakePlayer();
    const player = new AudioPlayerCore(native, { unloadedFirst: true, loadTimeoutMs: 1000 });
    const load = player.setUrl('https://svc.example/missing.mp3');
    end(player, emit);
    expect((await settled(load))?.error).toBeInstanceOf(Error);
    player.release();
  });

  it('a source that never answers fails after the timeout', async () => {
    jest.useFakeTimers();
    try {
      const { native } = fakePlayer();
      const player = new AudioPlayerCore(native, { unloadedFirst: true, loadTimeoutMs: 1000 });
      const load = player.setUrl('https://svc.example/slow.mp3');
      jest.advanceTimersByTime(1000);
      await expect(load).rejects.toThrow();
      player.release();
    } finally {
      jest.useRealTimers();
    }
  });

  it('reports the end of a source once, and positions in milliseconds', () => {
    const { native, emit } = fakePlayer();
    const player = new AudioPlayerCore(native, { unloadedFirst: true, loadTimeoutMs: 1000 });
    const states = jest.fn();
    const positions = jest.fn();
    player.onState(states);
    player.onPosition(positions);

    emit({ playing: true, currentTime: 1.2344 });
    emit({ playing: true, currentTime: 1.2344 });
    emit({ playing: false, didJustFinish: true, currentTime: 240 });
    emit({ playing: false, didJustFinish: true, currentTime: 240 }); // the web keeps saying "ended"
    emit({ playing: false, currentTime: 0 });

    expect(states.mock.calls.map(([s]) => s)).toEqual([
      { playing: true, completed: false },
      { playing: false, completed: true },
    ]);
    expect(positions.mock.calls.map(([p]) => p)).toEqual([1234, 240000, 0]);
    expect(player.playing).toBe(false);
    player.release();
    expect(native.release).toHaveBeenCalled();
  });

  describe('lock screen', () => {
    const options = { unloadedFirst: false, loadTimeoutMs: 1000 };

    it('shows the controls from the first play, with the arrows kept after every source change', () => {
      const { native, emit } = fakePlayer();
      const trackActions = { set: jest.fn() };
      const player = new AudioPlayerCore(native, { ...options, trackActions });
      const onNext = jest.fn();

      player.setLockScreen({ title: '1장', onNext });
      // Merely showing a player puts nothing on the lock screen.
      expect(native.setActiveForLockScreen).not.toHaveBeenCalled();

      player.play();
      expect(native.setActiveForLockScreen).toHaveBeenCalledWith(
        true,
        { title: '1장' },
        { showSeekForward: false, showSeekBackward: false },
      );
      expect(trackActions.set).toHaveBeenLastCalledWith(undefined, onNext);
      emit({ playing: true });

      // The web player drops the previous/next keys when its source changes.
      trackActions.set.mockClear();
      void player.setUrl('https://svc.example/ch2.wav').catch(() => undefined);
      expect(trackActions.set).toHaveBeenLastCalledWith(undefined, onNext);

      // A new title while playing shows at once; the same title again is not re-sent.
      player.setLockScreen({ title: '2장', onNext });
      player.play();
      expect((native.setActiveForLockScreen as jest.Mock).mock.calls.map((c) => c[1])).toEqual([
        { title: '1장' },
        { title: '2장' },
      ]);

      player.release();
      expect(native.clearLockScreenControls).toHaveBeenCalledTimes(1);
      expect(trackActions.set).toHaveBeenLastCalledWith(undefined, undefined);
    });

    it('a title set between play and the player reporting it shows once it plays', () => {
      const { native, emit } = fakePlayer();
      const player = new AudioPlayerCore(native, options);
      player.setLockScreen({ title: '1장' });
      player.play();
      emit({ playing: true });
      emit({ playing: false, didJustFinish: true });
      // The next chapter: asked to play, then titled, then reported playing.
      player.play();
      player.setLockScreen({ title: '2장' });
      emit({ playing: true });
      expect((native.setActiveForLockScreen as jest.Mock).mock.calls.map((c) => c[1])).toEqual([
        { title: '1장' },
        { title: '2장' },
      ]);
    });

    it('a player that lost the controls to another takes them back at its next play', () => {
      const hymn = fakePlayer();
      const chapter = fakePlayer();
      const a = new AudioPlayerCore(hymn.native, options);
      const b = new AudioPlayerCore(chapter.native, options);
      a.setLockScreen({ title: '찬송' });
      b.setLockScreen({ title: '창세기 1장' });
      a.play();
      b.play();
      a.play();
      expect(hymn.native.setActiveForLockScreen).toHaveBeenCalledTimes(2);
      expect(chapter.native.setActiveForLockScreen).toHaveBeenCalledTimes(1);

      // Clearing the one that does not hold them leaves the holder alone.
      b.clearLockScreen();
      expect(chapter.native.clearLockScreenControls).not.toHaveBeenCalled();
      a.clearLockScreen();
      expect(hymn.native.clearLockScreenControls).toHaveBeenCalledTimes(1);
      a.release();
      b.release();
    });
  });
});
