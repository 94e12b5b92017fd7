// Audio playback over URL sources on expo-audio: ExoPlayer on Android, the
// HTML audio element on the web. The service must answer Range requests for
// seeking to work.
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { createAudioPlayer as createExpoPlayer } from 'expo-audio';
import { AudioPlayerCore, type NativePlayer } from './audio_core';
import type { AudioPlayer } from './types';

/** Position reports while playing, in milliseconds between reports. */
const UPDATE_INTERVAL_MS = 250;
const LOAD_TIMEOUT_MS = 30_000;

export function createAudioPlayer(): AudioPlayer {
  const native = createExpoPlayer(null, {
    updateInterval: UPDATE_INTERVAL_MS,
  }) as unknown as NativePlayer;
  // ExoPlayer passes through "not loaded" when its source is replaced; until it
  // has, the status still describes the old source. The web element does not.
  return new AudioPlayerCore(native, {
    unloadedFirst: Platform.OS === 'android',
    loadTimeoutMs: LOAD_TIMEOUT_MS,
  });
}

/** One player for the life of the component; released when it unmounts. */
export function useAudioPlayer(): AudioPlayer {
  const [player] = useState(createAudioPlayer);
  useEffect(() => () => player.release(), [player]);
  return player;
}
