// The audio adapter as built for the web: the audio element reports only the
// new source once it is replaced, so its first status with a length is it.
import { createAudioPlayer } from './audio';
import { lastExpoPlayer, outcome } from '../test/expo_audio';

describe('audio player on the web', () => {
  it('takes the first status that knows the length', async () => {
    const player = createAudioPlayer();
    const native = lastExpoPlayer();
    const load = player.setUrl('https://svc.example/hymn.mp3');
    native.emit({ duration: 0 });
    expect(await outcome(load)).toBeUndefined();
    native.emit({ duration: 90 });
    expect(await outcome(load)).toEqual({ value: 90000 });
    player.release();
  });
});
