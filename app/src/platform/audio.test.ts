// The audio adapter as built for Android: ExoPlayer keeps describing the old
// source until it has passed through "not loaded", so a new source's load waits
// for that before it takes a length.
import { createAudioPlayer } from './audio';
import { lastExpoPlayer, outcome } from '../test/expo_audio';

describe('audio player on Android', () => {
  it('waits past the old source’s status for the new one', async () => {
    const player = createAudioPlayer();
    const native = lastExpoPlayer();
    const load = player.setUrl('https://svc.example/ch2.mp3');
    expect(native.replace).toHaveBeenCalledWith({ uri: 'https://svc.example/ch2.mp3' });

    native.emit({ playing: true, duration: 180, currentTime: 12 }); // still the old chapter
    expect(await outcome(load)).toBeUndefined();
    native.emit({ isLoaded: false, playing: true });
    native.emit({ playing: true, duration: 240.5 });
    expect(await outcome(load)).toEqual({ value: 240500 });
    player.release();
  });
});
