// Audio playback over URL sources, web: expo-audio's HTML audio element.
import { useEffect, useState } from 'react';
import { createAudioPlayer as createExpoPlayer } from 'expo-audio';
import { AudioPlayerCore, type NativePlayer } from './audio_core';
import type { AudioPlayer } from './types';

const UPDATE_INTERVAL_MS = 250;
const LOAD_TIMEOUT_MS = 30_000;

export function createAudioPlayer(): AudioPlayer {
  const native = createExpoPlayer(null, {
    updateInterval: UPDATE_INTERVAL_MS,
  }) as unknown as NativePlayer;
  return new AudioPlayerCore(native, { unloadedFirst: false, loadTimeoutMs: LOAD_TIMEOUT_MS });
}

/** One player for the life of the component; released when it unmounts. */
export function useAudioPlayer(): AudioPlayer {
  const [player] = useState(createAudioPlayer);
  useEffect(() => () => player.release(), [player]);
  return player;
}
