// The expo-audio player that jest.setup.ts stands in, as the adapter made it:
// the test hands it playback statuses as the native player would send them.
import type { PlayerStatus } from '../platform/audio_core';

/** The status listener of the last player the adapter created. */
export function lastExpoPlayer() {
  const { createAudioPlayer } = jest.requireMock<{ createAudioPlayer: jest.Mock }>('expo-audio');
  const made = createAudioPlayer.mock.results.at(-1)?.value as {
    replace: jest.Mock;
    addListener: jest.Mock;
  };
  const listener = made.addListener.mock.calls.at(-1)?.[1] as (s: PlayerStatus) => void;
  return {
    replace: made.replace,
    emit: (s: Partial<PlayerStatus>) =>
      listener({
        isLoaded: true,
        playing: false,
        didJustFinish: false,
        currentTime: 0,
        duration: 0,
        ...s,
      }),
  };
}

/** What a promise has come to after its reactions ran: nothing yet, a value or an error. */
export async function outcome<T>(p: Promise<T>) {
  let settled: { value?: T; error?: unknown } | undefined;
  p.then(
    (value) => (settled = { value }),
    (error) => (settled = { error }),
  );
  await Promise.resolve();
  await Promise.resolve();
  return settled;
}
