// What the audio adapter (audio.ts) takes from expo-audio, for the web build
// (wired in by app/metro.config.js): the web player class itself. The
// package's root reaches its web module through `import * as`, which keeps
// its recorder and playlist, which the app never uses, in the bundle.
import { AudioPlayerWeb } from 'expo-audio/build/AudioPlayer.web';
import type { AudioMode, AudioPlayerOptions } from 'expo-audio';

/** As the package's web build makes it for a player created without a source. */
export function createAudioPlayer(source: null, options: AudioPlayerOptions = {}): AudioPlayerWeb {
  return new AudioPlayerWeb(source, options);
}

/** The audio element has no audio mode to set: the package's web build does nothing here either. */
export async function setAudioModeAsync(_mode: Partial<AudioMode>): Promise<void> {}
