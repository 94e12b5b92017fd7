// Audio playback over URL sources on expo-audio: ExoPlayer on Android, the
// HTML audio element on the web. The service must answer Range requests for
// seeking to work.
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { createAudioPlayer as createExpoPlayer, setAudioModeAsync } from 'expo-audio';
import { AudioPlayerCore, type NativePlayer } from './audio_core';
import { trackActions } from './media_session';
import type { AudioPlayer } from './types';

/** Position reports while playing, in milliseconds between reports. */
const UPDATE_INTERVAL_MS = 250;
const LOAD_TIMEOUT_MS = 30_000;

let audioModeSet = false;

/**
 * Hymns and chapters are listened to with the screen off: playback goes on in
 * the background (Android keeps it alive through the media service that the
 * lock-screen controls start), and the lock-screen controls need exclusive
 * audio focus. Asked once, before the first player exists.
 */
function setPlaybackAudioMode(): void {
  if (audioModeSet) return;
  audioModeSet = true;
  setAudioModeAsync({
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
    playsInSilentMode: true,
    // Stated outright: the web player's typing wants every field.
    allowsRecording: false,
    shouldRouteThroughEarpiece: false,
  }).catch(() => {
    // Playback in the app still works; only the background part is lost.
    audioModeSet = false;
  });
}

export function createAudioPlayer(): AudioPlayer {
  setPlaybackAudioMode();
  const native = createExpoPlayer(null, {
    updateInterval: UPDATE_INTERVAL_MS,
  }) as unknown as NativePlayer;
  // ExoPlayer passes through "not loaded" when its source is replaced; until it
  // has, the status still describes the old source. The web element does not.
  return new AudioPlayerCore(native, {
    unloadedFirst: Platform.OS === 'android',
    loadTimeoutMs: LOAD_TIMEOUT_MS,
    trackActions,
  });
}

/** One player for the life of the component; released when it unmounts. */
export function useAudioPlayer(): AudioPlayer {
  const [player] = useState(createAudioPlayer);
  useEffect(() => () => player.release(), [player]);
  return player;
}
