// The audio card over the audio adapter's fake: what the labels and the
// slider show through loads that succeed and fail, the drag, and what happens
// at the end of a source.
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useAudioPlayer } from '../platform/audio';
import type * as AudioFake from '../platform/__mocks__/audio';
import { AudioCard, spokenDuration, type AudioCardProps } from './audio_card';
import { ProgressSlider } from './audio_card_slider';
import { setAudioSpeed } from './audio_speed';
import { preferences } from '../platform/preferences';

jest.mock('../platform/audio');
jest.mock('../platform/preferences');
const { fakePlayers } = jest.requireMock<typeof AudioFake>('../platform/audio');
type FakeAudioPlayer = AudioFake.FakeAudioPlayer;

type HostProps = Omit<AudioCardProps, 'player'>;

function Host(props: HostProps) {
  const player = useAudioPlayer();
  return <AudioCard player={player} testID="card" {...props} />;
}

const hymn = { url: 'https://svc.example/media/hymn/1.wav', title: '오늘의 찬송' };
const other = { url: 'https://svc.example/media/hymn/2.wav', title: '다른 찬송' };

function mount(props: HostProps) {
  const view = render(<Host {...props} />);
  const player = fakePlayers[fakePlayers.length - 1] as FakeAudioPlayer;
  return { ...view, player };
}

/** Lets the awaited load and the redraw it causes run. */
const settle = () => act(async () => undefined);

const labels = () => screen.getAllByText(/^(\d\d+:\d\d|--:--)$/).map((t) => t.props.children);
const slider = () => screen.getByTestId('card-slider');
const sliderNow = () => slider().props['aria-valuenow'] as number;

async function loaded(props: HostProps, durationMs: number | undefined) {
  const m = mount(props);
  await act(async () => m.player.finishLoad(durationMs));
  return m;
}

afterEach(() => {
  fakePlayers.length = 0;
  jest.useRealTimers();
});

