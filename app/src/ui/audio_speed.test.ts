// The one speed of both audio cards: what a kept value reads as, and the order a tap walks.
import { AUDIO_SPEEDS, nextAudioSpeed, speedText, toAudioSpeed } from './audio_speed';

describe('audio speed', () => {
  it.each([
    ['1.5', 1.5],
    ['0.8', 0.8],
    ['2', 2],
    [undefined, 1],
    ['', 1],
    ['1.3', 1],
    ['fast', 1],
    ['-1', 1],
  ])('reads the kept %p as %p', (kept, speed) => {
    expect(toAudioSpeed(kept)).toBe(speed);
  });

  it('walks every speed once, slowest to fastest, then starts again', () => {
    const seen = [0.8 as const];
    for (let i = 0; i < AUDIO_SPEEDS.length; i += 1)
      seen.push(nextAudioSpeed(seen[seen.length - 1]) as 0.8);
    expect(seen).toEqual([0.8, 1, 1.25, 1.5, 2, 0.8]);
    expect(AUDIO_SPEEDS.map(speedText)).toEqual(['0.8배', '1.0배', '1.25배', '1.5배', '2.0배']);
  });
});