describe('AudioCard', () => {
  it('plays both cards at the one speed the member picks, kept on the device', async () => {
    render(
      <>
        <Host source={hymn} testID="hymn" />
        <Host source={other} testID="chapter" onPrev={() => undefined} onNext={() => undefined} />
      </>,
    );
    const [hymnPlayer, chapterPlayer] = fakePlayers as FakeAudioPlayer[];
    await settle();
    expect([hymnPlayer.rate, chapterPlayer.rate]).toEqual([1, 1]);
    // 1.0 → 1.25 → 1.5
    fireEvent.press(screen.getByTestId('chapter-speed'));
    fireEvent.press(screen.getByTestId('chapter-speed'));
    expect([hymnPlayer.rate, chapterPlayer.rate]).toEqual([1.5, 1.5]);
    expect(screen.getByTestId('hymn-speed').props.accessibilityLabel).toBe('속도 1.5배');
    await settle();
    expect(await preferences.getString('audioSpeed')).toBe('1.5');
    act(() => setAudioSpeed(1));
  });

  it('shows the position of the loaded source and what play will do', async () => {
    const { player } = mount({ source: hymn });
    expect(labels()).toEqual(['--:--', '--:--']);
    await act(async () => player.finishLoad(200_000));
    expect(labels()).toEqual(['00:00', '03:20']);

    act(() => player.emitPosition(65_000));
    expect(labels()).toEqual(['01:05', '03:20']);
    expect(slider().props).toMatchObject({
      'aria-valuenow': 33,
      'aria-valuetext': '1분 5초 / 3분 20초',
    });

    expect(screen.getByLabelText('재생')).toBeTruthy();
    fireEvent.press(screen.getByTestId('card-play'));
    expect(screen.getByLabelText('일시정지')).toBeTruthy();
    fireEvent.press(screen.getByTestId('card-play'));
    expect(player.calls.filter((c) => c === 'play' || c === 'pause')).toEqual(['play', 'pause']);
    expect(player.lockScreen?.title).toBe('오늘의 찬송');
  });

  it('after a failed load shows nothing of the previous source and cannot play it', async () => {
    const { player, rerender } = await loaded({ source: hymn }, 180_000);
    act(() => player.emitPosition(90_000));
    expect(sliderNow()).toBe(50);

    rerender(<Host source={other} />);
    await act(async () => player.failLoad());
    expect(labels()).toEqual(['--:--', '--:--']);
    expect(sliderNow()).toBe(0);
    act(() => player.emitPosition(95_000)); // still the old source's clock
    expect(sliderNow()).toBe(0);

    fireEvent.press(screen.getByTestId('card-play'));
    expect(player.calls).not.toContain('play');
    expect(player.lockScreen).toBeUndefined();
  });

  it.each([
    // duration, reported position, slider (percent), position label
    [240_000, 60_000, 25, '01:00'],
    [240_000, 300_000, 100, '05:00'],
    [0, 5_000, 0, '00:05'],
    [Number.NaN, 5_000, 0, '00:05'],
    [undefined, 5_000, 0, '00:05'],
  ])('duration %p, position %p: slider at %p %%', async (duration, position, now, label) => {
    const { player } = await loaded({ source: hymn }, duration);
    act(() => player.emitPosition(position));
    expect(sliderNow()).toBe(now);
    expect(labels()[0]).toBe(label);
  });

  it('clamps what the slider is given', async () => {
    await loaded({ source: hymn }, 100_000);
    const bar = screen.UNSAFE_getByType(ProgressSlider);
    for (const [given, now] of [
      [1.7, 100],
      [-0.2, 0],
      [Number.NaN, 0],
    ] as const) {
      act(() => bar.props.onSlide(given));
      expect(sliderNow()).toBe(now);
    }
  });

  it('follows the finger while dragging and seeks only on release', async () => {
    const { player } = await loaded({ source: hymn }, 180_000);
    const bar = () => screen.UNSAFE_getByType(ProgressSlider);

    act(() => bar().props.onSlideStart());
    act(() => bar().props.onSlide(0.3));
    act(() => player.emitPosition(10_000)); // the player goes on meanwhile
    expect(sliderNow()).toBe(30);
    expect(player.calls.some((c) => c.startsWith('seek'))).toBe(false);

    await act(async () => bar().props.onSlideEnd(0.5));
    expect(player.calls).toContain('seek:90000');
    act(() => player.emitPosition(91_000));
    expect(labels()[0]).toBe('01:31');
  });

  it.each([
    ['no duration', undefined],
    ['a duration of 0', 0],
  ])('with %s, a drag does not seek', async (_case, duration) => {
    const { player } = await loaded({ source: hymn }, duration);
    const bar = screen.UNSAFE_getByType(ProgressSlider);
    await act(async () => {
      bar.props.onSlideStart();
      bar.props.onSlideEnd(0.5);
    });
    expect(player.calls.some((c) => c.startsWith('seek'))).toBe(false);
  });

  it('the screen reader adjusts by steps', async () => {
    const { player } = await loaded({ source: hymn }, 200_000);
    await act(async () =>
      fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } }),
    );
    expect(player.calls).toContain('seek:10000');
  });

  it('without a source is paused and play does nothing', async () => {
    const { player } = mount({ source: undefined });
    fireEvent.press(screen.getByTestId('card-play'));
    expect(player.calls).toEqual([]);
    expect(labels()).toEqual(['--:--', '--:--']);
  });

  it('at the end of the hymn goes back to its start, paused', async () => {
    const onCompleted = jest.fn();
    const { player } = await loaded({ source: hymn, onCompleted }, 180_000);
    fireEvent.press(screen.getByTestId('card-play'));
    act(() => player.emitPosition(180_000));
    await act(async () => player.finish());
    expect(player.calls.slice(-2)).toEqual(['seek:0', 'pause']);
    expect(labels()).toEqual(['00:00', '03:00']);
    expect(screen.getByLabelText('재생')).toBeTruthy();
    expect(onCompleted).toHaveBeenCalledTimes(1);
  });

  describe('chapters', () => {
    const chapters = ['1', '2', '3'].map((n) => ({
      url: `https://svc.example/media/bible/${n}.wav`,
      title: `창세기 ${n}장`,
    }));

    function Chapters({ start = 0 }: { start?: number }) {
      const player = useAudioPlayer();
      const [i, setI] = React.useState(start);
      const step = (d: number) => {
        const next = i + d;
        if (next < 0 || next >= chapters.length) return false;
        setI(next);
        return true;
      };
      return (
        <AudioCard
          player={player}
          testID="card"
          source={chapters[i]}
          onAdvance={() => step(1)}
          onPrev={() => step(-1)}
          onNext={() => step(1)}
          prevEnabled={i > 0}
          nextEnabled={i + 1 < chapters.length}
          prevLabel="이전 장"
          nextLabel="다음 장"
        />
      );
    }

    it('plays the next chapter 50 ms after the end of one, and stops after the last', async () => {
      jest.useFakeTimers();
      render(<Chapters start={1} />);
      const player = fakePlayers[0];
      await act(async () => player.finishLoad(60_000));
      fireEvent.press(screen.getByTestId('card-play'));

      await act(async () => player.finish());
      act(() => jest.advanceTimersByTime(49));
      expect(player.urls).toHaveLength(1);
      act(() => jest.advanceTimersByTime(1));
      // Asked to play at once, before the new source has loaded.
      expect(player.calls.slice(-2)).toEqual([`setUrl:${chapters[2].url}`, 'play']);
      expect(player.lockScreen?.title).toBe('창세기 3장');
      await act(async () => player.finishLoad(70_000));

      await act(async () => player.finish());
      act(() => jest.advanceTimersByTime(50));
      expect(player.urls).toHaveLength(2);
      expect(player.playing).toBe(false);
      expect(player.calls.slice(-2)).toEqual(['seek:0', 'pause']);
      expect(screen.getByLabelText('다음 장').props.accessibilityState).toMatchObject({
        disabled: true,
      });
      // One subscription however many sources it went through.
      expect(player.listenerCount).toBe(2);
    });

    it('a card that is gone during the 50 ms makes no further player call', async () => {
      jest.useFakeTimers();
      // The tab's advance would load the next chapter into its released player.
      const onAdvance = jest.fn(() => true);
      const view = render(<Host source={chapters[0]} onAdvance={onAdvance} />);
      const player = fakePlayers[0];
      await act(async () => player.finishLoad(60_000));
      await act(async () => player.finish());
      const before = player.calls.length;
      view.unmount();
      act(() => jest.advanceTimersByTime(100));
      expect(onAdvance).not.toHaveBeenCalled();
      expect(player.calls).toHaveLength(before);
    });

    it('the arrows always ask; a tap that leads nowhere changes nothing', async () => {
      render(<Chapters />);
      const player = fakePlayers[0];
      await settle();
      fireEvent.press(screen.getByLabelText('이전 장'));
      expect(player.urls).toEqual([chapters[0].url]);
      fireEvent.press(screen.getByLabelText('다음 장'));
      await settle();
      expect(player.urls).toEqual([chapters[0].url, chapters[1].url]);
      expect(player.calls).not.toContain('play');
    });
  });
});

describe('spokenDuration', () => {
  it.each([
    [undefined, '알 수 없음'],
    [0, '0초'],
    [59_999, '59초'],
    [60_000, '1분'],
    [65_000, '1분 5초'],
    [6_005_000, '100분 5초'],
  ])('%p → %p', (ms, text) => {
    expect(spokenDuration(ms)).toBe(text);
  });
});

describe('a card that goes', () => {
  function Shell({ shown }: { shown: boolean }) {
    const player = useAudioPlayer();
    return shown ? <AudioCard player={player} source={hymn} testID="card" /> : null;
  }

  it('stops the sound it was playing, though the player lives on', async () => {
    const view = render(<Shell shown />);
    const player = fakePlayers[fakePlayers.length - 1] as FakeAudioPlayer;
    await act(async () => player.finishLoad(200_000));
    act(() => player.play());
    expect(player.playing).toBe(true);
    view.rerender(<Shell shown={false} />);
    expect(player.playing).toBe(false);
  });
});
